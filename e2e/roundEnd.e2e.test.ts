import { describe, it, expect } from 'vitest';
import { GAME, enterCell, gameFrames, openPage, standAt, tap, useSession } from './browser.ts';

const session = useSession();

describe('the end of a stretch of play in the browser', () => {
  it('the town\'s hazard pit opens the defeat panel; "领取奖励" flies 1000 gold and play goes on', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    // up to the pit's edge, then into it a step at a time until the level stops for the panel
    await standAt(page, 244, 60);
    await gameFrames(page, 10);
    for (let x = 246; x <= 250 && !(await page.evaluate(() => (window as any).__game.paused())); x += 0.5) {
      await standAt(page, x, 60);
      await gameFrames(page, 3);
    }
    const back = page.locator('[data-name="btn_backhome"]:visible').first();
    await back.waitFor({ state: 'visible', timeout: 30000 });
    expect(await back.textContent()).toContain('领取奖励');
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(true);
    const gold0 = await page.evaluate(() => (window as any).__game.gold());
    await tap(page, 'btn_backhome');
    await page.waitForFunction((g0) => (window as any).__game.gold() === g0 + 1000, gold0, { timeout: 30000 });
    await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 30000 });
    expect(await page.locator('[data-name="btn_backhome"]:visible').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__game.scene())).toBe(GAME);
    expect(errors).toEqual([]);
    await page.close();
  });
});
