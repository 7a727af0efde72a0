import { describe, it, expect } from 'vitest';
import { HALL, openPage, sceneShown, useSession } from './browser.ts';

const session = useSession();

describe('the page', () => {
  it('boots to the hall: the loading screen, then the hall with its buttons and currency bar, without console errors', async () => {
    const { page, errors } = await openPage(session());
    await sceneShown(page, HALL);
    const screens = await page.evaluate(() => (window as any).__game.screens as string[]);
    expect(screens).toEqual(['loading', HALL]);
    for (const name of ['btn_start', 'btn_hallshop', 'ui_money']) await expect.poll(() => page.locator(`[data-name="${name}"]`).first().isVisible()).toBe(true);
    expect(await page.locator('[data-name="txt_loading"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a hall file that will not load: a retry button on the loading screen, and the retry reaches the hall', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 } });
    const block = (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/res/modules/hall/HallScene.json', block);
    await page.goto(session().url);
    const retry = page.locator('[data-name="btn_retry"]');
    await expect.poll(() => retry.isVisible(), { timeout: 30000 }).toBe(true);
    expect(await page.evaluate(() => (window as any).__game.scene())).not.toBe(HALL);
    await page.unroute('**/res/modules/hall/HallScene.json', block);
    await retry.click();
    await sceneShown(page, HALL);
    expect(await retry.count()).toBe(0);
    await page.close();
  });

  it('with "?demo" draws the engine demo\'s 3D scene and a DOM button click reaches its handler', async () => {
    const { page, errors } = await openPage(session());
    errors.length = 0;
    await page.goto(session().url + '?demo');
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
