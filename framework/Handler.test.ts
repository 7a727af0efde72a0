import { describe, expect, it } from 'vitest';
import { handlercreate } from './Handler.ts';
import { RecordingLogSink, setLogSink } from './log.ts';

describe('handlercreate', () => {
  it('runs bound to its target, with bound arguments first, any number of times', () => {
    const target = {
      got: [] as unknown[][],
      onDone(this: { got: unknown[][] }, ...args: unknown[]) {
        this.got.push(args);
      },
    };
    const h = handlercreate(target, target.onDone);
    h.run();
    h.runWith([1]);
    h.runWith([-1]);
    handlercreate(target, target.onDone, ['a']).runWith([2, 3]);
    expect(target.got).toEqual([[], [1], [-1], ['a', 2, 3]]);
  });

  it('logs a throwing function instead of throwing to the caller', () => {
    const logs = new RecordingLogSink();
    const prev = setLogSink(logs);
    const h = handlercreate(null, () => {
      throw new Error('boom');
    });
    expect(() => h.runWith([1])).not.toThrow();
    expect(logs.errors).toHaveLength(1);
    setLogSink(prev);
  });
});
