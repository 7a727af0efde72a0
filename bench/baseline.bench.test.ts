import { expect, it } from 'vitest';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { dts } from '../game/frame/dts.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { playerNode, tapCell } from '../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../hosts/headless.ts';
import { BareTown, bodyCounts, median, pairCounts, recordWalk } from './bareTown.ts';

const ROUNDS = 7;
const FRAMES = 300;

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
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(w * 0.2 + 40, h * 0.8 - 40);
    g.tick(60);

    const physics = g.engine.physics;
    const pw = physics.worldOf(g.api.scene!.mainscene!)!;
    const player = playerNode()!;
    const walk = recordWalk(pw, () => player.transform.position);
    for (let i = 0; i < FRAMES; i++) {
      g.tick(1);
      walk.sample();
    }
    const rec = walk.stop();
    const bares = { live: new BareTown(pw, rec, 'live'), ideal: new BareTown(pw, rec, 'still-fixed') };

    const step = physics.step.bind(physics);
    let stepMs = 0;
    physics.step = (scenes) => {
      const t0 = performance.now();
      step(scenes);
      stepMs += performance.now() - t0;
    };
    const frame: number[] = [];
    const physStep: number[] = [];
    const bare = { live: { direct: [] as number[], world: [] as number[] }, ideal: { direct: [] as number[], world: [] as number[] } };
    const timeBare = (b: BareTown, viaWorld: boolean): number => {
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) b.step(viaWorld);
      return (performance.now() - t0) / FRAMES;
    };
    for (let r = 0; r < ROUNDS; r++) {
      stepMs = 0;
      const t0 = performance.now();
      g.tick(FRAMES);
      frame.push((performance.now() - t0) / FRAMES);
      physStep.push(stepMs / FRAMES);
      for (const k of ['live', 'ideal'] as const) {
        bare[k].direct.push(timeBare(bares[k], false));
        bare[k].world.push(timeBare(bares[k], true));
      }
    }
    physics.step = step;
    g.touchUp(w * 0.2 + 40, h * 0.8 - 40);

    const f = median(frame);
    const ps = median(physStep);
    const ms = (x: number): string => x.toFixed(3) + ' ms';
    const counts = (world: BareTown['world']): string => {
      const k = bodyCounts(world);
      const p = pairCounts(world);
      return `${k.fixed} fixed, ${k.kinematic} kinematic, ${k.dynamic} dynamic bodies; ${p.sensor} sensor and ${p.contact} contact pairs`;
    };
    const lines = [
      `town 2001 walking, medians of ${ROUNDS} interleaved rounds of ${FRAMES} frames (project, then each bare copy):`,
      `  project: frame ${ms(f)}, physics step ${ms(ps)}; ${counts(pw.world)}`,
    ];
    for (const [k, name] of [['live', 'bare, body kinds as the project has them'], ['ideal', 'bare, every still body fixed']] as const) {
      const d = median(bare[k].direct);
      const wst = median(bare[k].world);
      lines.push(
        `  ${name}: direct step ${ms(d)}, world.step ${ms(wst)}; ${counts(bares[k].world)}`,
        `    walking frame: project ÷ bare (direct step) ${(f / d).toFixed(2)} (aim ≤ 1.2); project ÷ bare (world.step) ${(f / wst).toFixed(2)}; physics step alone: project ÷ bare ${(ps / d).toFixed(2)}`,
      );
    }
    // heap probe: what 600 more walking frames leave behind once collected (the compiler settled by now)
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
      for (let i = 0; i < 600; i += 60) {
        g.tick(60);
        await settle();
      }
      gc();
      await settle();
      gc();
      return dataHeap() - h0;
    };
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(w * 0.2 + 40, h * 0.8 - 40);
    const kept = [await probe(), await probe(), await probe()];
    g.touchUp(w * 0.2 + 40, h * 0.8 - 40);
    lines.push(`  heap probe, 600 walking frames three times: ${kept.map((k) => (k / 1024).toFixed(0) + ' KiB').join(', ')} kept (streaming placements and the town's people included)`);
    console.log(lines.join('\n'));
    bares.live.free();
    bares.ideal.free();
  } finally {
    setLogSink(prev);
  }
});
