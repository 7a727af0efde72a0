import { it } from 'vitest';
import { setLogSink, RecordingLogSink } from '../framework/log.ts';
import { FrameManager } from '../framework/FrameManager.ts';
import { HeadlessGame } from '../hosts/headless.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { leaveLevel, playerOnGround, tapCell } from '../game/scene/LevelTestRoad.ts';
import { ActiveLogic } from '../game/scene/ActiveLogic.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function hall(): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot();
  if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
  g.tick(5);
  return g;
}

it('level entry: from the hall cell\'s tap to the first frame with the player on the ground (map 2001)', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await hall();
    const times: number[] = [];
    const frames: number[] = [];
    for (let run = 0; run < 5; run++) {
      const f0 = g.engine.frame;
      const t0 = performance.now();
      tapCell(g, 2001);
      if (!g.tickUntil(() => playerOnGround(), 600)) throw new Error('the player never stood on the ground');
      times.push(performance.now() - t0);
      frames.push(g.engine.frame - f0);
      g.advanceWall(150);
      g.tick(10);
      leaveLevel();
      g.tickUntilScene(UINAME.HallScene, 60);
      g.tick(5);
    }
    console.log(`level entry: ${times[0]!.toFixed(0)} ms first (files read and built), ${median(times.slice(1)).toFixed(0)} ms after (median of 4), ${median(frames)} frames; aim ≤ 1000 ms headless`);
  } finally {
    setLogSink(prev);
  }
});

it('town of map 2001: world tick and a game frame without drawing', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await hall();
    tapCell(g, 2001);
    if (!g.tickUntil(() => playerOnGround(), 600)) throw new Error('no level');
    g.advanceWall(150);
    // let the placements near the start stream in
    g.tick(300);
    const active = MainLogic.active as ActiveLogic;
    const n = 2000;
    let t0 = performance.now();
    for (let i = 0; i < n; i++) active.onEnterFrame();
    const tickMs = (performance.now() - t0) / n;
    const frames = 600;
    t0 = performance.now();
    g.tick(frames);
    const frameMs = (performance.now() - t0) / frames;
    console.log(`world tick: ${tickMs.toFixed(3)} ms (town 2001, ${g.engine.liveComponentCount} live components, ${FrameManager.count()} frame entries); aim ≤ 0.5 ms`);
    console.log(`game frame: ${frameMs.toFixed(3)} ms without drawing (logic, physics, animators; one world tick per 10 frames); aim ≤ 2 ms`);
  } finally {
    setLogSink(prev);
  }
});
