import { readFileSync } from 'node:fs';
import { Ray } from 'three';
import { addComponent } from '../engine/core/Component.ts';
import { expect, it } from 'vitest';
import { Node3D } from '../engine/core/Node3D.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { PrefabBuilder } from '../framework/res/PrefabBuilder.ts';
import type { HeadlessGame } from '../hosts/headless.ts';
import { bootToHall, enterMap } from '../game/ai/NpcTestRoad.ts';
import { ActionState } from '../game/frame/ActionState.ts';
import { gameLinks } from '../game/frame/GameDataLinks.ts';
import { mapNode } from '../game/skills/AttackSupport.ts';
import { FireShotAction } from '../game/skills/FireShotAction.ts';
import type { RangeSkillAction } from '../game/skills/RangeSkillAction.ts';
import { installSkill, player, slotSkill, useSkill } from '../game/skills/SkillTestRoad.ts';

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The mean time of `n` frames. */
function frameMs(g: HeadlessGame, n: number): number {
  const t0 = performance.now();
  g.tick(n);
  return (performance.now() - t0) / n;
}

it('map 2001: an area strike over its role things; map 2021: the town frame with a rope out and a bomb falling', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootToHall();
    await enterMap(g, 2001);
    installSkill(3, 39004);
    const area = slotSkill<RangeSkillAction>(3);
    const things = gameLinks.roleThings().length;
    for (let i = 0; i < 50; i++) area.strike(0);
    const runs: number[] = [];
    for (let k = 0; k < 15; k++) {
      const t0 = performance.now();
      for (let i = 0; i < 40; i++) area.strike(0);
      runs.push((performance.now() - t0) / 40);
    }
    console.log(`area strike: ${median(runs).toFixed(4)} ms over the ${things} role things of map 2001 (range 3); aim ≤ 0.3 ms`);

    await enterMap(g, 2021);
    const hub = g.api.scene!;
    const frame = (n: number): number => frameMs(g, n);
    const plain: number[] = [];
    const busy: number[] = [];
    const mark = (hub.ui as unknown as { img_target: { width: number; height: number; localToGlobal(p: { x: number; y: number }): { x: number; y: number } } }).img_target;
    for (let k = 0; k < 5; k++) {
      plain.push(frame(60));
      // a wall 40 along the aiming ray of a thing: the rope throws, then flies the player there
      const ray = hub.camera!.viewportPointToRay(mark.localToGlobal({ x: mark.width / 2, y: mark.height / 2 }), new Ray());
      const wall = PrefabBuilder.build({ name: 'wall', collider: { shape: 'box', size: [3, 3, 0.3], center: [0, 0, 0] } })!;
      mapNode()!.addChild(wall);
      wall.transform.position = ray.origin.clone().addScaledVector(ray.direction, 40);
      (wall as Node3D & { main?: Node3D }).main = mapNode()!.addChild(new Node3D('benchThing')) as Node3D;
      g.tick(2);
      useSkill(6);
      useSkill(5);
      busy.push(frame(60));
      g.tickUntil(() => player().info!.actionstate === ActionState.land, 900);
      wall.destroy();
      player().owner.transform.position = player().owner.transform.position.setY(0.12);
      g.advanceWall(7000);
      g.tick(30);
    }
    console.log(`town frame: ${median(plain).toFixed(3)} ms standing, ${median(busy).toFixed(3)} ms with a rope out and a bomb falling (map 2021, headless); aim ≤ 2 ms`);
    expect(median(busy)).toBeGreaterThan(0);
  } finally {
    setLogSink(prev);
  }
});

it('map 2001: the town frame with 50 ride shots in flight, and one shot\'s step', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootToHall();
    await enterMap(g, 2001);
    const map = mapNode()!;
    const record = JSON.parse(readFileSync('res/res3D/prop_effect/12019.lh', 'utf8'));
    const frame = (n: number): number => frameMs(g, n);
    const plain: number[] = [];
    const busy: number[] = [];
    const steps: number[] = [];
    for (let k = 0; k < 5; k++) {
      plain.push(frame(60));
      // slow shots high over the town: they fly the whole round
      const shots: FireShotAction[] = [];
      for (let i = 0; i < 50; i++) {
        const n = PrefabBuilder.build(record) as Node3D;
        map.addChild(n);
        n.position.set(100 + (i % 10) * 3, 30, 100 + Math.floor(i / 10) * 3);
        const shot = addComponent(n, FireShotAction);
        shot.run({ shooter: null, ride: null, player: null, skill: { skillId: 0, tb: { speed: '1000|100', range: 1000 } } as never, hurt: 1 });
        shots.push(shot);
      }
      busy.push(frame(60));
      const t0 = performance.now();
      for (let i = 0; i < 20; i++) for (const s of shots) s.onUpdate();
      steps.push((performance.now() - t0) / 20 / shots.length);
      for (const s of shots) if (!s.owner.destroyed) s.owner.destroy();
      g.tick(2);
    }
    console.log(`ride shots: town frame ${median(plain).toFixed(3)} ms standing, ${median(busy).toFixed(3)} ms with 50 shots in flight (map 2001, headless); one shot's step ${(median(steps) * 1000).toFixed(2)} µs; aim ≤ 2 ms`);
    expect(median(busy)).toBeGreaterThan(0);
  } finally {
    setLogSink(prev);
  }
}, 120000);
