import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORY_PLAYED, enterCell, gameFrames, layoutFaults, recordFaults, standAt, useSession } from './browser.ts';

const session = useSession();
// the smallest phone the game supports, held landscape
const W = 568;
const H = 320;

/** A touch page of the smallest phone, the story already played, in the town; what it reports that a test fails on. */
async function townOnSmallPhone(): Promise<{ page: Page; errors: string[] }> {
  const page = await session().browser.newPage({ viewport: { width: W, height: H }, hasTouch: true, isMobile: true });
  const { errors } = recordFaults(page);
  await page.addInitScript((items: Record<string, string>) => {
    for (const [k, v] of Object.entries(items)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, { ...STORY_PLAYED });
  await page.goto(session().url);
  expect(await enterCell(page, 0)).toBe(2001);
  return { page, errors };
}

/** A finger's tap on the middle of the last shown node `name`. */
async function touch(page: Page, name: string): Promise<void> {
  const el = page.locator(`[data-name="${name}"]:visible`).last();
  await el.waitFor({ state: 'visible', timeout: 10000 });
  const box = (await el.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The layout faults of the screen file `path` once it is the top panel and has ended its opening animation. */
async function faultsOf(page: Page, path: string): Promise<string[]> {
  await expect.poll(async () => (await layoutFaults(page)).panel, { timeout: 30000 }).toBe(path);
  await page.waitForTimeout(600);
  return (await layoutFaults(page)).faults;
}

// each panel a player opens from the town's HUD: the road to it, its screen file, and the button that closes it
const PANELS: [string, string[], string, string][] = [
  ['role list', ['btn_roleselect'], 'res/modules/role/RoleListPanel.scene', 'btn_close'],
  ['role trial', ['btn_role'], 'res/modules/role/GetRoleTestPanel.scene', 'btn_close'],
  ['sign-in', ['btn_qiandao'], 'res/modules/signIn/SignInPanel.scene', 'btn_close'],
  ['car library', ['btn_carselect'], 'res/modules/carlib/CarLibPanel.scene', 'btn_close'],
  ['companion list', ['btn_npcselect'], 'res/modules/role/NpcListPanel.scene', 'btn_close'],
  ['companion shop', ['btn_npcshop'], 'res/modules/shop/npcShopPanel.scene', 'btn_close'],
  ['lottery', ['btn_shiyon'], 'res/modules/smallgame/Game_ChouQiangPanel.scene', 'btn_back'],
  ['pause', ['btn_prase'], 'res/modules/pause/PausePanel.scene', 'btn_close'],
  ['mini-game menu', ['brn_smallGame'], 'res/modules/smallgame/SmallgamePanel1.scene', 'btn_close'],
  ['whack-a-mole', ['brn_smallGame', 'box_game4', 'btn_continue'], 'res/modules/smallgame/dds/GameDDSPanel.scene', ''],
];

describe('panels on the smallest phone', () => {
  it(`keep every shown button of each panel opened from the HUD on a ${W} x ${H} touch screen, none partly over another`, async () => {
    const { page, errors } = await townOnSmallPhone();
    const faults: Record<string, string[]> = {};
    for (const [name, road, path, close] of PANELS) {
      for (const step of road) await touch(page, step);
      faults[name] = await faultsOf(page, path);
      if (close) {
        await touch(page, close);
        await page.waitForFunction((p) => (document.querySelector(`[data-name="${p}"]`) as HTMLElement | null)?.offsetParent == null, path, { timeout: 10000 });
      }
    }
    expect(faults).toEqual(Object.fromEntries(PANELS.map(([name]) => [name, []])));
    expect(errors).toEqual([]);
    await page.close();
  }, 180000);
});

/** Waits until the level's pause is `on`. */
async function pausedIs(page: Page, on: boolean): Promise<void> {
  await page.waitForFunction((on) => (window as any).__game.paused() === on, on, { timeout: 30000 });
}

/** Walks the player along x at depth z, a small step at a time, until a panel pauses the level. */
async function walkUntilPaused(page: Page, x0: number, x1: number, z: number): Promise<void> {
  await standAt(page, x0 - 4, z);
  await gameFrames(page, 20);
  for (let x = x0; x <= x1 && !(await page.evaluate(() => (window as any).__game.paused())); x += 0.25) {
    await standAt(page, x, z);
    await gameFrames(page, 2);
  }
}

describe('the town\'s result panels on the smallest phone', () => {
  it(`the checkpoint, defeat and record board panels show every button on a ${W} x ${H} touch screen, none partly over another, and each closes to play`, async () => {
    const { page, errors } = await townOnSmallPhone();
    const faults: Record<string, string[]> = {};
    // the revive point at (170, 152): the checkpoint panel
    await walkUntilPaused(page, 167, 173, 152);
    faults.checkpoint = await faultsOf(page, 'res/modules/end/EndWinPanel2.scene');
    await touch(page, 'btn_continue');
    await pausedIs(page, false);
    // the hazard pit at (250, 60): the defeat panel
    await walkUntilPaused(page, 246, 250, 60);
    faults.defeat = await faultsOf(page, 'res/modules/end/EndLostPanel.scene');
    await touch(page, 'btn_backhome');
    await pausedIs(page, false);
    // the parkour run to its finish post on the pool's far bank at (218, 276): the record board
    await touch(page, 'brn_smallGame');
    await touch(page, 'box_game1');
    await touch(page, 'btn_continue');
    await page.waitForFunction(() => (window as any).__game.round()?.isgo === true, null, { timeout: 30000 });
    await standAt(page, 218, 281);
    await gameFrames(page, 10);
    await standAt(page, 218, 276);
    faults.board = await faultsOf(page, 'res/modules/end/EndUpPanel2.scene');
    await touch(page, 'btn_backhome');
    await pausedIs(page, false);
    expect(faults).toEqual({ checkpoint: [], defeat: [], board: [] });
    expect(errors).toEqual([]);
    await page.close();
  }, 180000);
});
