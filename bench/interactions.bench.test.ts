import { it } from 'vitest';
import { Vector3 } from 'three';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { freePlayButton } from '../game/player/freePlayButton.ts';
import type { RoleThing } from '../game/player/RoleThing.ts';
import { CheckDistanceAction } from '../game/scene/CheckDistanceAction.ts';
import { playerNode } from '../game/scene/LevelTestRoad.ts';
import { enterTown } from '../game/tasks/InteractionTestRoad.ts';
import { getComponent } from '../engine/core/Component.ts';
import { HeadlessGame } from '../hosts/headless.ts';
import { UINAME } from '../game/frame/UINAME.ts';

/** Median of `rounds` batches of `n` calls, ms per call. */
function median(fn: () => void, n: number, rounds = 9): number {
  for (let i = 0; i < n; i++) fn();
  const t: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    t.push((performance.now() - t0) / n);
  }
  return t.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

/** Heap bytes per call over many calls (a rough allocation probe; gc noise shows as a few bytes). */
function bytesPerCall(fn: () => void, n = 20000): number {
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < n; i++) fn();
  return Math.max(0, (process.memoryUsage().heapUsed - before) / n);
}

it('town of map 2001: the per-frame nearest-NPC and nearest-object searches', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot();
    g.tickUntilScene(UINAME.HallScene, 600);
    g.tick(5);
    await enterTown(g);
    const p = playerNode()!;
    // between the start's NPCs and the square's props
    p.transform.position = new Vector3(152, p.transform.position.y, 157);
    g.tick(30);
    const player = g.api.scene!.player as RoleThing;
    const hudong = player.hudong!;
    const check = getComponent(p, CheckDistanceAction);
    const things = Object.keys(g.api.scene!.things ?? {}).length;
    const npcSearch = median(() => hudong.onUpdate(), 2000);
    const objectSearch = median(() => freePlayButton(check), 2000);
    const npcBytes = bytesPerCall(() => hudong.onUpdate());
    const objectBytes = bytesPerCall(() => freePlayButton(check));
    console.log(
      `interaction searches (${things} things): nearest NPC ${npcSearch.toFixed(4)} ms (${npcBytes.toFixed(0)} B/call), ` +
        `nearest usable object ${objectSearch.toFixed(4)} ms (${objectBytes.toFixed(0)} B/call); together ${(npcSearch + objectSearch).toFixed(4)} ms, aim ≤ 0.1 ms`,
    );
  } finally {
    setLogSink(prev);
  }
});
