import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, HALL, openPage, sceneShown, tap, useSession } from './browser.ts';

const session = useSession();

const DAY = 24 * 3600_000;
/** Noon of a day, local time: an hour or two of play never reaches another day. */
const DAY1 = new Date(2026, 0, 5, 12, 0).getTime();

const gold = (page: Page): Promise<number> => page.evaluate(() => (window as any).__game.gold());
const shownNow = (page: Page, name: string): Promise<boolean> => page.locator(`[data-name="${name}"]:visible`).count().then((n) => n > 0);

/** Opens the sign-in from the town HUD; whether today's claim is offered (else the claimed notice shows); claims it when it is. */
async function claimIfOffered(page: Page): Promise<boolean> {
  await tap(page, 'btn_qiandao');
  await expect.poll(async () => (await shownNow(page, 'btn_normal')) || (await shownNow(page, 'img_getSignIn'))).toBe(true);
  const offered = await shownNow(page, 'btn_normal');
  await tap(page, offered ? 'btn_normal' : 'btn_close');
  await expect.poll(() => shownNow(page, 'ui_item1')).toBe(false);
  return offered;
}

describe('a returning player in a browser', () => {
  it("the sign-in over reloads on other days: a day once, not again with the phone's date put back, the next day goes on", async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    const dayAt = async (ms: number, reload: boolean): Promise<void> => {
      await page.clock.setFixedTime(ms);
      if (!reload) return;
      await page.reload();
      expect(await enterCell(page, 0)).toBe(2001);
    };
    await dayAt(DAY1, true);
    const gold0 = await gold(page);
    expect(await claimIfOffered(page)).toBe(true);
    // the date put back a day, the page reloaded, then the date set right while it stays open
    await dayAt(DAY1 - DAY, true);
    expect(await claimIfOffered(page)).toBe(false);
    await dayAt(DAY1 + 3600_000, false);
    expect(await claimIfOffered(page)).toBe(false);
    expect(await gold(page)).toBe(gold0 + 5000);
    // the next day: day 2 claimed once
    await dayAt(DAY1 + DAY, true);
    expect(await claimIfOffered(page)).toBe(true);
    await expect.poll(() => gold(page)).toBe(gold0 + 5000 + 8000);
    expect(await claimIfOffered(page)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the free-gold offer claimed and the page reloaded at once: the gold is there and the offer stays gone', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const gold0 = await gold(page);
    await tap(page, 'btn_gold');
    await tap(page, 'btn_fuse');
    // reloaded as soon as the claim has marked the offer as taken, while its coin still flies
    await page.waitForFunction(() => localStorage.getItem('localgold') === '1', null, { polling: 'raf', timeout: 10000 });
    await page.reload();
    await sceneShown(page, HALL);
    expect(await gold(page)).toBe(gold0 + 10000);
    expect(await enterCell(page, 0)).toBe(2001);
    expect(await shownNow(page, 'btn_gold')).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a lottery draw paid for and the page reloaded on its prize panel: the prize is paid at the next start, once', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const gold0 = await gold(page);
    await tap(page, 'btn_shiyon');
    await tap(page, 'btn_go');
    const prize = page.locator('[data-name="box_prize1"]:visible [data-name="txt_name"]').first();
    await prize.waitFor({ state: 'visible', timeout: 20000 });
    const won = Number((await prize.innerText()).split('x')[1]);
    expect(won).toBeGreaterThan(0);
    await page.reload();
    await sceneShown(page, HALL);
    expect(await gold(page)).toBe(gold0 - 2000 + won);
    await page.reload();
    await sceneShown(page, HALL);
    expect(await gold(page)).toBe(gold0 - 2000 + won);
    expect(errors).toEqual([]);
    await page.close();
  });
});
