import { describe, expect, it } from 'vitest';
import { FixedSteps, MAX_STEPS } from './fixedSteps.ts';

/** Display frames of `n` refreshes of a 60 Hz screen, in ms. */
const vsyncs = (n: number): number => (n * 1000) / 60;

/** The steps taken for each display frame, in order. */
const stepsOf = (frames: number[]): number[] => {
  const s = new FixedSteps();
  return frames.map((ms) => s.take(ms));
};

describe('fixed game steps over display frames', () => {
  // [display, frame lengths repeated for 12 s, game steps a second, most steps in one display frame]
  const RATES: [string, number[], number, number][] = [
    ['steady 60 fps', [vsyncs(1)], 60, 1],
    ['steady 30 fps', [vsyncs(2)], 60, 2],
    ['steady 15 fps', [vsyncs(4)], 60, 4],
    ['120 Hz', [vsyncs(0.5)], 60, 1],
    ['90 Hz', [1000 / 90], 60, 1],
    ['144 Hz', [1000 / 144], 60, 1],
    ['60 Hz with jitter', [16.2, 17.13], 60, 1],
    ['15 fps alternating 3 and 5 vsyncs', [vsyncs(3), vsyncs(5)], 60, 4],
    ['15 fps alternating 2 and 6 vsyncs', [vsyncs(2), vsyncs(6)], 60, 4],
    ['15 fps alternating 1 and 7 vsyncs', [vsyncs(1), vsyncs(7)], 60, 4],
    ['60 fps with a 100 ms hitch every second', [...Array<number>(54).fill(vsyncs(1)), vsyncs(6)], 60, 4],
    // more than the steps a display frame may take
    ['steady 10 fps', [vsyncs(6)], 40, MAX_STEPS],
  ];
  it.each(RATES)('%s: the game keeps its rate', (_, pattern, perSecond, most) => {
    const frames: number[] = [];
    for (let t = 0; t < 12_000 - 1; ) for (const ms of pattern) frames.push(ms), (t += ms);
    const steps = stepsOf(frames);
    const total = steps.reduce((a, b) => a + b, 0);
    const time = frames.reduce((a, b) => a + b, 0);
    expect({ perSecond: Math.round((total * 1000) / time), most: Math.max(...steps) }).toEqual({ perSecond, most });
  });

  // [what happens, frame lengths, steps of each]
  const FRAMES: [string, number[], number[]][] = [
    // 133 ms of it are caught up over the next display frames, the rest is dropped
    ['a 2 s stall at 60 fps', [vsyncs(1), vsyncs(1), 2000, vsyncs(1), vsyncs(1), vsyncs(1), vsyncs(1)], [1, 1, 4, 4, 2, 1, 1]],
    ['a hidden minute at 30 fps', [vsyncs(2), 60_000, vsyncs(2), vsyncs(2), vsyncs(2), vsyncs(2)], [2, 4, 4, 4, 2, 2]],
    ['a 0 ms frame', [vsyncs(1), 0, vsyncs(1), vsyncs(1)], [1, 0, 1, 1]],
    ['a 0 ms frame after a long one', [vsyncs(6), 0, vsyncs(1)], [4, 2, 1]],
    // the first frame's time stamp may come before the loop began
    ['a first frame stamped before the start', [-3, vsyncs(1), vsyncs(1)], [0, 1, 1]],
  ];
  it.each(FRAMES)('%s', (_, frames, steps) => {
    expect(stepsOf(frames)).toEqual(steps);
  });
});
