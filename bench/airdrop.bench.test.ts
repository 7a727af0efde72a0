/*
 * Times a headless game on map 2001 in two ways and prints the results. First, batches of frames
 * with a fresh drop of boxes alternate with batches that get no drop. Then `BoxAction.onUpdate` is
 * called directly, outside the engine's tick, for its time and heap use per call. `drop` and
 * `frames` share the `boxes` array, and the direct calls work on the boxes of one last `drop`. The
 * 2 ms aim is only printed, never asserted.
 */
import { Vector3 } from 'three';
import { expect, it } from 'vitest';
import { addComponent, getComponent } from '../engine/core/Component.ts';
import { Engine } from '../engine/core/Engine.ts';
import { HitResult } from '../engine/core/physics/HitResult.ts';
import type { Node3D } from '../engine/core/Node3D.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { DRes } from '../framework/res/DRes.ts';
import { ResUrl } from '../framework/res/ResUrl.ts';
import { enterMap } from '../game/ai/NpcTestRoad.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { BoxAction } from '../game/skills/BoxAction.ts';
import { HeadlessGame } from '../hosts/headless.ts';
import { SUPPLY_BOX_MODEL } from '../uishell/modules/game/MainUiAirdrop.ts';

it('town 2001: the frame with five supply boxes sinking beside the bare frame; one box step', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot();
    g.tickUntilScene(UINAME.HallScene, 600);
    g.tick(5);
    await enterMap(g, 2001);
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    // Cloned so that every drop and ray is placed from the same point, even if the player moves
    // while the game ticks.
    const p = (g.api.scene!.player!.owner as Node3D).transform.position.clone();
    const boxes: Node3D[] = [];
    /** Five boxes high above the player, falling all the time measured. */
    const drop = (): void => {
      // The array is emptied in place because `frames` and the load callbacks hold the same one.
      for (const b of boxes) b.destroy();
      boxes.length = 0;
      for (let i = 0; i < 5; i++) {
        // The callback may run on a later frame, which is why the ticks below wait for the count
        // to reach five.
        DRes.inst.load3d.res(ResUrl.getPropUrl(SUPPLY_BOX_MODEL + '.lh'), map, 1, null, (box) => {
          if (!box) return;
          // The boxes stand side by side, from x + 3 for the first to x + 7 for the fifth.
          box.transform.position = new Vector3(p.x + 3 + i, p.y + 80, p.z + 3);
          addComponent(box, BoxAction);
          boxes.push(box);
        });
      }
      g.tickUntil(() => boxes.length === 5, 30);
    };
    const frames = (withBoxes: boolean): number => {
      let total = 0;
      for (let k = 0; k < 6; k++) {
        // Loading and placing happen before the clock starts, so they stay out of the frame time.
        if (withBoxes) drop();
        const t0 = performance.now();
        g.tick(100);
        total += performance.now() - t0;
        if (!withBoxes) for (const b of boxes.splice(0)) b.destroy();
      }
      return total / 600;
    };
    const rounds: [number, number][] = [];
    // Both kinds alternate within a round, so a slow drift of the machine falls on both medians.
    for (let r = 0; r < 5; r++) rounds.push([frames(false), frames(true)]);
    const med = (xs: number[]): number => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const bare = med(rounds.map((x) => x[0]));
    const withBoxes = med(rounds.map((x) => x[1]));
    console.log(`airdrop frame: ${withBoxes.toFixed(3)} ms with five boxes sinking, ${bare.toFixed(3)} ms without (town 2001, medians of 5 rounds); aim ≤ 2 ms`);

    drop();
    const steps = boxes.map((b) => getComponent(b, BoxAction)!);
    // the boxes stay falling through every measured step
    for (const s of steps) s.life = Number.MAX_SAFE_INTEGER;
    const runs = 2000;
    const t1 = performance.now();
    for (let i = 0; i < runs; i++) for (const s of steps) s.onUpdate();
    const step = (performance.now() - t1) / (runs * steps.length);
    // heap bytes per step (a rough probe: gc noise shows as a few bytes)
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < runs; i++) for (const s of steps) s.onUpdate();
    // A collection during the loop can leave less heap in use than before, hence the floor at
    // zero.
    const bytes = Math.max(0, (process.memoryUsage().heapUsed - before) / (runs * steps.length));
    // the engine's ray cast alone, for comparison
    const scene = g.api.scene!.mainscene!;
    const hit = new HitResult();
    const a = new Vector3(p.x, p.y + 80, p.z);
    const b = new Vector3(p.x, -1, p.z);
    const r0 = process.memoryUsage().heapUsed;
    // Casts as often as the boxes were stepped, 2000 × 5 = 10000 times, and reuses one `hit`, so
    // both byte figures are per call.
    for (let i = 0; i < runs * steps.length; i++) Engine.inst.physics.rayCast(scene, a, b, hit);
    const rayBytes = Math.max(0, (process.memoryUsage().heapUsed - r0) / (runs * steps.length));
    console.log(`box step: ${step.toFixed(4)} ms, ${bytes.toFixed(0)} B/step (a ray down and the sink; the engine's ray cast alone ${rayBytes.toFixed(0)} B)`);
    expect(step).toBeGreaterThan(0);
  } finally {
    setLogSink(prev);
  }
});
