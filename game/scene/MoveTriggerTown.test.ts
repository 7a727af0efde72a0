import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { PhysicsSystem } from '../../engine/core/physics/PhysicsSystem.ts';
import { PrefabBuilder, type PrefabNodeRecord } from '../../framework/res/PrefabBuilder.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import { MoveTrigger } from '../../framework/things/MoveTrigger.ts';
import { consoleSink, setLogSink } from '../../framework/log.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { tbs } from '../frame/tbs.ts';
import type { MoveThing } from './MoveThing.ts';
import type { ThingNode } from './ThingNode.ts';
import { worldFixture, type WorldFixture } from './WorldTestFixtures.ts';

/** A move action that moves nothing. */
class IdleAct extends BaseAct {}

let w: WorldFixture;
let player: ThingNode;

const mapScene = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'res', 'res3D', 'scene', 'map_scene.ls'), 'utf8')) as PrefabNodeRecord;
/** The town's static colliders (walls, traps, the parkour's save and fall boxes). */
const townRecord = mapScene.children!.find((c) => c.name === 'm_town')!;

/** Enters the town and stands the player at (x, z) with the placements around it loaded. */
function standAt(x: number, z: number): void {
  player.transform.position = new Vector3(x, 0.12, z);
  dts.map.mptData.refThing(player.transform);
  w.run(4);
}

/** Walks the player towards +x (or +z) by `step` a frame. */
function walk(frames: number, step = 0.1, axis: 'x' | 'z' = 'x'): void {
  for (let i = 0; i < frames; i++) {
    player.position[axis] += step;
    w.run(1);
  }
}

/** The placed build thing nearest to (x, z). */
function buildAt(x: number, z: number): ThingNode {
  const things = Object.values(api.scene!.things!) as ThingNode[];
  const near = things.filter((t) => !t.destroyed && Math.hypot(t.transform.position.x - x, t.transform.position.z - z) < 0.5);
  expect(near.length).toBeGreaterThan(0);
  return near[0]!;
}

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  w = worldFixture();
  dts.map.map = tbs.map.getTbBymap(2001)!;
  dts.map.loadMpt();
  w.run(3);
  player = dts.map.mptData.playerBody as ThingNode;
  expect(api.scene!.player).toBeTruthy();
  w.scene.addChild(PrefabBuilder.build(townRecord)!);
  // the player's main move trigger, as its set-up installs it
  const hit = player.findDescendant('move_hit')!;
  if (!getComponent(hit, MoveTrigger)) {
    const role = api.scene!.player as unknown as MoveThing;
    const t = addComponent(hit, MoveTrigger);
    t.isEnter = (o) => role.onMoveTrigger(o);
    role.moveTrigger = t;
  }
});

afterEach(() => setLogSink(consoleSink));

describe('the move-trigger rules in the town', () => {
  it('the finish post by the race drop-off congratulates the player on a map without an exit', () => {
    const toasts: unknown[] = [];
    const show = TipsView.show;
    TipsView.show = (t: unknown) => void toasts.push(t);
    standAt(130, 236);
    const post = buildAt(135, 236);
    expect(post.triggerType).toBe(320);
    walk(50);
    TipsView.show = show;
    expect(toasts).toContain('恭喜你到达终点');
  });

  it('a cardboard road block is knocked away when the player runs into it', () => {
    const removed: unknown[] = [];
    event.on(EventNames.GAME_TIGGER_REMOVE, (n: unknown) => removed.push(n), {});
    standAt(160, 197);
    const block = buildAt(160, 200);
    expect(block.triggerType).toBe(5);
    // walls and obstacles are judged for a player whose move action is installed
    const role = api.scene!.player as unknown as MoveThing;
    if (!role.action!.isInstall('MoveAction')) role.action!.install('MoveAction', IdleAct);
    walk(40, 0.1, 'z');
    expect(removed).toContain(block);
    expect(block.destroyed).toBe(true);
  });

  it('the parkour start keeps the fall-reset point; the pool\'s fall box puts the player back there', () => {
    standAt(282, 275);
    w.run(2);
    expect(dts.game.savetppoi?.toArray()).toEqual([282, 0.12, 275]);
    standAt(270, 271);
    w.run(2);
    expect(player.transform.position.toArray().map((v) => +v.toFixed(2))).toEqual([282, 0.22, 275]);
    expect(api.scene!.GamePause).toBe(true);
    w.run(60);
    expect(api.scene!.GamePause).toBe(false);
  });

  it('the spike pit of the training ground kills the player', () => {
    let died = 0;
    event.on(EventNames.GAME_PLAYER_DIE, () => died++, {});
    standAt(246, 60);
    walk(40);
    expect(died).toBeGreaterThan(0);
  });
});
