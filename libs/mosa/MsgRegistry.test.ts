/*
 * Checks how a registry of handlers keyed by protocol passes a message on and what it answers.
 * Each test starts with a new registry and a recording log sink, so that an error logged by a
 * throwing handler can be counted. The sink that was active before is put back after each test,
 * since it is shared by whatever logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from './log.ts';
import { MsgRegistry } from './MsgRegistry.ts';

describe('MsgRegistry', () => {
  let msg: MsgRegistry;
  let sink: RecordingLogSink;
  let prevSink: LogSink;
  beforeEach(() => {
    msg = new MsgRegistry();
    sink = new RecordingLogSink();
    prevSink = setLogSink(sink);
  });
  afterEach(() => setLogSink(prevSink));

  describe('#domsg', () => {
    // Protocols are Map keys and are not converted: the handler is stored under the number 101, so
    // the text '101' finds none and the answer is false.
    it.each([
      { case: 'a registered protocol', proto: 101, taken: true, got: ['m'] },
      { case: 'the same protocol as text', proto: '101', taken: false, got: [] },
      { case: 'a protocol deleted', proto: 102, taken: false, got: [] },
      { case: 'a protocol never registered', proto: 103, taken: false, got: [] },
    ])('hands a message of $case to its handler: $taken', ({ proto, taken, got }) => {
      const seen: unknown[] = [];
      msg.reg(101, (m) => seen.push(m));
      msg.reg(102, (m) => seen.push(m));
      // Deleting 102 keeps its key with null as the handler, while deleting the unknown 103 adds
      // no entry; domsg answers false for both.
      msg.del(102);
      msg.del(103);
      expect(msg.domsg(proto, 'm')).toBe(taken);
      expect(seen).toEqual(got);
    });

    it('logs a handler that throws and answers that it was taken', () => {
      msg.reg(7, () => {
        throw new Error('bad message');
      });
      // True says that a handler was found, not that it succeeded.
      expect(msg.domsg(7, {})).toBe(true);
      expect(sink.errors).toHaveLength(1);
    });
  });
});
