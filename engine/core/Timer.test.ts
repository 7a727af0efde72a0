import { describe, it, expect } from 'vitest';
import { Timer } from './Timer.ts';

function run(t: Timer, frames: number) {
  for (let i = 0; i < frames; i++) t._advance();
}

describe('Timer', () => {
  it.each([
    ['frameOnce 3', (t: Timer, f: () => void) => t.frameOnce(3, {}, f), 10, [3]],
    ['frameLoop 4', (t: Timer, f: () => void) => t.frameLoop(4, {}, f), 12, [4, 8, 12]],
    ['once 1000 ms', (t: Timer, f: () => void) => t.once(1000, {}, f), 70, [60]],
    ['loop 500 ms', (t: Timer, f: () => void) => t.loop(500, {}, f), 95, [30, 60, 90]],
    ['once 10 ms', (t: Timer, f: () => void) => t.once(10, {}, f), 5, [1]],
  ])('%s fires on the expected frames', (_n, add, frames, expected) => {
    const t = new Timer();
    const fired: number[] = [];
    add(t, () => fired.push(t.currFrame));
    run(t, frames);
    expect(fired).toEqual(expected);
  });

  it('clear removes one owner+function, clearAll every timer of an owner', () => {
    const t = new Timer();
    const a = {};
    const b = {};
    const log: string[] = [];
    const fa1 = () => log.push('a1');
    const fa2 = () => log.push('a2');
    const fb = () => log.push('b');
    t.frameLoop(1, a, fa1);
    t.frameLoop(1, a, fa2);
    t.frameLoop(1, b, fb);
    t.clear(a, fa1);
    run(t, 1);
    expect(log).toEqual(['a2', 'b']);
    t.clearAll(a);
    run(t, 1);
    expect(log).toEqual(['a2', 'b', 'b']);
    expect(t.count(a)).toBe(0);
    expect(t.count(b)).toBe(1);
    // timers without an owner belong to nobody: no clearAll reaches them
    t.frameLoop(1, null, fa1);
    t.clearAll(null);
    t.clearAll(undefined as unknown as null);
    run(t, 1);
    expect(log).toEqual(['a2', 'b', 'b', 'b', 'a1']);
  });

  it('re-adding the same owner and function replaces the pending timer', () => {
    const t = new Timer();
    const o = {};
    let n = 0;
    const f = () => n++;
    t.frameOnce(5, o, f);
    run(t, 3);
    t.frameOnce(5, o, f);
    run(t, 4);
    expect(n).toBe(0);
    run(t, 1);
    expect(n).toBe(1);
  });

  it('runs frame timers before ms timers, then by due time, then by order of adding', () => {
    const t = new Timer();
    const o = {};
    const log: string[] = [];
    t.once(1000 / 60, o, () => log.push('ms'));
    t.frameOnce(1, o, () => log.push('f1'));
    t.frameOnce(1, {}, () => log.push('f2'));
    run(t, 1);
    expect(log).toEqual(['f1', 'f2', 'ms']);
  });

  // the loop's due time is a sum of its rounds, the later timer's one addition: they differ in their last digits
  it.each([
    ['a 50 ms timer added on frame 3', 3, 50, 6],
    ['a 100 ms timer added on frame 1', 1, 100, 7],
    ['a 250 ms timer added on frame 5', 5, 250, 20],
  ])('a one-frame ms loop and %s, due together, run in the order they were added', (_n, at, delay, frame) => {
    const t = new Timer();
    const log: string[] = [];
    t.loop(1000 / 60, {}, () => log.push(`loop ${t.currFrame}`));
    run(t, at);
    t.once(delay, {}, () => log.push(`once ${t.currFrame}`));
    run(t, frame - at);
    expect(log.slice(-2)).toEqual([`loop ${frame}`, `once ${frame}`]);
  });

  it('a timer cleared by an earlier one in the same frame does not run', () => {
    const t = new Timer();
    const o = {};
    const log: string[] = [];
    const second = () => log.push('second');
    t.frameOnce(1, o, () => {
      log.push('first');
      t.clear(o, second);
    });
    t.frameOnce(1, o, second);
    run(t, 2);
    expect(log).toEqual(['first']);
  });

  it('passes args and the owner as this', () => {
    const t = new Timer();
    const o = { tag: 'x' };
    let got: unknown[] = [];
    t.frameOnce(1, o, function (this: typeof o, a: number, b: string) {
      got = [this.tag, a, b];
    }, [1, 'y']);
    run(t, 1);
    expect(got).toEqual(['x', 1, 'y']);
  });
});
