import { describe, it, expect } from 'vitest';
import { GAME, HALL, gameFrames, openPage, sceneShown, tapSelector as tap, useSession } from './browser.ts';

const session = useSession();

/** Painted pixels of the canvas inside the shop's preview sprite (the render target's picture). */
function previewPainted(): number {
  const c = document.querySelector('[data-name="rolerenderNode"] canvas') as HTMLCanvasElement | null;
  if (!c) return 0;
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 16) if (d[i]! > 0) n++;
  return n;
}

describe('the shop before a level', () => {
  it('level button 1 shows the shop with its 3D preview drawn; a piece is bought and worn; continue enters the town', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    await sceneShown(page, HALL);
    const opened = Date.now();
    await tap(page, '[data-name="btn_level1"]');
    await expect.poll(() => page.evaluate(previewPainted), { timeout: 15000 }).toBeGreaterThan(50);
    console.log(`shop: level button to preview drawn ${Date.now() - opened} ms (chromium)`);
    // buy the first priced head piece, then wear it
    await page.evaluate(() => ((window as any).__game.dts().user.gold = 5000));
    await tap(page, '[data-name="btn_buyL"]:visible');
    await expect.poll(() => page.evaluate(() => (window as any).__game.dts().user.gold)).toBe(3000);
    await tap(page, '[data-name="btn_selectL"]:visible');
    await expect.poll(() => page.evaluate(() => (window as any).__game.dts().shop.equip_weapon.length)).toBe(1);
    await tap(page, '[data-name="btn_continue"]');
    await page.waitForFunction((game) => (window as any).__game.scene() === game, GAME, { timeout: 30000 });
    await expect.poll(() => page.evaluate(() => (window as any).__game.mapId())).toBe(2001);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a seek round', () => {
  it('a seek level entered from its cell reaches play: the countdown runs and the joystick walks the player', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    await sceneShown(page, HALL);
    const player = (): { x: number; z: number } | null => {
      const g = (window as any).__game;
      const scene = g.engine.scenes.find((sc: any) => sc.findDescendant('player'));
      const p = scene?.findDescendant('player')?.transform.position;
      return p ? { x: p.x, z: p.z } : null;
    };
    // the seek map 2006's cell, scrolled into view, tapped as a finger would
    await page.evaluate(() => (window as any).__game.cellPoint(2006));
    await page.waitForTimeout(300);
    const at = (await page.evaluate(() => (window as any).__game.cellPoint(2006)))!;
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction((game) => (window as any).__game.scene() === game, GAME, { timeout: 30000 });
    await expect.poll(() => page.evaluate(() => (window as any).__game.round()), { timeout: 30000, interval: 500 }).toMatchObject({ total: 300, isgo: true, paused: false });
    const before = (await page.evaluate(player))!;
    const stick = await page.locator('[data-name="v_steering"]').first().boundingBox();
    const sx = stick!.x + stick!.width / 2;
    const sy = stick!.y + stick!.height / 2;
    await page.mouse.move(sx, sy);
    await page.mouse.down();
    await page.mouse.move(sx, sy - 40, { steps: 4 });
    await gameFrames(page, 90);
    await page.mouse.up();
    const after = (await page.evaluate(player))!;
    expect(Math.hypot(after.x - before.x, after.z - before.z)).toBeGreaterThan(0.5);
    expect(errors).toEqual([]);
    await page.close();
  });
});
