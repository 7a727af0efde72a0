import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { FrameManager } from './FrameManager.ts';
import { RecordingLogSink, setLogSink } from './log.ts';

describe('FrameManager', () => {
  beforeEach(() => {
    Engine.create();
    FrameManager.reset();
  });

  it.each([
    [1, 6, [1, 2, 3, 4, 5, 6]],
    [3, 10, [3, 6, 9]],
    [0, 3, [1, 2, 3]],
  ])('interval %i runs on the frames it is due over %i frames', (interval, frames, want) => {
    const ran: number[] = [];
    const owner = {};
    FrameManager.add(interval, owner, () => ran.push(Engine.inst.frame));
    Engine.inst.run(frames);
    expect(ran).toEqual(want);
  });

  it('runs with the owner as this, removes by owner and function, and leaves nothing after reset', () => {
    const owner = { n: 0, tick(this: { n: number }) { this.n++; } };
    const other = { n: 0, tick(this: { n: number }) { this.n++; } };
    FrameManager.add(1, owner, owner.tick);
    FrameManager.add(1, other, other.tick);
    FrameManager.add(1, owner, owner.tick);
    Engine.inst.run(2);
    FrameManager.remove(owner, owner.tick);
    Engine.inst.run(2);
    expect([owner.n, other.n]).toEqual([2, 4]);
    expect(FrameManager.count()).toBe(1);
    FrameManager.reset();
    expect(FrameManager.count()).toBe(0);
  });

  it('an entry removed by another during the same frame does not run; a destroyed owner is dropped', () => {
    const ran: string[] = [];
    const a = {};
    const b = { destroyed: false };
    const fb = () => ran.push('b');
    FrameManager.add(1, a, () => {
      ran.push('a');
      FrameManager.remove(b, fb);
    });
    FrameManager.add(1, b, fb);
    Engine.inst.run(1);
    FrameManager.add(1, b, fb);
    b.destroyed = true;
    Engine.inst.run(1);
    expect(ran).toEqual(['a', 'a']);
    expect(FrameManager.count(b)).toBe(0);
  });

  it.each<[string, (o: { destroyed?: boolean }, f: () => void, g: () => void) => void, string[]]>([
    ['remove(owner, fn) ends that function only: the owner\'s other one runs on', (o, f) => FrameManager.remove(o, f), ['g', 'g']],
    ['an owner destroyed between frames: nothing runs and its entries are dropped', (o) => (o.destroyed = true), []],
  ])('%s', (_name, act, want) => {
    const ran: string[] = [];
    const o: { destroyed?: boolean } = {};
    const f = (): void => void ran.push('f');
    const g = (): void => void ran.push('g');
    FrameManager.add(1, o, f);
    FrameManager.add(1, o, g);
    Engine.inst.run(1);
    ran.length = 0;
    act(o, f, g);
    Engine.inst.run(2);
    expect(ran).toEqual(want);
    expect(FrameManager.count(o)).toBe(want.length ? 1 : 0);
  });

  const a = {};
  const b = {};
  const c = {};
  it.each<[string, (ran: string[], once: () => boolean) => void, string[][], number]>([
    ['an entry added by another first runs on the next frame', (ran, once) => {
      FrameManager.add(1, a, () => {
        ran.push('a');
        if (once()) FrameManager.add(1, b, () => ran.push('b'));
      });
    }, [['a'], ['a', 'b']], 0],
    ['an entry added again by itself restarts and does not run twice in the frame', (ran, once) => {
      const fa = (): void => {
        ran.push('a');
        if (once()) FrameManager.add(1, a, fa);
      };
      FrameManager.add(1, a, fa);
      FrameManager.add(1, b, () => ran.push('b'));
    }, [['a', 'b'], ['b', 'a']], 0],
    ['an entry removing all of a later owner\'s entries: none of them runs', (ran, once) => {
      FrameManager.add(1, a, () => {
        ran.push('a');
        if (once()) FrameManager.removeAll(b);
      });
      FrameManager.add(1, b, () => ran.push('b1'));
      FrameManager.add(1, b, () => ran.push('b2'));
      FrameManager.add(1, c, () => ran.push('c'));
    }, [['a', 'c'], ['a', 'c']], 0],
    ['a throwing entry: logged, the rest run', (ran) => {
      FrameManager.add(1, a, () => {
        ran.push('a');
        throw new Error('a');
      });
      FrameManager.add(1, b, () => ran.push('b'));
    }, [['a', 'b'], ['a', 'b']], 2],
    ['a frame run from inside an entry: the outer frame goes on with its own entries', (ran, once) => {
      FrameManager.add(1, a, () => ran.push('a'));
      FrameManager.add(1, b, () => {
        ran.push('b');
        if (once()) Engine.inst.tick();
      });
      FrameManager.add(1, c, () => ran.push('c'));
    }, [['a', 'b', 'a', 'b', 'c', 'c'], ['a', 'b', 'c']], 0],
  ])('%s', (_name, setup, want, errors) => {
    const sink = new RecordingLogSink();
    const prev = setLogSink(sink);
    try {
      const ran: string[] = [];
      let first = true;
      setup(ran, () => {
        const was = first;
        first = false;
        return was;
      });
      const frames: string[][] = [];
      for (const _ of want) {
        ran.length = 0;
        Engine.inst.run(1);
        frames.push([...ran]);
      }
      expect(frames).toEqual(want);
      expect(sink.errors.length).toBe(errors);
    } finally {
      setLogSink(prev);
    }
  });

  it('keeps running on a fresh engine once entries are added again', () => {
    let n = 0;
    FrameManager.add(1, {}, () => n++);
    Engine.create();
    FrameManager.reset();
    FrameManager.add(1, {}, () => n++);
    Engine.inst.run(2);
    expect(n).toBe(2);
  });
});
