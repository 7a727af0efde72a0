import { expect, it } from 'vitest';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { dts } from '../game/frame/dts.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { playerNode, tapCell } from '../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../hosts/headless.ts';
import { ScriptClock } from '../engine/core/ScriptClock.ts';
import { BareTown, bodyCounts, median, pairCounts, pipelineClock, recordWalk } from './bareTown.ts';

const ROUNDS = 5;
/** Frames of one walking loop: out into the town and back, so every round walks the recorded ground. */
const FRAMES = 1200;
const LEGS: [number, number][] = [
  [40, -40],
  [-40, 40],
];

it('town of map 2001, walking: the project against bare rapier on a snapshot of its world', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot();
    g.tickUntilScene(UINAME.HallScene, 600);
    g.tick(5);
    tapCell(g, 2001);
    await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900);
    g.advanceWall(200);
    g.tick(30);
    if (dts.game) dts.game.isfirest = false;
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    // the joystick held, turned round every FRAMES / LEGS.length frames
    let walked = 0;
    const walkFrames = (n: number, each?: () => void): void => {
      for (let i = 0; i < n; i++) {
        const leg = walked % FRAMES;
        const legFrames = FRAMES / LEGS.length;
        if (leg % legFrames === 0) {
          const [dx, dy] = LEGS[leg / legFrames]!;
          g.touchMove(w * 0.2 + dx, h * 0.8 + dy);
        }
        walked++;
        g.tick(1);
        each?.();
      }
    };
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    walkFrames(FRAMES);

    const physics = g.engine.physics;
    const pw = physics.worldOf(g.api.scene!.mainscene!)!;
    const player = playerNode()!;
    const walk = recordWalk(pw, () => player.transform.position);
    walkFrames(FRAMES, () => walk.sample());
    const rec = walk.stop();
    const bares = { live: new BareTown(pw, rec, 'live'), ideal: new BareTown(pw, rec, 'still-fixed') };

    const step = physics.step.bind(physics);
    let stepMs = 0;
    physics.step = (scenes) => {
      const t0 = performance.now();
      step(scenes);
      stepMs += performance.now() - t0;
    };
    const pipes = { project: pipelineClock(pw.world), live: pipelineClock(bares.live.world), ideal: pipelineClock(bares.ideal.world) };
    const pipeMs = { project: [] as number[], live: [] as number[], ideal: [] as number[] };
    const frame: number[] = [];
    const inFrame: number[] = [];
    const pairedOwn: number[] = [];
    const inFramePipe: number[] = [];
    const scripts: number[] = [];
    const physStep: number[] = [];
    const bare = { live: { direct: [] as number[], world: [] as number[] }, ideal: { direct: [] as number[], world: [] as number[] } };
    const atStep = { bare: [] as number[], project: [] as number[] };
    const timeBare = (b: BareTown, viaWorld: boolean): number => {
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) b.step(viaWorld);
      return (performance.now() - t0) / FRAMES;
    };
    for (let r = 0; r < ROUNDS; r++) {
      stepMs = 0;
      ScriptClock.reset();
      ScriptClock.on = true;
      const t0 = performance.now();
      walkFrames(FRAMES);
      frame.push((performance.now() - t0) / FRAMES);
      ScriptClock.on = false;
      scripts.push(ScriptClock.ms / FRAMES);
      physStep.push(stepMs / FRAMES);
      pipeMs.project.push(pipes.project.take() / FRAMES);
      // the bare copy stepped between project frames: the frame's other work has rapier's data out of the caches
      // the project's frames of this loop are timed too: the pair is measured in the same moments,
      // so a load that comes and goes on a shared machine falls on both sides of the ratio
      let between = 0;
      let pairedFrames = 0;
      ScriptClock.reset();
      ScriptClock.on = true;
      for (let i = 0; i < FRAMES; i++) {
        const t0 = performance.now();
        walkFrames(1);
        const t1 = performance.now();
        bares.live.step(false);
        between += performance.now() - t1;
        pairedFrames += t1 - t0;
      }
      ScriptClock.on = false;
      pairedOwn.push((pairedFrames - ScriptClock.ms) / FRAMES);
      inFrame.push(between / FRAMES);
      inFramePipe.push(pipes.live.take() / FRAMES);
      pipes.project.take();
      // the bare copy stepped just before the project's own step, at the same moment of the frame: what
      // ran before each step (the frame's scripts) is the same for both
      const timed = physics.step;
      physics.step = (scenes) => {
        bares.live.step(false);
        timed(scenes);
      };
      walkFrames(FRAMES);
      physics.step = timed;
      atStep.bare.push(pipes.live.take() / FRAMES);
      atStep.project.push(pipes.project.take() / FRAMES);
      for (const k of ['live', 'ideal'] as const) {
        bare[k].direct.push(timeBare(bares[k], false));
        pipeMs[k].push(pipes[k].take() / FRAMES);
        bare[k].world.push(timeBare(bares[k], true));
        pipes[k].take();
      }
    }
    physics.step = step;
    for (const p of Object.values(pipes)) p.restore();

    const f = median(frame);
    // the engine's own share: the frame less the game's callbacks (and what they asked of the engine)
    const own = median(frame.map((x, i) => x - scripts[i]!));
    const ps = median(physStep);
    const ms = (x: number): string => x.toFixed(3) + ' ms';
    const counts = (world: BareTown['world']): string => {
      const k = bodyCounts(world);
      const p = pairCounts(world);
      return `${k.fixed} fixed, ${k.kinematic} kinematic, ${k.dynamic} dynamic bodies; ${p.sensor} sensor and ${p.contact} contact pairs`;
    };
    const lines = [
      `town 2001 walking, medians of ${ROUNDS} interleaved rounds of ${FRAMES} frames (project, then each bare copy):`,
      `  project: frame ${ms(f)}, of which the game's callbacks ${ms(median(scripts))} and the engine's own ${ms(own)}; physics step ${ms(ps)} (rapier's pipeline step ${ms(median(pipeMs.project))}); ${counts(pw.world)}`,
    ];
    lines.push(
      `  bare, body kinds as the project has them, stepped between project frames: direct step ${ms(median(inFrame))} (rapier's pipeline step ${ms(median(inFramePipe))}); the engine's own ÷ this ${(own / median(inFrame)).toFixed(2)}; paired frame by frame (the engine's own ${ms(median(pairedOwn))} in those same frames) ${median(pairedOwn.map((o, i) => o / inFrame[i]!)).toFixed(2)}`,
    );
    lines.push(
      `  bare, body kinds as the project has them, stepped just before the project's own step: rapier's pipeline step ${ms(median(atStep.bare))} against the project's ${ms(median(atStep.project))} in those frames: ÷ ${median(atStep.project.map((p, i) => p / atStep.bare[i]!)).toFixed(2)}`,
    );
    for (const [k, name] of [['live', 'bare, body kinds as the project has them'], ['ideal', 'bare, every still body fixed']] as const) {
      const d = median(bare[k].direct);
      const wst = median(bare[k].world);
      lines.push(
        `  ${name}: direct step ${ms(d)} (rapier's pipeline step ${ms(median(pipeMs[k]))}), world.step ${ms(wst)}; ${counts(bares[k].world)}`,
        `    walking frame: project ÷ bare (direct step) ${(f / d).toFixed(2)}, the engine's own ${(own / d).toFixed(2)} (aim ≤ 1.2); project ÷ bare (world.step) ${(f / wst).toFixed(2)}; physics step alone: project ÷ bare ${(ps / d).toFixed(2)}`,
      );
    }
    // heap probe: what a walking loop (out and back, placements streaming in and out) leaves behind once
    // collected, the compiler settled and the ground seen before
    const { setFlagsFromString, getHeapSpaceStatistics } = await import('node:v8');
    const { runInNewContext } = await import('node:vm');
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const dataHeap = (): number => getHeapSpaceStatistics().reduce((n, sp) => n + (sp.space_name.startsWith('code') ? 0 : sp.space_used_size), 0);
    const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
    const probe = async (): Promise<number> => {
      gc();
      await settle();
      gc();
      const h0 = dataHeap();
      for (let i = 0; i < FRAMES; i += 60) {
        walkFrames(60);
        await settle();
      }
      gc();
      await settle();
      gc();
      return dataHeap() - h0;
    };
    const kept = [await probe(), await probe(), await probe()];
    g.touchUp(w * 0.2, h * 0.8);
    // last, as it moves the project's bodies: the bare loop on the project's own rapier world
    // (islands of bodies that once touched, the query tree as the level grew it), in turn with
    // a fresh copy of it made now (the level streamed things in and out since the first copy):
    // what rapier's gathered state costs a step, apart from the engine's work
    const ownWorld = new BareTown(pw, rec, 'own');
    const nowCopy = new BareTown(pw, rec, 'live');
    const ownClock = pipelineClock(pw.world);
    const freshClock = pipelineClock(nowCopy.world);
    const ownMs = { direct: [] as number[], pipe: [] as number[], fresh: [] as number[], freshPipe: [] as number[] };
    for (let r = 0; r < ROUNDS; r++) {
      ownMs.direct.push(timeBare(ownWorld, false));
      ownMs.pipe.push(ownClock.take() / FRAMES);
      ownMs.fresh.push(timeBare(nowCopy, false));
      ownMs.freshPipe.push(freshClock.take() / FRAMES);
    }
    ownClock.restore();
    freshClock.restore();
    ownWorld.free();
    nowCopy.free();
    lines.push(
      `  bare loop on the project's own world after the walk, in turn with a fresh copy of it: direct step ${ms(median(ownMs.direct))} (rapier's pipeline step ${ms(median(ownMs.pipe))}) against ${ms(median(ownMs.fresh))} (${ms(median(ownMs.freshPipe))}): ÷ ${median(ownMs.direct.map((d, i) => d / ownMs.fresh[i]!)).toFixed(2)}`,
    );
    lines.push(`  heap probe, ${FRAMES} walking frames three times: ${kept.map((k) => (k / 1024).toFixed(0) + ' KiB').join(', ')} kept (streaming placements and the town's people included)`);
    console.log(lines.join('\n'));
    bares.live.free();
    bares.ideal.free();
  } finally {
    setLogSink(prev);
  }
});
