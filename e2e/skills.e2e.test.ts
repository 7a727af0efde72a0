import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, gameFrames, openPage, openSession, type BrowserSession } from './browser.ts';

const GAME = 'res/modules/game/GameScene.scene';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  if (!box) throw new Error('not on screen: ' + name);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The player's position and the game steps run so far. */
function player(): { x: number; y: number; z: number; steps: number } | null {
  const g = (window as any).__game;
  const scene = g.engine.scenes.find((sc: any) => sc.findDescendant('player'));
  const p = scene?.findDescendant('player')?.transform.position;
  return p ? { x: p.x, y: p.y, z: p.z, steps: g.frames } : null;
}

describe('special skills in the browser', () => {
  it('map 2001: walking with button 2 held runs faster than without', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 30000 });
    const stick = await centre(page, 'v_steering');
    const boost = await centre(page, 'ui_skill2');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
    const finger = { x: stick.x, y: stick.y, id: 1 };
    await touch('touchStart', [finger]);
    for (let i = 1; i <= 4; i++) await touch('touchMove', [{ ...finger, y: stick.y - 10 * i }]);
    const pushed = { ...finger, y: stick.y - 40 };
    // game steps, not the wall clock: a loaded machine runs fewer steps a second, unevenly
    /** Planar speed of the player over `n` game steps, in units per second of game time (60 steps). */
    const speed = async (n: number): Promise<number> => {
      const a = (await page.evaluate(player))!;
      await gameFrames(page, n);
      const b = (await page.evaluate(player))!;
      return (Math.hypot(b.x - a.x, b.z - a.z) * 60) / (b.steps - a.steps);
    };
    await gameFrames(page, 36);
    const walk = await speed(72);
    await touch('touchStart', [pushed, { ...boost, id: 2 }]);
    await gameFrames(page, 18);
    const run = await speed(72);
    await touch('touchEnd', [pushed]);
    await touch('touchEnd', []);
    expect(walk).toBeGreaterThan(0.3);
    expect(run).toBeGreaterThan(walk * 1.2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('map 2006: button 1 leaves a rag-doll where the player stood and revives the player elsewhere', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    await page.waitForFunction(() => {
      const g = (window as any).__game;
      return g && g.scene() === 'res/modules/hall/HallScene.scene' && !g.loading();
    }, null, { timeout: 30000 });
    await page.evaluate(() => (window as any).__game.cellPoint(2006));
    await page.waitForTimeout(300);
    const at = (await page.evaluate(() => (window as any).__game.cellPoint(2006)))!;
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction((game) => (window as any).__game.scene() === game, GAME, { timeout: 30000 });
    await expect.poll(() => page.evaluate(() => (window as any).__game.round()), { timeout: 30000, interval: 500 }).toMatchObject({ isgo: true, paused: false });
    const dolls = (): { x: number; z: number }[] => {
      const map = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('map');
      return map.children.filter((n: any) => n.name === '11810073' && !n.destroyed).map((n: any) => ({ x: n.transform.position.x, z: n.transform.position.z }));
    };
    const before = (await page.evaluate(player))!;
    const btn = await centre(page, 'ui_skill1');
    await page.mouse.click(btn.x, btn.y);
    await expect.poll(() => page.evaluate(dolls).then((d) => d.length), { timeout: 15000, interval: 100 }).toBe(1);
    const doll = (await page.evaluate(dolls))[0]!;
    expect(Math.hypot(doll.x - before.x, doll.z - before.z)).toBeLessThan(1);
    // revived: put on the revive point, or raised where no point is registered
    await expect.poll(async () => {
      const p = (await page.evaluate(player))!;
      return Math.hypot(p.x - before.x, p.y - before.y, p.z - before.z);
    }, { timeout: 5000, interval: 50 }).toBeGreaterThan(0.3);
    expect(errors).toEqual([]);
    await page.close();
  });
});
