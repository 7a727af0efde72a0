import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, openSession, type BrowserSession } from './browser.ts';

const GAME = 'res/modules/game/GameScene.scene';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

async function tap(page: Page, name: string): Promise<void> {
  const box = await page.locator(`[data-name="${name}"]:visible`).first().boundingBox();
  if (!box) throw new Error('not on screen: ' + name);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const visibleText = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).first().innerText();

describe('the sign-in dialog in a browser', () => {
  it("opens from the town HUD's sign-in button, claims day 1 and shows the notice on the same day", async () => {
    const { page, errors } = await openPage(s, 640, 360);
    await page.waitForFunction(() => (window as any).__game?.scene() === 'res/modules/hall/HallScene.scene' && !(window as any).__game.loading(), undefined, { timeout: 30000 });
    await tap(page, 'box_hall');
    await page.waitForFunction((game) => {
      const g = (window as any).__game;
      return g.scene() === game && !!g.engine.scenes[0]?.findDescendant('player');
    }, GAME, { timeout: 30000 });

    await tap(page, 'btn_qiandao');
    await expect.poll(() => page.locator('[data-name="btn_normal"]').first().isVisible()).toBe(true);
    expect(await visibleText(page, 'btn_normal')).toContain('领取x1');
    expect(await visibleText(page, 'btn_addCount')).toContain('领取x2');
    expect(await page.locator('[data-name^="ui_item"]:visible').count()).toBe(7);
    await tap(page, 'btn_normal');
    await expect.poll(() => page.locator('[data-name="btn_normal"]:visible').count()).toBe(0);

    await tap(page, 'btn_qiandao');
    await expect.poll(() => page.locator('[data-name="img_getSignIn"]').first().isVisible()).toBe(true);
    expect(await visibleText(page, 'img_getSignIn')).toContain('今日已领取，请明日再来！');
    expect(await page.locator('[data-name="btn_normal"]:visible').count()).toBe(0);
    await tap(page, 'btn_close');
    await expect.poll(() => page.locator('[data-name="img_getSignIn"]:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
