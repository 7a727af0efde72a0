import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { FrameManager } from './FrameManager.ts';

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
