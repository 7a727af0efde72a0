import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { adBed, closeAdBed } from './adTestBed.ts';
import { MyHint } from './MyHint.ts';

afterEach(closeAdBed);

describe('MyHint', () => {
  it('overlapping hints stack, each on top at the centre for its own 1000 ms', () => {
    const bed = adBed();
    const stage = Engine.inst.stage;
    const first = MyHint.ShowText('暂无视频');
    expect([first.color, first.fontSize, first.zOrder, first.x, first.y]).toEqual(['#ff0000', 50, 999, stage.width / 2, stage.height / 2]);
    Engine.inst.run(30);
    MyHint.ShowText('暂无视频');
    expect(bed.hints()).toHaveLength(2);
    Engine.inst.run(30);
    expect(bed.hints()).toHaveLength(1);
    expect(first.text).toBe('');
    expect(first.stage).toBeNull();
    Engine.inst.run(30);
    expect(bed.hints()).toHaveLength(0);
  });

  it('runs on engine time, not the wall clock', () => {
    const bed = adBed();
    MyHint.ShowText('x');
    bed.clock.advance(5_000);
    expect(bed.hints('x')).toHaveLength(1);
  });
});
