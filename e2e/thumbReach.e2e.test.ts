import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HALL, STORY_PLAYED, enterCell, recordFaults, sceneShown, tap, tapTargets, textContrast, useSession, type TapTarget } from './browser.ts';

const session = useSession();

/**
 * A phone's touch page: `w` x `h` CSS px at `dpr` device pixels each, the story played; `insets`
 * emulates a notch's safe area. With what it reports that a test fails on.
 */
async function phone(w: number, h: number, dpr: number, insets?: { left: number; right: number; top: number; bottom: number }): Promise<{ page: Page; errors: string[] }> {
  const page = await session().browser.newPage({ viewport: { width: w, height: h }, hasTouch: true, isMobile: true, deviceScaleFactor: dpr });
  const { errors } = recordFaults(page);
  if (insets) await (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.addInitScript((items: Record<string, string>) => {
    for (const [k, v] of Object.entries(items)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, { ...STORY_PLAYED });
  await page.goto(session().url);
  return { page, errors };
}

describe('the hall under a thumb', () => {
  it.each([
    [568, 320, 2],
    [640, 360, 2],
    [844, 390, 3],
  ])('at %i x %i every tap target of the hall takes the tap at its middle, lies on the screen and clear of the others', async (w, h, dpr) => {
    const { page, errors } = await phone(w, h, dpr);
    await sceneShown(page, HALL);
    const { targets, faults } = await tapTargets(page);
    // the privacy button and the four level buttons are among them
    expect(targets.map((t) => t.name)).toEqual(expect.arrayContaining(['yszc', 'group_levels/btn_level1', 'group_levels/btn_level4']));
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a phone with a notch', () => {
  // the safe area of a notched phone held sideways: the notch and the rounded corners left and right, the home bar below
  const INSETS = { left: 47, right: 47, top: 0, bottom: 21 };
  const W = 844;
  const H = 390;
  const outside = (ts: TapTarget[]) =>
    ts.filter((t) => t.left < INSETS.left - 0.5 || t.right > W - INSETS.right + 0.5 || t.top < INSETS.top - 0.5 || t.bottom > H - INSETS.bottom + 0.5).map((t) => t.name);

  it(`at ${W} x ${H} keeps every tap target of the hall and of the town's HUD in the safe area, and a tap on a level cell enters its level`, async () => {
    const { page, errors } = await phone(W, H, 3, INSETS);
    await sceneShown(page, HALL);
    const hall = await tapTargets(page);
    expect(hall.targets.length).toBeGreaterThan(10);
    expect(outside(hall.targets)).toEqual([]);
    // the cell is tapped where it is drawn: taps still land on what lies under them
    expect(await enterCell(page, 0)).toBe(2001);
    await page.waitForTimeout(500);
    const hud = await tapTargets(page);
    expect(hud.targets.map((t) => t.name)).toEqual(expect.arrayContaining(['btn_prase', 'group_left_top/group_pickers/btn_roleselect']));
    expect(outside(hud.targets)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 90000);
});

describe('texts a thumb looks for', () => {
  it('the paging arrows of the hall and of the role list stand out from their pale buttons at 568 x 320', async () => {
    const { page, errors } = await phone(568, 320, 2);
    await sceneShown(page, HALL);
    const hall = [...(await textContrast(page, 'btn_left')), ...(await textContrast(page, 'btn_right'))];
    expect(await enterCell(page, 0)).toBe(2001);
    await tap(page, 'btn_roleselect');
    await page.locator('[data-name="btn_Left"]:visible').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    const roles = [...(await textContrast(page, 'btn_Left')), ...(await textContrast(page, 'btn_right'))];
    expect([...hall, ...roles].map((t) => t.text)).toEqual(['<', '>', '<', '>']);
    // a large glyph needs 3:1 to be made out at a glance
    expect([...hall, ...roles].filter((t) => t.ratio < 3)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 90000);
});
