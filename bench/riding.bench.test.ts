import { Vector3 } from 'three';
import { expect, it } from 'vitest';
import { getComponent } from '../engine/core/Component.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { CarGoBreak } from '../game/player/CarGoBreak.ts';
import { CarMoveAction } from '../game/player/CarMoveAction.ts';
import { approach, enterTown } from '../game/player/RideTestRoad.ts';
import type { RoleThing } from '../game/player/RoleThing.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';
import { median } from './bareTown.ts';

const ROUNDS = 7;
const FRAMES = 100;
/** A straight run of the town's east road, south to north. */
const START = new Vector3(180, 0, 60);

it('town of map 2001, driving car 70003 at top speed: frame time and what the ride code allocates', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = (await enterTown())!;
    expect(g).not.toBeNull();
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    const btn = g.findUI('btn_go')!;
    const at = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
    g.touchDown(at.x, at.y);
    const act = (g.api.scene!.player as RoleThing).action!.getAct('MoveAction') as CarMoveAction;
    const y = car.transform.position.y;
    const restart = (): void => {
      car.transform.position = new Vector3(START.x, y, START.z);
      act.ownerRoY = 0;
    };
    restart();
    g.tick(160);
    const frame: number[] = [];
    const speeds: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      restart();
      g.tick(5);
      const t0 = performance.now();
      g.tick(FRAMES);
      frame.push((performance.now() - t0) / FRAMES);
      speeds.push(act.move_speed);
    }

    // what the ride refresh, the held pedal and the car action keep per frame, once collected
    const { setFlagsFromString, getHeapSpaceStatistics } = await import('node:v8');
    const { runInNewContext } = await import('node:vm');
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const dataHeap = (): number => getHeapSpaceStatistics().reduce((n, sp) => n + (sp.space_name.startsWith('code') ? 0 : sp.space_used_size), 0);
    const pedal = getComponent(btn, CarGoBreak)!;
    const logic = MainLogic.device!;
    const perFrame = (): void => {
      logic.onDeviceRef();
      pedal.onUpdate();
      act.onFrameRun();
    };
    for (let i = 0; i < 600; i++) perFrame();
    const kept: number[] = [];
    for (let k = 0; k < 5; k++) {
      restart();
      gc();
      gc();
      const h0 = dataHeap();
      for (let i = 0; i < 600; i++) perFrame();
      gc();
      gc();
      kept.push(dataHeap() - h0);
    }
    // each part alone, 6000 calls after a collection
    const each = (fn: () => void): number => {
      for (let i = 0; i < 600; i++) fn();
      gc();
      gc();
      const h0 = dataHeap();
      for (let i = 0; i < 6000; i++) fn();
      gc();
      gc();
      return Math.round((dataHeap() - h0) / 6000);
    };
    const parts = [each(() => logic.onDeviceRef()), each(() => pedal.onUpdate()), each(() => act.onFrameRun())];
    g.touchUp(at.x, at.y);
    console.log(`  per call kept: ride refresh ${parts[0]} B, held pedal ${parts[1]} B, car action ${parts[2]} B`);
    console.log(
      `riding, town 2001, car 70003 with the accelerator held (medians of ${ROUNDS} rounds of ${FRAMES} frames): ` +
        `frame ${median(frame).toFixed(3)} ms without drawing at speed ${median(speeds).toFixed(3)} (top 0.15); aim ≤ 2 ms\n` +
        `  ride refresh + held pedal + car action, 600 frames five times: ${kept.map((b) => b + ' B').join(', ')} kept (median ${median(kept)} B); aim 0`,
    );
  } finally {
    setLogSink(prev);
  }
});
