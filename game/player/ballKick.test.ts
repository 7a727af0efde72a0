// The town's ball: walked into, it rolls away from the player, slows, stops, and bounces off walls.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { BallAi } from '../../framework/things/BallAi.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { holdStickToward, playerNode } from '../scene/LevelTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { build } from '../tasks/InteractionTestRoad.ts';

let g: HeadlessGame;
let ball: ThingNode;
const ai = () => getComponent(ball, BallAi);
const at = () => ball.transform.position.clone();

/** Stands the player `back` behind the ball on the side away from yaw `yaw` and walks it that way until the ball rolls. */
function kickToward(yaw: number, back = 2.5): boolean {
  const b = at();
  const r = (yaw * Math.PI) / 180;
  playerNode()!.transform.position = new Vector3(b.x - Math.sin(r) * back, b.y, b.z - Math.cos(r) * back);
  g.tick(20);
  return holdStickToward(g, yaw, () => !!ai()?.rolling, 90);
}

/** Runs frames until the ball lies still; the speeds it had on the way. */
function rollOut(max = 300): number[] {
  const speeds: number[] = [];
  for (let i = 0; i < max && ai()!.rolling; i++) {
    speeds.push(ai()!.speed);
    g.tick(1);
  }
  return speeds;
}

describe('the ball in the town', () => {
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2001);
    ball = build(g, 11133043);
  }, 60000);

  it('walked into, it rolls away from the player, slows down and stops on the ground', () => {
    const from = at();
    // its look keeps the turns of the rolls before this one
    const turned = ball.findDescendant('mode')!.rotation.z;
    expect(kickToward(0)).toBe(true);
    const p = playerNode()!.transform.position;
    const speeds = rollOut();
    const to = at();
    expect(speeds.length).toBeGreaterThan(30);
    expect(speeds.length).toBeLessThanOrEqual(101);
    // slower each frame
    expect(speeds.every((s, i) => i === 0 || s < speeds[i - 1]!)).toBe(true);
    expect(to.z - from.z).toBeGreaterThan(6);
    expect(Math.abs(to.x - from.x)).toBeLessThan(0.2);
    expect(to.z - p.z).toBeGreaterThan(from.z - p.z);
    expect(to.y).toBeCloseTo(from.y, 2);
    // its look (and its patches) turned as it rolled
    expect(ball.findDescendant('mode')!.rotation.z - turned).toBeCloseTo(to.distanceTo(from) / ai()!.radius, 3);
    // nothing runs for it once it lies still
    expect(FrameManager.has(ai()!)).toBe(false);
    g.tick(30);
    expect(at().distanceTo(to)).toBe(0);
  });

  it('a second kick rolls it on, the way the player walks', () => {
    const from = at();
    expect(kickToward(0)).toBe(true);
    rollOut();
    expect(at().z - from.z).toBeGreaterThan(6);
    expect(ai()!.bounces).toBe(0);
  });

  it('kicked toward a wall, it bounces back off it and never passes through', async () => {
    // from where a visit finds it, rolled north twice, where a wall stands east of it (the other
    // cases leave it where their kicks took it)
    await enterMap(g, 2001);
    ball = build(g, 11133043);
    for (let i = 0; i < 2; i++) {
      expect(kickToward(0)).toBe(true);
      rollOut();
    }
    // the face of the first solid thing east of the ball, at its centre's height
    const b = at();
    const hit = new HitResult();
    const y = b.y + ai()!.radius;
    const solid = (c: Collider3D) => !c.isTrigger && c.owner !== ball && c.owner?.parent !== ball;
    expect(Engine.inst.physics.rayCast(g.api.scene!.mainscene!, new Vector3(b.x, y, b.z), new Vector3(b.x + 60, y, b.z), hit, undefined, solid)).toBe(true);
    const wallX = hit.point.x;
    let kicks = 0;
    let east = b.x;
    // the heading right after the first bounce, and how far west it rolled before any other
    let back = NaN;
    let backTo = Infinity;
    // kicked at least once: the count the ball holds is of its last roll, which may have met a wall
    do {
      expect(kickToward(90)).toBe(true);
      kicks++;
      while (ai()!.rolling) {
        g.tick(1);
        east = Math.max(east, at().x);
        if (ai()!.bounces === 1 && Number.isNaN(back)) back = ai()!.dirX;
        if (ai()!.bounces === 1) backTo = Math.min(backTo, at().x);
      }
    } while (ai()!.bounces === 0 && kicks < 8);
    expect(ai()!.bounces).toBeGreaterThan(0);
    expect(back).toBeLessThan(0);
    expect(east).toBeLessThanOrEqual(wallX - ai()!.radius + 1e-6);
    // back off the wall (it may then meet the player behind it and come back: he is solid to it)
    expect(backTo).toBeLessThan(east);
  }, 60000);

  it('the pause panel holds a rolling ball where it is; it rolls on once play resumes', () => {
    expect(kickToward(0)).toBe(true);
    g.tick(10);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!g.api.scene!.GamePause, 30)).toBe(true);
    const held = [at(), ai()!.speed, ai()!.framesLeft] as const;
    g.tick(120);
    expect([at().distanceTo(held[0]), ai()!.speed, ai()!.framesLeft]).toEqual([0, held[1], held[2]]);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 30)).toBe(true);
    rollOut();
    expect(at().distanceTo(held[0])).toBeGreaterThan(1);
  });
});
