import { describe, it, expect } from 'vitest';
import { GAME, HALL, centre, enterCell, gameFrames, openPage, sceneShown, settled, STORY_PLAYED, standAt, tap, useSession } from './browser.ts';

const session = useSession();

function playerState(): { x: number; y: number; z: number; yaw: number; anim: string } {
  const g = (window as any).__game;
  const scene = g.engine.scenes.find((s: any) => s.findDescendant('player'));
  const player = scene.findDescendant('player');
  const p = player.transform.position;
  const cam = scene.findDescendant('m_camera');
  let anim = '';
  player.traverse((o: any) => {
    for (const c of o.components ?? []) {
      const st = c.getControllerLayer?.(0)?.getCurrentPlayState?.();
      if (st && !anim) anim = st.animatorState?.name ?? '';
    }
  });
  return { x: p.x, y: p.y, z: p.z, yaw: cam ? cam.transform.rotationEuler.y : 0, anim };
}

describe('on foot', () => {
  it('after a look in the shop, the joystick walks the player through the town, the right-half drag turns the camera, the jump button jumps', async () => {
    // past the story: the walk does not run into the first task's point and its plot
    const { page, errors } = await openPage(session(), 640, 360, STORY_PLAYED);
    // the shop's preview scene, made here, stands before the level's in the scene list from now on
    await sceneShown(page, HALL);
    await tap(page, 'btn_hallshop');
    await page.waitForFunction(() => (window as any).__game.renderer()?.targetCount > 0, null, { timeout: 15000 });
    await tap(page, 'btn_close');
    const mapId = await enterCell(page, 3);
    expect(mapId).toBe(2004);
    // clear of the companions, who gather at the start point and would stand in the way
    await standAt(page, 150, 160);
    const before = await page.evaluate(playerState);
    // joystick: press in the lower-left quarter and push up
    const stick = await centre(page, 'v_steering', false);
    await page.mouse.move(stick.x, stick.y);
    await page.mouse.down();
    await page.mouse.move(stick.x, stick.y - 40, { steps: 4 });
    await gameFrames(page, 72);
    const walking = await page.evaluate(playerState);
    await page.mouse.up();
    const moved = Math.hypot(walking.x - before.x, walking.z - before.z);
    expect(moved).toBeGreaterThan(0.5);
    expect(['walk', 'run']).toContain(walking.anim);
    // camera drag in the right half
    await page.mouse.move(480, 150);
    await page.mouse.down();
    await page.mouse.move(560, 150, { steps: 8 });
    await page.mouse.up();
    await gameFrames(page, 18);
    const turned = await page.evaluate(playerState);
    expect(Math.abs(turned.yaw - walking.yaw)).toBeGreaterThan(1);
    // the jump button (skill slot 1 holds the jump on this map)
    const y0 = (await page.evaluate(playerState)).y;
    const jump = await centre(page, 'ui_skill1');
    await page.mouse.move(jump.x, jump.y);
    await page.mouse.down();
    await gameFrames(page, 7);
    await page.mouse.up();
    await expect.poll(async () => (await page.evaluate(playerState)).y - y0, { timeout: 3000, interval: 30 }).toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the pause button opens the pause panel, which resumes, restarts and returns to the hall', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    await enterCell(page, 0);
    await tap(page, 'btn_prase');
    await expect.poll(() => page.locator('[data-name="btn_continue"]').first().isVisible()).toBe(true);
    await tap(page, 'btn_continue');
    await expect.poll(() => page.locator('[data-name="btn_continue"]').first().isVisible()).toBe(false);
    await tap(page, 'btn_prase');
    await expect.poll(() => page.locator('[data-name="btn_ref"]').first().isVisible()).toBe(true);
    await tap(page, 'btn_ref');
    await page.waitForFunction((game) => {
      const g = (window as any).__game;
      return g.scene() === game && g.engine.scenes.some((s: any) => !!s.findDescendant('player'));
    }, GAME, { timeout: 30000 });
    await settled(page);
    await tap(page, 'btn_prase');
    await expect.poll(() => page.locator('[data-name="btn_home"]').first().isVisible()).toBe(true);
    await tap(page, 'btn_home');
    await page.waitForFunction((hall) => (window as any).__game.scene() === hall, HALL, { timeout: 30000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
