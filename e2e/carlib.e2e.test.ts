import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { enterCell, openPage, openSession, type BrowserSession } from './browser.ts';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

const W = 844;
const H = 390;

/** A finger's tap on the middle of `target`, which must lie wholly on the screen. */
async function touch(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 10000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  expect([box.x >= 0, box.y >= 0, box.x + box.width <= W, box.y + box.height <= H]).toEqual([true, true, true, true]);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
const visible = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`);
const gold = (page: Page) => page.evaluate(() => (window as any).__game.gold() as number);

/** Whether a car of device `id` stands on the town's parking space, its model shown. */
const parked = (page: Page, id: number) =>
  page.evaluate((want) => {
    let found = false;
    (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => {
      if (o.exitCar && o.tbId === want && !o.destroyed && o.mode && Math.hypot(o.transform.position.x - 200, o.transform.position.z - 72) < 0.01) found = true;
    });
    return found;
  }, id);

describe('the car library on a touch phone', () => {
  it('opens from the HUD\'s 车库 button, buys and chooses the sports car, which then stands on the parking space', async () => {
    const { page, errors } = await openPage(s, W, H, undefined, true);
    expect(await enterCell(page, 0)).toBe(2001);

    await touch(page, visible(page, 'btn_carselect').first());
    const names = visible(page, 'txt_name');
    await expect.poll(() => names.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(4);
    expect(await names.first().innerText()).toBe('跑车');
    await expect.poll(() => page.evaluate(() => (window as any).__game.paused())).toBe(true);

    const before = await gold(page);
    await touch(page, visible(page, 'btn_buy').filter({ hasText: /^500$/ }).first());
    await expect.poll(() => gold(page)).toBe(before - 500);
    await touch(page, visible(page, 'btn_select').first());
    await expect.poll(() => visible(page, 'txt_use').count()).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CARLIB_DATA') ?? '')).toContain('70003');

    await touch(page, visible(page, 'btn_close').first());
    await expect.poll(() => visible(page, 'txt_use').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as any).__game.paused())).toBe(false);
    await expect.poll(() => parked(page, 70003), { timeout: 15000 }).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
