// The edges of the town: a flier taken high over a hedge or the sea wall is held inside them, so
// that it never comes down on the strip behind the wall, and its rider gets off in the town.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickToward, playerNode } from '../scene/LevelTestRoad.ts';
import { approach, device, enterTown, hold } from './RideTestRoad.ts';

recordLogsAndToasts();
let g: HeadlessGame;
const at = (): Vector3 => playerNode()!.transform.position.clone();
/** The inner faces of the boundary walls: the hedges 1 in from the west, east and north edges, the sea wall 2 deep. */
const INSIDE = { x0: 1.5, x1: 298.5, z0: 2, z1: 298.5 };
const inside = (p: Vector3): boolean => p.x > INSIDE.x0 && p.x < INSIDE.x1 && p.z > INSIDE.z0 && p.z < INSIDE.z1;

describe('the flier 70069 at the edges of the town', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  // where the flier is taken (high, near the wall), the way it flies on, the way back into the town
  it.each([
    ['east hedge', 296, 250, 90, 270],
    ['west hedge', 4, 250, 270, 90],
    ['north hedge', 60, 296, 0, 180],
    ['sea wall', 150, 5, 180, 0],
  ] as const)('flown over the %s, it stays inside; its rider gets off there and walks back into the town', (_wall, x, z, out, back) => {
    const home = new Vector3(110, 0.12, 250);
    const d = device(70069);
    d.transform.position = home;
    playerNode()!.transform.position = new Vector3(110, 0.12, 246);
    g.tick(5);
    approach(g, 70069);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(10);
    // up over the walls' height (they are at most 2 high), then on past the wall and down
    hold(g, 'ui_skill3', 60);
    expect(d.transform.position.y).toBeGreaterThan(3);
    d.transform.position = new Vector3(x, d.transform.position.y, z);
    g.tick(3);
    holdStickToward(g, out, () => false, 200);
    expect(inside(d.transform.position), `flier at ${d.transform.position.x}, ${d.transform.position.z}`).toBe(true);
    hold(g, 'ui_skill2', 200);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(60);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    const off = at();
    expect(inside(off), `got off at ${off.x}, ${off.z}`).toBe(true);
    holdStickToward(g, back, () => false, 90);
    const p = at();
    expect(Math.hypot(p.x - off.x, p.z - off.z)).toBeGreaterThan(3);
    expect(inside(p)).toBe(true);
  });
});
