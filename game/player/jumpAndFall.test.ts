// Jumps under something overhead and long falls, played from the hall: the jump button on the
// seaside park 2004 by the town's trees, and a flier left high over the town 2001.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickToward, jumpNorthOnto, playerNode, playerOnGround, stickFor, walkNorthInto } from '../scene/LevelTestRoad.ts';
import { approach, hold } from './RideTestRoad.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import type { RoleThing } from './RoleThing.ts';

/** A tree of the park (its block stands up to 2.2) and the open street beside the start. */
const TREE = { x: 114, z: 176 };
const OPEN = { x: 150, z: 150 };
/** The park's trampoline (row 33006, power 6). */
const TRAMPOLINE = { x: 105, z: 160 };

let g: HeadlessGame;
const player = (): RoleThing => g.api.scene!.player as RoleThing;
const headTouches = (): boolean => !!player().uMoveTrigger?.isTrigger;
const y = (): number => playerNode()!.transform.position.y;
/** Times the jump sound 13003 has played. */
const jumpSounds = (): number => g.sound.played.filter((p) => p.url.includes('13003')).length;

/** Holds the jump button (slot 1) for `frames` frames, the stick held north when `walking`; the height gained and the state of each frame. */
function jump(frames = 60, walking = false): { rise: number; track: { y: number; state: string; head: boolean }[] } {
  const w = g.engine.stage.width;
  const h = g.engine.stage.height;
  const north = stickFor(0);
  const stick = { x: w * 0.2 + north.x, y: h * 0.8 + north.y };
  if (walking) {
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(stick.x, stick.y);
    g.tick(1);
  }
  const y0 = y();
  const track: { y: number; state: string; head: boolean }[] = [];
  hold(g, 'ui_skill1', frames, undefined, () => (track.push({ y: y(), state: String(player().ani?.state), head: headTouches() }), false));
  if (walking) g.touchUp(stick.x, stick.y);
  g.tick(90);
  return { rise: Math.max(...track.map((t) => t.y)) - y0, track };
}

describe('jumping on the seaside park 2004', () => {
  let open = 0;
  let landed = false;
  let sounds = 0;

  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2004);
    walkNorthInto(g, OPEN.x, OPEN.z, () => false, 1, 10);
    g.tick(30);
    const before = jumpSounds();
    open = jump(40).rise;
    sounds = jumpSounds() - before;
    landed = playerOnGround();
  }, 60000);

  afterAll(() => g?.stop());

  it('a held jump in the open rises about 1.59 with one jump sound and comes back to the ground', () => {
    expect(open).toBeGreaterThan(1.5);
    expect(open).toBeLessThan(1.7);
    expect([landed, sounds]).toEqual([true, 1]);
  });

  it('walked up against a tree, the head touches it and the jump button lifts the player nowhere; a step back, it jumps', () => {
    // a jump in the open first: a trampoline bounce that ended on the ground leaves the walk at 0.8
    // of its speed until the next jump, and at that pace the walk stops short of the head's touch
    walkNorthInto(g, OPEN.x, OPEN.z, () => false, 1, 10);
    g.tick(30);
    jump(40);
    walkNorthInto(g, TREE.x, TREE.z, () => false, 1.5, 60);
    g.tick(10);
    expect(headTouches()).toBe(true);
    const blocked = jump(40);
    expect(blocked.rise).toBeLessThan(0.01);
    expect(blocked.track.some((t) => t.state.startsWith('jump'))).toBe(false);
    holdStickToward(g, 180, () => false, 20);
    g.tick(10);
    expect(headTouches()).toBe(false);
    expect(jump(40).rise).toBeCloseTo(open, 2);
  });

  it('a jump that runs into the tree with its head is cut short: it turns down at the contact and lands', () => {
    // the walk meets the tree at a slightly different height from each start; some start runs the head into it while rising
    let cut: ReturnType<typeof jump> | null = null;
    for (let back = 1.6; back >= 1; back -= 0.05) {
      playerNode()!.transform.position = new Vector3(TREE.x, 0.12, TREE.z - back);
      g.tick(20);
      const j = jump(40, true);
      const at = j.track.findIndex((t, i) => i > 0 && t.head && t.y > j.track[i - 1]!.y);
      if (at > 0) {
        cut = j;
        // the head holds the height: the next frame rises no more, and the fall follows
        const after = j.track.slice(at + 1, at + 4).map((t) => t.y);
        expect(after[0]).toBeLessThanOrEqual(j.track[at]!.y);
        expect(after[2]).toBeLessThan(after[0]!);
        break;
      }
    }
    expect(cut).not.toBeNull();
    expect(cut!.rise).toBeLessThan(open / 2);
    expect(playerOnGround()).toBe(true);
  });

  it('the park\'s trampoline (power 6) throws the player up about 12.7, and the fall from there starts at 0.8 of the arc', () => {
    // up against it from the south, a jump with the stick held north lands on it
    const letGo = jumpNorthOnto(g, TRAMPOLINE.x, TRAMPOLINE.z);
    const ys: number[] = [];
    for (let i = 0; i < 200; i++) {
      if (i === 60) letGo();
      g.tick(1);
      ys.push(y());
    }
    // the bounce starts where the jump onto the trampoline, having fallen, rises again
    const fell = ys.findIndex((v, i) => i > 0 && v < ys[i - 1]!);
    const bounce = ys.findIndex((v, i) => i > fell && v > ys[i - 1]!) - 1;
    expect(fell).toBeGreaterThan(0);
    const bounceFrom = ys[bounce]!;
    const top = ys.indexOf(Math.max(...ys));
    expect(ys[top]! - bounceFrom).toBeGreaterThan(12.6);
    expect(ys[top]! - bounceFrom).toBeLessThan(12.9);
    // the arc 2·sin 45°·6·t − 40t² turns down at t = 0.215 and then runs on by 0.0016 a frame
    const arc = (t: number): number => 2 * Math.SQRT1_2 * 6 * t - 40 * t * t;
    const steps = [ys[top + 1]! - ys[top]!, ys[top + 2]! - ys[top + 1]!];
    expect(steps[0]).toBeCloseTo(0.8 * arc(0.215), 4);
    expect(steps[1]).toBeCloseTo(0.8 * arc(0.2166), 4);
    expect(g.tickUntil(() => player().ani?.state === 'idle', 300)).toBe(true);
  });
});

