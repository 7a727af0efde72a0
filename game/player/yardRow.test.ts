// Walking into the warehouse yard's row of standing props where two stand side by side, with the
// camera turned to look along the row and the stick held a little off straight, as a thumb holds it.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { holdStickToward, playerNode } from '../scene/LevelTestRoad.ts';
import { build } from '../tasks/InteractionTestRoad.ts';
import { ROLE_LOADED_DELAY_MS } from '../scene/RoleModelSprite.ts';
import { cameraYaw } from './LandMoveAction.ts';

/** Frames of the walk into the row, from this far south of it; frames of each try to walk off, and the least it covers. */
const WALK_IN = 40;
const START_BACK = 1.3;
const WALK_OFF = 20;
const FREE_WALK = 0.5;
/** How far the player's front contact reaches ahead of its axis. */
const REACH = 0.6;

let g: HeadlessGame;

/** The player's planar place. */
function at(): { x: number; z: number } {
  const p = playerNode()!.position;
  return { x: p.x, z: p.z };
}

/** Drags the camera a quarter turn, as a finger on the right half of the screen does. */
function turnCameraQuarter(): void {
  const steps = Math.round(90 / (2.5 * (MateUiSize.minScale || 1)));
  const x = g.engine.stage.width * 0.6;
  const y = g.engine.stage.height * 0.5;
  g.touchDown(x, y, 3);
  g.tick(1);
  for (let i = 1; i <= steps; i++) {
    g.touchMove(x + 40 * i, y, 3);
    g.tick(1);
  }
  g.touchUp(x + 40 * steps, y, 3);
  g.tick(150);
}

describe("the warehouse yard's standing props, walked into sideways", () => {
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2001);
    // the camera takes its place behind the player once the role's model has loaded a moment of wall time ago
    g.advanceWall(ROLE_LOADED_DELAY_MS);
    g.tick(2);
    // the yard's props stream in around the player
    playerNode()!.transform.position = new Vector3(155, 0.12, 280);
    g.tick(30);
    const before = cameraYaw();
    turnCameraQuarter();
    expect(Math.abs((((cameraYaw() - before) % 360) + 540) % 360 - 180)).toBeGreaterThan(80);
  }, 60000);

  it.each([
    ['the double door, where its two leaves stand', [11137212, 0], [11137213, 0]],
    ['the first two graffiti walls', [56734010, 0], [56734010, 1]],
    ['the last two graffiti walls', [56734010, 1], [56734010, 2]],
  ] as const)('%s: the player walks off again', (_name, [idA, nthA], [idB, nthB]) => {
    const a = build(g, idA, nthA).transform.position;
    const b = build(g, idB, nthB).transform.position;
    const mid = (a.x + b.x) / 2;
    const stuck: string[] = [];
    for (const dx of [-0.1, 0, 0.1]) {
      for (const thumb of [3, -3, 8, -8]) {
        playerNode()!.transform.position = new Vector3(mid + dx, 0.12, a.z - START_BACK);
        g.tick(20);
        holdStickToward(g, thumb, () => false, WALK_IN);
        const from = at();
        if (from.z < a.z - 2 * REACH) stuck.push(`from ${(mid + dx).toFixed(1)} at ${thumb}°: short of the row at ${from.z.toFixed(2)}`);
        // back the way it came, across, and along the row, each a little off the camera's axes
        const off = [183, 177, 135, 225, 93, 267].map((yaw) => {
          const s = at();
          holdStickToward(g, yaw, () => false, WALK_OFF);
          const e = at();
          return Math.hypot(e.x - s.x, e.z - s.z);
        });
        if (Math.max(...off) < FREE_WALK) stuck.push(`from ${(mid + dx).toFixed(1)} at ${thumb}°: stuck at ${from.x.toFixed(2)}, ${from.z.toFixed(2)}`);
      }
    }
    expect(stuck).toEqual([]);
  });
});
