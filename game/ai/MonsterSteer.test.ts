/*
 * Checks the chase monster's steering and its rest after a revive by calling the AI's methods
 * directly, one call standing for one frame. A fresh world is made before each test, and a helper
 * then builds a monster in it, so nothing carries over between tests. Contacts are faked by
 * pushing nodes into a trigger's list, and time moves only when a test advances the manual clock,
 * which makes yaws and waits exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { ManualWallClock, wallClock } from '../../engine/core/WallClock.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { build, freshWorld, type ThingWorld } from '../scene/ThingFixtures.ts';
import type { MonsterAi } from './MonsterAi.ts';
import { MonsterThing } from './MonsterThing.ts';
import { yawOf } from './monsterPose.ts';

let world: ThingWorld;

/**
 * With this move_speed an unblocked steering call moves the monster 0.06 units.
 */
const ROW = { monsterId: 13006, configId: 10713006, type: 2, hp: 2000, attackDistance: 3, move_speed: 6000, ani_speed: 1, actionname: 'attack', warmTime: 0, drop: '0' };

/** A chase monster at the origin facing +z, with its front and side triggers. */
function chaser(): { t: MonsterThing; ai: MonsterAi } {
  dts.game.MaoMaoGameType = 2;
  const n = new Node3D('m');
  world.scene.addChild(n);
  build({ name: 'body', animator: { states: { idle: { length: 1, loop: true } } }, children: [{ name: 'move_hit' }, { name: 'left_hit' }, { name: 'right_hit' }, { name: 'attack_hit' }] }, n);
  const t = addComponent(n, MonsterThing);
  t.initThingTb(ROW as never);
  return { t, ai: t.ai as MonsterAi };
}

const clock = () => wallClock.current as ManualWallClock;

beforeEach(() => {
  world = freshWorld();
});

describe('chase steering', () => {
  it('blocked in front it turns 8° a frame; after three changes of direction it keeps turning one way until 2500 ms have passed', () => {
    const { t, ai } = chaser();
    const wall = new Node3D('wall');
    world.scene.addChild(wall);
    // A filled front trigger sends npcTrackAi into its turning branch, which returns before the
    // step; the position therefore stays at zero.
    t.moveTrigger!.kinematics.push(wall);
    const target = new Vector3(0, 0, 10);
    // Pairs of ms advanced and yaw expected. Calls one to three flip direction (+8, −8, +8), since
    // a turn the positive way needs 1500 ms since the last flip. The third flip sets the lock, so
    // the next calls keep adding 8. The call that sees 2500 ms resets the count but still turns
    // the locked way, giving 32.
    const steps: [number, number][] = [[0, 8], [0, 0], [1500, 8], [0, 16], [0, 24], [2500, 32], [0, 40]];
    const seen: number[] = [];
    for (const [ms, _want] of steps) {
      clock().advance(ms);
      ai.npcTrackAi(target);
      // Adding 0 turns a rounded −0 into 0, which toEqual treats as different.
      seen.push(Math.round(yawOf(t.owner!)) + 0);
    }
    expect(seen).toEqual(steps.map(([, y]) => y));
    expect(t.owner!.position.z).toBe(0);
  });

  it('unblocked it faces the target and steps toward it; within 1 it stops stepping; a bearing of −90° leaves the yaw', () => {
    const { t, ai } = chaser();
    ai.npcTrackAi(new Vector3(10, 0, 0));
    expect(Math.round(yawOf(t.owner!))).toBe(90);
    ai.npcTrackAi(new Vector3(10, 0, 0));
    // The step is taken along the heading held before the turn, so the first call moved along z
    // and only the second adds 0.06 to x.
    expect(t.owner!.position.x).toBeCloseTo(0.06, 5);
    const at = t.owner!.position.clone();
    ai.npcTrackAi(at.clone().add(new Vector3(0.5, 0, 0)));
    expect(t.owner!.position.equals(at)).toBe(true);
    ai.npcTrackAi(at.clone().add(new Vector3(-10, 0, 0)));
    expect(Math.round(yawOf(t.owner!))).toBe(90);
  });

  it('a side contact keeps its yaw but never stops it, even within 1 of the target; the contact gone, it faces the target again 200 ms after the last clearing', () => {
    const { t, ai } = chaser();
    const n = t.owner!;
    const post = new Node3D('post');
    world.scene.addChild(post);
    // The hold is measured from the clearing in the second frame: 100 ms later the yaw stays 90,
    // at 250 ms it exceeds 200 and turns to 0.
    const far = new Vector3(10, 0, 0);
    // each frame: the side touching, the wall-clock ms before it, the target; then the yaw and the step seen
    const frames: [('left' | 'right' | null), number, () => Vector3, number][] = [
      ['left', 0, () => far, 0],
      [null, 0, () => far, 90],
      ['right', 0, () => n.position.clone().add(new Vector3(0, 0, 0.5)), 90],
      [null, 100, () => n.position.clone().add(new Vector3(0, 0, 10)), 90],
      [null, 150, () => n.position.clone().add(new Vector3(0, 0, 10)), 0],
    ];
    const seen: [number, boolean][] = [];
    for (const [side, ms, to, _yaw] of frames) {
      t.leftTrigger!.kinematics.length = 0;
      t.rightTrigger!.kinematics.length = 0;
      if (side) (side === 'left' ? t.leftTrigger! : t.rightTrigger!).kinematics.push(post);
      clock().advance(ms);
      const at = n.position.clone();
      ai.npcTrackAi(to());
      seen.push([Math.round(yawOf(n)) + 0, n.position.distanceTo(at) > 0.05]);
    }
    expect(seen).toEqual(frames.map(([, , , y]) => [y, true]));
  });
});

describe('chase rests', () => {
  it("after the player's revive it rests until 5000 ms of wall clock have passed, then clears the revive time", () => {
    const { ai } = chaser();
    const player = new Node3D('player');
    world.scene.addChild(player);
    api.scene!.player = { owner: player } as never;
    // Either of the last two flags set to true would make huntGuards return true before it looks
    // at the revive time.
    Object.assign(dts.game, { isStartGame: true, monsterStop: false, isfirest: false });
    const guards = (): boolean => (ai as unknown as { huntGuards(): boolean }).huntGuards();
    expect(guards()).toBe(false);
    dts.game.fuhuoTime = clock().now();
    const seen: [number, boolean, number][] = [];
    for (const ms of [0, 4999, 1, 0]) {
      clock().advance(ms);
      const held = guards();
      seen.push([ms, held, dts.game.fuhuoTime === 0 ? 0 : 1]);
    }
    // the frame that sees 5000 ms clears the time and still rests; the next one hunts
    expect(seen).toEqual([[0, true, 1], [4999, true, 1], [1, true, 0], [0, false, 0]]);
  });
});
