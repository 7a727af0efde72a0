/*
 * Measures what a rolling ball costs on map 2001, first as whole frames with and without a roll,
 * then as single `roll` calls made outside the engine's tick. `kick` restarts the roll from the
 * home position for both parts, and `step` builds on it to make a roll that lasts through a
 * measuring loop. Two plain ray casts give a heap figure to hold the roll's against.
 */
import { expect, it } from 'vitest';
import { Vector3 } from 'three';
import { addComponent, getComponent } from '../engine/core/Component.ts';
import { Engine } from '../engine/core/Engine.ts';
import type { Collider3D } from '../engine/core/physics/Collider3D.ts';
import { HitResult } from '../engine/core/physics/HitResult.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { BallAi } from '../framework/things/BallAi.ts';
import { bootToHall, enterMap } from '../game/ai/NpcTestRoad.ts';
import { build } from '../game/tasks/InteractionTestRoad.ts';

it('town 2001: the frame with the ball rolling beside the frame with it still; one roll step', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootToHall();
    await enterMap(g, 2001);
    const ball = build(g, 11133043);
    // Takes the `BallAi` the built node may already carry, so that the ball does not get a second
    // one.
    const ai = getComponent(ball, BallAi) ?? addComponent(ball, BallAi);
    const home = ball.transform.position.clone();
    /** Puts the ball back and kicks it round the compass (a roll of 100 frames). */
    let turn = 0;
    const kick = (): void => {
      ball.transform.position = home;
      // Each kick turns by 60 degrees, so the six batches of one rolling `frames` call cover the
      // full circle once.
      ai.setValue((turn++ * Math.PI) / 3, 0, 0.5, 100);
    };
    const frames = (rolling: boolean): number => {
      let total = 0;
      for (let k = 0; k < 6; k++) {
        if (rolling) kick();
        const t0 = performance.now();
        // Ninety ticks are fewer than the roll's 100 frames, so the batch does not outlast the
        // roll's set length.
        g.tick(90);
        total += performance.now() - t0;
        // Ends the roll outside the timed span, before a still batch can follow.
        ai.stop();
      }
      // Six batches of 90 ticks make 540 frames.
      return total / 540;
    };
    const rounds: [number, number][] = [];
    for (let r = 0; r < 5; r++) rounds.push([frames(false), frames(true)]);
    const med = (xs: number[]): number => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const still = med(rounds.map((x) => x[0]));
    const rolling = med(rounds.map((x) => x[1]));
    console.log(`ball frame: ${rolling.toFixed(3)} ms with the ball rolling, ${still.toFixed(3)} ms with it still (town 2001, medians of 5 rounds); aim ≤ 2 ms`);

    // one step of a roll that does not end while measured
    const runs = 5000;
    const step = (): void => {
      kick();
      // These fields are set after the kick so that they stand whatever `setValue` put there.
      ai.speed = 0.02;
      ai.decay = 1;
      ai.framesLeft = Number.MAX_SAFE_INTEGER;
    };
    step();
    const t1 = performance.now();
    for (let i = 0; i < runs; i++) ai.roll();
    const each = (performance.now() - t1) / runs;
    // Starts afresh from the home position, so the heap loop begins like the timed one.
    step();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < runs; i++) ai.roll();
    const bytes = Math.max(0, (process.memoryUsage().heapUsed - before) / runs);
    ai.stop();
    // the engine's two rays alone, for comparison
    const scene = g.api.scene!.mainscene!;
    const hit = new HitResult();
    const a = new Vector3(home.x, home.y + 0.35, home.z);
    const ahead = new Vector3(home.x + 1, home.y + 0.35, home.z);
    const down = new Vector3(home.x, home.y - 2, home.z);
    const solid = (c: Collider3D): boolean => !c.isTrigger;
    const r0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < runs; i++) {
      Engine.inst.physics.rayCast(scene, a, ahead, hit, undefined, solid);
      Engine.inst.physics.rayCast(scene, a, down, hit, undefined, solid);
    }
    // Divided by `runs` alone, so the figure covers a pair of casts, as one roll step is said to
    // make.
    const rayBytes = Math.max(0, (process.memoryUsage().heapUsed - r0) / runs);
    console.log(`ball step: ${each.toFixed(4)} ms, ${bytes.toFixed(0)} B/step (a ray ahead, one down and the move; the engine's two ray casts alone ${rayBytes.toFixed(0)} B)`);
    expect(each).toBeGreaterThan(0);
  } finally {
    setLogSink(prev);
  }
});
