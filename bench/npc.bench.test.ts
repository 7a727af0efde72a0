import { it } from 'vitest';
import { setLogSink, RecordingLogSink } from '../framework/log.ts';
import type { HeadlessGame } from '../hosts/headless.ts';
import { bootToHall, enterMap, npcs } from '../game/ai/NpcTestRoad.ts';
import { dts } from '../game/frame/dts.ts';

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Median ms of a game frame without drawing, and of the NPC AIs' own frame steps, over batches of frames. */
function measure(g: HeadlessGame, batches = 7, frames = 120): { frame: number; npc: number; awake: number } {
  const ais = npcs().map((t) => t.ai!);
  const frameMs: number[] = [];
  const npcMs: number[] = [];
  for (let b = 0; b < batches; b++) {
    let t0 = performance.now();
    for (let i = 0; i < frames; i++) {
      g.advanceWall(1000 / 60);
      g.tick(1);
    }
    frameMs.push((performance.now() - t0) / frames);
    // the AIs' share: their steps alone, on the same world
    t0 = performance.now();
    for (let i = 0; i < frames; i++) for (const ai of ais) ai.onUpdate();
    npcMs.push((performance.now() - t0) / frames);
  }
  return { frame: median(frameMs), npc: median(npcMs), awake: npcs().filter((t) => t.active).length };
}

it('town 2001 in free play: a frame without drawing with the NPCs awake, and their share', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootToHall();
    await enterMap(g, 2001);
    g.tick(300);
    const m = measure(g);
    console.log(`npc frame, town 2001: ${m.frame.toFixed(3)} ms a frame without drawing, NPC AIs ${m.npc.toFixed(3)} ms (${m.awake} of ${npcs().length} awake); aim ≤ 2 ms`);
  } finally {
    setLogSink(prev);
  }
}, 120000);

it('chase 2015: the six NPCs running', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootToHall();
    await enterMap(g, 2015);
    g.tickUntil(() => !dts.game.isfirest, 600);
    for (const t of npcs()) {
      const ai = t.ai as unknown as { actionType: number; actionTime: number; _actime: number };
      ai.actionType = 4;
      ai.actionTime = 1000;
    }
    const m = measure(g, 5, 60);
    console.log(`npc frame, chase 2015: ${m.frame.toFixed(3)} ms a frame without drawing, NPC AIs ${m.npc.toFixed(3)} ms (${npcs().length} running); aim ≤ 1 ms`);
  } finally {
    setLogSink(prev);
  }
}, 120000);
