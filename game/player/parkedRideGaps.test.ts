// Walking past a ride parked on the town beside a tree, with the camera turned either way and the
// stick a little off straight, as a thumb holds it: a ride's side and back volumes stop a walker
// as its body does, so a narrow gap there would hold him by his front and back.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { holdStickToward, playerNode } from '../scene/LevelTestRoad.ts';
import { cameraYaw } from './LandMoveAction.ts';
import { enterTown } from './RideTestRoad.ts';

/** Frames of the walk along the gap, from this far short of it; frames of each try to walk off, and the least it covers. */
const WALK_IN = 40;
const START_BACK = 1.5;
const WALK_OFF = 20;
const FREE_WALK = 0.5;
/** How far the player's contacts reach from its axis, less a little: the walk hugs the standing thing this close. */
const HUG = 0.55;

let g: HeadlessGame;

const at = (): { x: number; z: number } => {
  const p = playerNode()!.position;
  return { x: p.x, z: p.z };
};

/** Drags the camera a quarter turn, as a finger on the right half of the screen does (in the open, where no button shows there). */
function turnCameraQuarter(): void {
  playerNode()!.transform.position = new Vector3(150, 0.12, 140);
  g.tick(20);
  const steps = Math.round(90 / (2.5 * (MateUiSize.minScale || 1)));
  const x = g.engine.stage.width * 0.7;
  const y = g.engine.stage.height * 0.3;
  g.touchDown(x, y, 3);
  g.tick(1);
  for (let i = 1; i <= steps; i++) {
    g.touchMove(x + 10 * i, y, 3);
    g.tick(1);
  }
  g.touchUp(x + 10 * steps, y, 3);
  g.tick(150);
}

/** Walks along `walk` (world yaw) from `from`, with each thumb; the tries after which no heading off the camera's axes walked him off. */
function stuckAlong(from: Vector3, walk: number): string[] {
  const stuck: string[] = [];
  for (const thumb of [3, -3, 8, -8]) {
    playerNode()!.transform.position = from.clone();
    g.tick(20);
    holdStickToward(g, walk + thumb, () => false, WALK_IN);
    const s0 = at();
    const off = [183, 177, 135, 225, 93, 267].map((d) => {
      const s = at();
      holdStickToward(g, cameraYaw() + d, () => false, WALK_OFF);
      const e = at();
      return Math.hypot(e.x - s.x, e.z - s.z);
    });
    if (Math.max(...off) < FREE_WALK) stuck.push(`camera ${cameraYaw()}, thumb ${thumb}: stuck at ${s0.x.toFixed(2)}, ${s0.z.toFixed(2)}`);
  }
  return stuck;
}

describe('rides parked on the town, walked past', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
  }, 60000);

  // the walk's start, hugging the standing thing's face, and its heading along it
  it.each([
    ['the flier 70069 west of the tree at (112, 250)', new Vector3(111.7 - HUG, 0.12, 250 - START_BACK), 0],
  ] as const)('%s: the player walks off again', (_name, from, walk) => {
    // the town's things stream in around the player
    playerNode()!.transform.position = from.clone();
    g.tick(30);
    const stuck = stuckAlong(from, walk);
    turnCameraQuarter();
    stuck.push(...stuckAlong(from, walk));
    expect(stuck).toEqual([]);
  });
});
