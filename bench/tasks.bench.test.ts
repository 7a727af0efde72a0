/*
 * Measures what the task arrow and the task counters cost in the town level: the whole frame, the
 * heap the arrow's step retains, and one report and one poll. All measurements run in turn on a
 * single booted game, with the player placed so that the arrow has something to aim at. The
 * numbers are printed beside their aims; only the arrow being active is asserted.
 */
import { expect, it } from 'vitest';
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { TaskCountInfo } from '../game/frame/TaskCountInfo.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';
import { Task3DArrowView } from '../game/tasks/Task3DArrowView.ts';
import { bootTown, standAt } from '../game/tasks/TaskTestRoad.ts';

// The flag affects contexts created after it is set, so gc is fetched from a fresh one. The
// process then needs no command-line flag of its own.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('town of map 2001: a frame with the task arrow aiming and the poll running; one report and one poll', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await bootTown();
    // away from the first task's point: the arrow turns toward it every frame, the poll tests it every 10
    standAt(g, 120, 130, 5);
    const view = Task3DArrowView.map[1001];
    expect(view?.arrow?.active).toBe(true);
    const frames: number[] = [];
    for (let round = 0; round < 5; round++) {
      const t0 = performance.now();
      g.tick(120);
      frames.push((performance.now() - t0) / 120);
    }
    // the arrow's own step, 600 times, and what it leaves on the heap once collected (three probes, the least)
    const dataHeap = (): number => getHeapSpaceStatistics().reduce((n, sp) => n + (sp.space_name.startsWith('code') ? 0 : sp.space_used_size), 0);
    // Gives the event loop a turn between two collections, so callbacks already due can run and
    // drop what they hold.
    const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
    // A warm-up outside the probes: what the first steps allocate once and keep is in place before
    // the first reading.
    for (let i = 0; i < 600; i++) view!.onFrame();
    const probes: number[] = [];
    for (let k = 0; k < 3; k++) {
      gc();
      await settle();
      gc();
      const before = dataHeap();
      for (let i = 0; i < 600; i++) view!.onFrame();
      gc();
      await settle();
      gc();
      // The heap can also shrink between the readings, and a negative difference is clamped to 0.
      // Taking the least of three drops growth that shows up in only some probes; a steady leak
      // would raise all of them.
      probes.push(Math.max(0, dataHeap() - before));
    }
    const grown = Math.min(...probes);
    const task = MainLogic.task!;
    const records = g.dts.task.getTaskList();
    const report = new TaskCountInfo(4, 13001);
    const n = 2000;
    let t0 = performance.now();
    for (let i = 0; i < n; i++) task.onTaskCountRef(report);
    const reportMs = (performance.now() - t0) / n;
    // Puts the counts back to zero after the 2000 reports, so the polls do not start from what
    // those left.
    for (const r of records) r.count = 0;
    t0 = performance.now();
    for (let i = 0; i < n; i++) task.onTaskTigger();
    const pollMs = (performance.now() - t0) / n;
    console.log(
      [
        `task arrow: town frame ${median(frames).toFixed(3)} ms with the arrow aiming and the poll running (median of 5 x 120 frames); aim ≤ 2 ms`,
        `  arrow heap growth over 600 steps: ${(grown / 1024).toFixed(1)} KiB kept (least of 3 probes: ${probes.map((p) => (p / 1024).toFixed(1)).join(', ')}); aim 0`,
        `  one report counted over all ${records.length} records: ${reportMs.toFixed(4)} ms; one poll: ${pollMs.toFixed(4)} ms; aim ≤ 0.05 ms each`,
      ].join('\n'),
    );
  } finally {
    setLogSink(prev);
  }
});
