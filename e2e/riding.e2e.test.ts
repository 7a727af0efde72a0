import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { centre, enterCell, gameFrames, openPage, standAt, useSession } from './browser.ts';

const session = useSession();

/** Holds the screen node `name` pressed for `frames` game steps. */
async function hold(page: Page, name: string, frames: number): Promise<void> {
  const p = await centre(page, name);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await gameFrames(page, frames);
  await page.mouse.up();
}

/** Stands the player `dz` behind the device `id` (devices face +Z), facing it. */
function standBehind([id, dz]: [number, number]): boolean {
  const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
  let dev: any = null;
  scene.traverse((o: any) => {
    if (!dev && o.tbId === id) dev = o;
  });
  const player = scene.findDescendant('player');
  if (!dev || !player) return false;
  const p = dev.transform.position;
  player.transform.position = p.clone().set(p.x, 0.12, p.z + dz);
  player.transform.localRotationEulerY = 0;
  return true;
}

/** The device `id`'s position and the name of the player's parent. */
function rideState(id: number): { x: number; y: number; z: number; seat: string } {
  const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
  let dev: any = null;
  scene.traverse((o: any) => {
    if (!dev && o.tbId === id) dev = o;
  });
  const p = dev.transform.position;
  return { x: p.x, y: p.y, z: p.z, seat: scene.findDescendant('player')?.parent?.name ?? '' };
}

/** Walks the player up to the device from behind until its drive button shows. */
async function approach(page: Page, id: number): Promise<void> {
  // the device streams in with the town: wait for it on a slow machine
  await page.waitForFunction((i) => {
    let found = false;
    (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => {
      if (o.tbId === i) found = true;
    });
    return found;
  }, id, { timeout: 30000 });
  for (let dz = -3; dz <= 0; dz += 0.25) {
    expect(await page.evaluate(standBehind, [id, dz] as [number, number])).toBe(true);
    await gameFrames(page, 15);
    if (await page.locator('[data-name="btn_jiashi"]').first().isVisible()) return;
  }
  throw new Error('no ride offered at ' + id);
}

/** Takes the ridden device to the training ground, then `dz` in front of the nearest monster 13001 to (235, 70), facing it; remembers that monster. */
function rideToMonster(dz: number): boolean {
  const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
  const ride = scene.findDescendant('player')?.parent?.parent;
  let best: any = null;
  scene.findDescendant('map').traverse((o: any) => {
    if (o.monsterId !== 13001 || o.destroyed) return;
    const p = o.transform.position;
    const d = Math.hypot(p.x - 235, p.z - 70);
    if (d < 8 && (!best || d < best.d)) best = { o, d };
  });
  let dev: any = ride;
  while (dev && dev.tbId === undefined) dev = dev.parent;
  if (!dev) return false;
  dev.transform.localRotationEulerY = 0;
  if (!best) {
    // not streamed in yet: the ride waits south of the training ground
    const at = dev.transform.position;
    dev.transform.position = at.set(235, 0.5, 56);
    return false;
  }
  const p = best.o.transform.position;
  dev.transform.position = p.clone().set(p.x, p.y + 0.4, p.z - dz);
  dev.transform.localRotationEulerY = 0;
  (window as any).__fireTarget = best.o;
  return true;
}

/** The remembered monster's hit points, or -1 once it is gone. */
function targetHp(): number {
  const o = (window as any).__fireTarget;
  if (!o || o.destroyed) return -1;
  for (const c of o.components ?? []) if (typeof c.thing_hp === 'number') return c.thing_hp;
  return -1;
}

describe('riding in the browser', () => {
  it('at car 70003 the drive button mounts, the pedals drive, the steering turns, the button lets the player off', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await approach(page, 70003);
    const d = await centre(page, 'btn_jiashi');
    await page.mouse.click(d.x, d.y);
    await page.waitForFunction(() => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.parent?.name === 'group_body', null, { timeout: 5000 });
    expect(await page.locator('[data-name="btn_go"]').first().isVisible()).toBe(true);
    const start = await page.evaluate(rideState, 70003);
    await hold(page, 'btn_go', 90);
    const driven = await page.evaluate(rideState, 70003);
    expect(driven.z - start.z).toBeGreaterThan(1);
    // steer right while rolling on
    const go = await centre(page, 'btn_go');
    await page.mouse.move(go.x, go.y);
    await page.mouse.down();
    await gameFrames(page, 24);
    await page.mouse.up();
    await hold(page, 'btn_right', 36);
    const turned = await page.evaluate(rideState, 70003);
    expect(Math.abs(turned.x - driven.x)).toBeGreaterThan(0.01);
    await page.mouse.click(d.x, d.y);
    await page.waitForFunction(() => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.parent?.name === 'map', null, { timeout: 5000 });
    expect(await page.locator('[data-name="btn_go"]').first().isVisible()).toBe(false);
    // the role list and car library buttons the ride hid are back
    await page.locator('[data-name="btn_roleselect"]').first().waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.locator('[data-name="btn_carselect"]').first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('on the flier 70069 the up and down buttons climb and sink', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await approach(page, 70069);
    const d = await centre(page, 'btn_jiashi');
    await page.mouse.click(d.x, d.y);
    await page.waitForFunction(() => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.parent?.name === 'group_body', null, { timeout: 5000 });
    const y0 = (await page.evaluate(rideState, 70069)).y;
    await hold(page, 'ui_skill3', 60);
    const y1 = (await page.evaluate(rideState, 70069)).y;
    expect(y1).toBeGreaterThan(y0 + 1);
    await hold(page, 'ui_skill2', 36);
    const y2 = (await page.evaluate(rideState, 70069)).y;
    expect(y2).toBeLessThan(y1);
    await page.mouse.click(d.x, d.y);
    await page.waitForFunction(() => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.parent?.name === 'map', null, { timeout: 5000 });
    expect(errors).toEqual([]);
  });
  it('on the helicopter 70015 the fire button shoots the monster ahead', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    // the hills, where the helicopter stands
    await standAt(page, 95, 280);
    await approach(page, 70015);
    const d = await centre(page, 'btn_jiashi');
    await page.mouse.click(d.x, d.y);
    await page.waitForFunction(() => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.parent?.name === 'group_body', null, { timeout: 5000 });
    // the training ground's monsters stream in around the ride
    await page.waitForFunction(rideToMonster, 10, { timeout: 30000 });
    await gameFrames(page, 3);
    const hp0 = await page.evaluate(targetHp);
    expect(hp0).toBeGreaterThan(0);
    const fire = await centre(page, 'ui_skill1');
    await page.mouse.click(fire.x, fire.y);
    await page.waitForFunction((h) => {
      const o = (window as any).__fireTarget;
      if (!o || o.destroyed) return true;
      for (const c of o.components ?? []) if (typeof c.thing_hp === 'number') return c.thing_hp < h;
      return false;
    }, hp0, { timeout: 10000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