describe('the town 2001: a monster mount and a long fall', () => {
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2001);
  }, 60000);

  afterAll(() => g?.stop());

  it('got off the flier more than 20 above the ground, the player falls in "zhuiluo", then "jump3", and stands and walks again', () => {
    const flier = approach(g, 70069);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(flier);
    hold(g, 'ui_skill3', 900, undefined, () => flier.transform.localPositionY > 26);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    const track: { y: number; state: string }[] = [];
    g.tickUntil(() => (track.push({ y: y(), state: String(player().ani?.state) }), playerOnGround() && player().ani?.state === 'idle'), 600);
    const ground = player().landY;
    const high = track.filter((t) => t.y - ground > 20.5 && t.state !== 'jump1');
    const low = track.filter((t) => t.y - ground < 19.5 && t.y - ground > 1);
    expect(high.length).toBeGreaterThan(30);
    expect(new Set(high.map((t) => t.state))).toEqual(new Set(['zhuiluo']));
    expect(new Set(low.map((t) => t.state))).toEqual(new Set(['jump3']));
    // never faster than 0.13 a frame
    const steps = track.slice(1).map((t, i) => track[i]!.y - t.y);
    expect(Math.max(...steps)).toBeLessThanOrEqual(0.13 + 1e-6);
    // the fall (power -1.5; the ride's own start of it, 100 ms after getting off, starts it afresh)
    // moves down from its first airborne frame and reaches the limit at its 21st
    let start = -1;
    for (let i = 0; i < 60; i++) if (steps[i]! > 0 && (i === 0 || steps[i - 1] === 0)) start = i;
    expect(steps[start]).toBeCloseTo(2 * Math.SQRT1_2 * 1.5 * 0.005 + 40 * 0.005 * 0.005, 6);
    expect(steps.slice(start).findIndex((v) => v > 0.13 - 1e-6)).toBe(20);
    expect(playerOnGround()).toBe(true);
    const z0 = playerNode()!.transform.position.z;
    holdStickToward(g, 0, () => false, 30);
    expect(Math.abs(playerNode()!.transform.position.z - z0)).toBeGreaterThan(0.5);
  });

  it('the monster mount 70057, ridden, jumps by its jump button as high as the player does, and lands again, counting no skill use and with no jump sound', () => {
    playerNode()!.transform.position = new Vector3(250, 0.12, 80);
    g.tick(40);
    const mount = approach(g, 70057);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(mount);
    g.tick(12);
    const y0 = mount.transform.position.y;
    let top = y0;
    const uses: TaskCountInfo[] = [];
    const sub = {};
    const onReport = (r: TaskCountInfo): void => void (r.taskType === TaskEnum.USE_SKILL && uses.push(r));
    event.on(EventNames.GAME_TASK_COUNT_REF, onReport, sub);
    const sounds = jumpSounds();
    hold(g, 'ui_skill1', 40, undefined, () => ((top = Math.max(top, mount.transform.position.y)), false));
    g.tickUntil(() => ((top = Math.max(top, mount.transform.position.y)), false), 120);
    event.off(EventNames.GAME_TASK_COUNT_REF, onReport, sub);
    expect([uses, jumpSounds() - sounds]).toEqual([[], 0]);
    expect(top - y0).toBeGreaterThan(1.5);
    expect(top - y0).toBeLessThan(1.7);
    expect(mount.transform.position.y).toBeCloseTo(y0, 2);
    // its ride is timed (no drive button while ridden): it lets the rider off when the time is up, on
    // foot for what comes after
    expect(g.tickUntil(() => !MainLogic.device!.curEquipRide, (Number(mount.tb!.deviceTime) + 1) * 60)).toBe(true);
  });
});
