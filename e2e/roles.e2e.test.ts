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

async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
const tap = (page: Page, name: string) => tapOn(page, page.locator(`[data-name="${name}"]:visible`).first());
const shown = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).count();
const gold = (page: Page) => page.evaluate(() => (window as any).__game.gold() as number);

describe('the role list and the role trial in a browser', () => {
  it('opens the role list from the HUD, buys the 3000-gold role after the bar\'s free gold, then tries role 10200', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    await enterCell(page, 0);

    await tap(page, 'btn_roleselect');
    const price = page.locator('[data-name="img_buyL"]:visible').filter({ hasText: '3000' }).first();
    await expect.poll(() => price.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await gold(page)).toBeLessThan(3000);
    await tapOn(page, price);
    await expect.poll(() => page.getByText('金币不足').first().isVisible()).toBe(true);

    // the list's currency bar: 5000 gold after the video
    const before = await gold(page);
    await tapOn(page, page.locator('[data-name="btn_addGold"]:visible').last());
    await expect.poll(() => gold(page), { timeout: 10000 }).toBe(before + 5000);
    await tapOn(page, price);
    await expect.poll(() => shown(page, 'img_buyL')).toBe(0);
    await expect.poll(() => gold(page)).toBe(before + 2000);
    await expect.poll(() => page.evaluate(() => (window as any).__game.paused())).toBe(false);

    await tap(page, 'btn_role');
    await expect.poll(() => shown(page, 'btn_continue')).toBe(1);
    expect(await page.locator('[data-name="btn_continue"]:visible').first().innerText()).toContain('试用');
    await tap(page, 'btn_continue');
    await expect.poll(() => shown(page, 'btn_continue')).toBe(0);
    await tap(page, 'btn_roleselect');
    await expect.poll(() => page.getByText('角色试用中').first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
