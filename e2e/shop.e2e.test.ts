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

/** Page rows of the preview's painted pixels (top and bottom), and of the name plate over it. */
function previewRows(): { top: number; bottom: number; plateBottom: number } | null {
  const c = document.querySelector('[data-name="rolerenderNode"] canvas') as HTMLCanvasElement | null;
  const plate = document.querySelector('[data-name="img_bgrolename"]');
  if (!c || !plate) return null;
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x += 2) {
      if (d[(y * c.width + x) * 4 + 3]! === 0) continue;
      if (top < 0) top = y;
      bottom = y;
      break;
    }
  }
  if (top < 0) return null;
  const r = c.getBoundingClientRect();
  return { top: r.top + (top / c.height) * r.height, bottom: r.top + ((bottom + 1) / c.height) * r.height, plateBottom: plate.getBoundingClientRect().bottom };
}

describe('the shop preview on a small phone', () => {
  it('a head piece worn after its video shows whole, below the name plate, and the feet stay in the frame', async () => {
    const { page, errors } = await openPage(session(), 568, 320, undefined, true);
    await sceneShown(page, HALL);
    await tap(page, '[data-name="btn_level1"]');
    await expect.poll(() => page.evaluate(previewPainted), { timeout: 15000 }).toBeGreaterThan(50);
    // the frame and the plate have slid in (600 ms)
    await gameFrames(page, 60);
    const bare = (await page.evaluate(previewRows))!;
    // the first free piece is a head piece: its video is granted at once off Android
    await tap(page, '[data-name="btn_videoL"]:visible');
    await expect.poll(() => page.evaluate(() => (window as any).__game.dts().shop.equip_weapon as number[])).toEqual([80084]);
    await expect.poll(async () => (await page.evaluate(previewRows))!.top, { timeout: 10000 }).toBeLessThan(bare.top - 2);
    const worn = (await page.evaluate(previewRows))!;
    const frame = (await page.locator('[data-name="box1"]').boundingBox())!;
    expect(worn.top).toBeGreaterThanOrEqual(worn.plateBottom);
    expect(worn.bottom).toBeLessThanOrEqual(frame.y + frame.height);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * The colour of the middle column of the shop preview at `fy` (0 top, 1 bottom), as its render
 * target's picture shows it and as the same camera draws it on the screen (drawn once now, then
 * pointed back at its target).
 */
function previewAndScreen(fy: number): { target: number[]; screen: number[] } | null {
  const g = (window as any).__game;
  const c = document.querySelector('[data-name="rolerenderNode"] canvas') as HTMLCanvasElement | null;
  const scene = g.engine.scenes.find((s: any) => s.name === 'shopPreview');
  const web = g.renderer();
  if (!c || !scene || !web) return null;
  const target = [...c.getContext('2d')!.getImageData(c.width >> 1, Math.floor(c.height * fy), 1, 1).data].slice(0, 3);
  const camera = scene.getChildAt(1);
  const tex = camera.renderTarget;
  camera.renderTarget = null;
  web.render(g.engine);
  const gl = web.renderer.getContext();
  const px = new Uint8Array(4);
  gl.readPixels(gl.drawingBufferWidth >> 1, Math.floor(gl.drawingBufferHeight * (1 - fy)), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  camera.renderTarget = tex;
  return { target, screen: [...px].slice(0, 3) };
}

describe('the shop preview\'s colours', () => {
  it('the model in the preview has the colours the same camera draws on the screen (the shirt, the head)', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    await sceneShown(page, HALL);
    await tap(page, '[data-name="btn_hallshop"]');
    await expect.poll(() => page.evaluate(previewPainted), { timeout: 15000 }).toBeGreaterThan(50);
    await gameFrames(page, 10);
    for (const fy of [0.6, 0.33]) {
      const { target, screen } = (await page.evaluate(previewAndScreen, fy))!;
      // a part of the model, not the clear colour
      expect(Math.max(...screen)).toBeGreaterThan(40);
      for (let i = 0; i < 3; i++) expect(Math.abs(target[i]! - screen[i]!), `${fy}: ${target} against ${screen}`).toBeLessThanOrEqual(6);
    }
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
