import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import type { Node3D } from '../engine/core/Node3D.ts';
import { setLogSink, RecordingLogSink } from '../framework/log.ts';
import { PrefabBuilder } from '../framework/res/PrefabBuilder.ts';
import { MapData } from '../framework/stores/MapData.ts';
import { addComponent } from '../engine/core/Component.ts';
import { MonsterBattleAction } from '../game/ai/MonsterBattleAction.ts';
import { bootToHall, enterMap } from '../game/ai/NpcTestRoad.ts';
import { dts } from '../game/frame/dts.ts';
import { play, theMonster } from '../game/ai/MonsterTestRoad.ts';

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

it('chase 2015: a frame without drawing with the chaser hunting, and the monster\'s share', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const m = theMonster();
    g.tickUntil(() => !dts.game.monsterStop, 1500);
    play(g, 20);
    const ai = m.ai!;
    const frameMs: number[] = [];
    const aiMs: number[] = [];
    for (let b = 0; b < 5; b++) {
      let t0 = performance.now();
      play(g, 40);
      frameMs.push((performance.now() - t0) / 40);
      t0 = performance.now();
      for (let i = 0; i < 40; i++) ai.onUpdate();
      aiMs.push((performance.now() - t0) / 40);
    }
    console.log(`monster frame, chase 2015: ${median(frameMs).toFixed(3)} ms a frame without drawing, chaser AI ${median(aiMs).toFixed(4)} ms (hunting: ${!dts.game.monsterStop}); aim ≤ 1.5 ms`);
  } finally {
    setLogSink(prev);
  }
}, 120000);

it('100 monster projectiles in flight', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootToHall();
    await enterMap(g, 2016);
    const map = MapData.singleton!.mapNode!;
    const record = JSON.parse(readFileSync('res/res3D/prop_res/10551001.lh', 'utf8'));
    const shots: MonsterBattleAction[] = [];
    for (let i = 0; i < 100; i++) {
      const n = PrefabBuilder.build(record) as Node3D;
      n.position.set(10 + (i % 10) * 2, 30, 10 + Math.floor(i / 10) * 2);
      map.addChild(n);
      const a = addComponent(n, MonsterBattleAction);
      a.run({ battSpeed: '1000|10', attType: i % 2 ? 4 : 1, skillattack: 10 } as never);
      shots.push(a);
    }
    play(g, 5);
    const flyMs: number[] = [];
    for (let b = 0; b < 5; b++) {
      const t0 = performance.now();
      for (let i = 0; i < 30; i++) for (const a of shots) a.onUpdate();
      flyMs.push((performance.now() - t0) / 30);
    }
    const live = shots.filter((a) => !a.owner!.destroyed).length;
    console.log(`monster projectiles: ${median(flyMs).toFixed(3)} ms a frame for ${live} in flight; aim ≤ 0.5 ms`);
  } finally {
    setLogSink(prev);
  }
}, 120000);
