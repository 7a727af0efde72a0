import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { openSession, openPage, type BrowserSession } from './browser.ts';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

describe('the page', () => {
  it('draws the 3D scene and a DOM button click reaches its handler', async () => {
    const { page, errors } = await openPage(s);
    await page.waitForFunction(() => {
      const g = (window as any).__game;
      return g && g.renderer() && g.engine.physics.ready && g.frames > 30;
    }, undefined, { timeout: 30000 });
    const colours = await page.evaluate(() => (window as any).__game.distinctColours());
    expect(colours).toBeGreaterThan(3);
    const btn = page.locator('[data-name="btn_demo"]');
    await btn.click();
    await btn.click();
    await expect.poll(() => page.locator('[data-name="txt_status"]').textContent()).toBe('clicks: 2');
    expect(errors).toEqual([]);
  });
});
