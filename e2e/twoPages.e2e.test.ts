import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HALL, centre, recordFaults, sceneShown, useSession } from './browser.ts';

const session = useSession();

/** `__front(false)` puts the page behind another tab (hidden, "visibilitychange" sent), `__front(true)` brings it back. */
function installFront(): void {
  const w = window as any;
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible'), configurable: true });
  Object.defineProperty(document, 'hidden', { get: () => hidden, configurable: true });
  w.__front = (front: boolean) => {
    hidden = !front;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

const front = (page: Page, on: boolean): Promise<void> => page.evaluate((f) => (window as any).__front(f), on);
/**
 * Brings a tab back that must start over: resolves once the reloaded page (not the one brought
 * back, which still shows its hall for a while on a busy machine) shows its hall.
 */
async function backReloaded(page: Page): Promise<void> {
  await page.evaluate(() => ((window as any).__beforeReload = true));
  await front(page, true);
  const fresh = (): Promise<boolean> =>
    page.evaluate(() => !(window as any).__beforeReload && !!(window as any).__game).catch(() => false);
  await expect.poll(fresh, { timeout: 30000, interval: 100 }).toBe(true);
  await sceneShown(page, HALL);
}
const gold = (page: Page): Promise<number> => page.evaluate(() => (window as any).__game.gold());
const storedGold = (page: Page): Promise<number> => page.evaluate(() => JSON.parse(localStorage.getItem('USER_DATA') ?? '{}').gold);

/** The hall's video-gold button, tapped by touch: 5000 gold. */
async function videoGold(page: Page): Promise<void> {
  const before = await gold(page);
  const p = await centre(page, 'btn_addd');
  await page.touchscreen.tap(p.x, p.y);
  await expect.poll(() => gold(page), { timeout: 10000 }).toBe(before + 5000);
}

describe('the game open in two tabs of one browser', () => {
  it('gold earned in each tab in turn is all kept: a tab brought back after the other saved starts over from the saved records', async () => {
    const context = await session().browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
    await context.addInitScript(installFront);
    const errors: string[] = [];
    const open = async (): Promise<Page> => {
      const page = await context.newPage();
      recordFaults(page, errors);
      await page.goto(session().url);
      await sceneShown(page, HALL);
      return page;
    };
    const a = await open();
    const gold0 = await gold(a);
    await front(a, false);
    const b = await open();
    // b goes behind a, a earns gold
    await front(b, false);
    await front(a, true);
    await videoGold(a);
    expect(await storedGold(a)).toBe(gold0 + 5000);
    // a goes behind b, b (opened before a's gold) earns gold
    await front(a, false);
    await backReloaded(b);
    // the tab that started over says why
    await expect.poll(() => b.locator('text=其他页面已保存新进度，已重新载入').isVisible(), { timeout: 10000 }).toBe(true);
    await videoGold(b);
    expect([await gold(b), await storedGold(b)]).toEqual([gold0 + 10000, gold0 + 10000]);
    // and a, brought back, shows what b saved
    await front(b, false);
    await backReloaded(a);
    await expect.poll(() => gold(a), { timeout: 10000 }).toBe(gold0 + 10000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
