import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, openPage, openSession, type BrowserSession } from './browser.ts';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

const gold = (page: Page): Promise<number> => page.evaluate(() => (window as any).__game.gold());
/** The amount the visible currency bar shows. */
const shown = async (page: Page): Promise<number> => Number(await page.locator('[data-name="ui_money"]:visible [data-name="txt_gold"]').first().innerText());

/** Taps the visible currency bar's add button; the video succeeds at once in a browser. */
async function tapAdd(page: Page): Promise<void> {
  const box = await page.locator('[data-name="ui_money"]:visible [data-name="btn_addGold"]:visible').first().boundingBox();
  if (!box) throw new Error('no add button on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the currency bar in a browser', () => {
  it("the hall's and the town HUD's add buttons pay 5000 gold after the video, and the bar shows it", async () => {
    const { page, errors } = await openPage(s, 640, 360);
    await page.waitForFunction(() => {
      const g = (window as any).__game;
      return g?.scene() === 'res/modules/hall/HallScene.scene' && !g.loading();
    }, null, { timeout: 30000 });
    const g0 = await gold(page);
    expect(await shown(page)).toBe(g0);
    await tapAdd(page);
    await page.waitForFunction((g) => (window as any).__game.gold() === g + 5000, g0, { timeout: 30000 });
    await expect.poll(() => shown(page), { timeout: 10000 }).toBe(g0 + 5000);

    expect(await enterCell(page, 0)).toBeGreaterThan(0);
    // the level's own start-up pause has come and gone
    await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 30000 });
    const g1 = await gold(page);
    await tapAdd(page);
    await page.waitForFunction((g) => (window as any).__game.gold() === g + 5000, g1, { timeout: 30000 });
    await expect.poll(() => shown(page), { timeout: 10000 }).toBe(g1 + 5000);
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
