/*
 * Checks the base classes for commands, messages and storage, and the log functions with their
 * replaceable sink. The first group looks at the values that the bases give when a subclass
 * overrides little or nothing. The second follows log lines into whichever sink is set at the time
 * of the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseCmd } from './BaseCmd.ts';
import { BaseMsg } from './BaseMsg.ts';
import { BaseSQL } from './BaseSQL.ts';
import { RecordingLogSink, serror, setLogSink, slog, type LogSink } from './log.ts';
import { trace } from './trace.ts';

describe('command, message and storage bases', () => {
  it.each([
    { case: 'a command of a type id', cmd: new BaseCmd(3001), id: 3001 },
    { case: 'a command without one', cmd: new BaseCmd(), id: 0 },
  ])('$case starts with id $id and no description', ({ cmd, id }) => {
    // The encoding and reading methods of the base command answer null.
    expect([cmd.id, cmd.desc, cmd.toEncodeScocketByteArray(), cmd.createBodySegment(), cmd.read64Int(null)]).toEqual([id, '', null, null, null]);
  });

  it('a message reports the error code its subclass set', () => {
    // Only the error field is overridden, so getErrorCode must read it from the instance; a plain
    // BaseMsg answers 0.
    class Refused extends BaseMsg {
      override error = 'E42';
    }
    const m = new Refused();
    expect([m.getErrorCode(), m.getError(), m.getObject(), new BaseMsg().getErrorCode()]).toEqual(['E42', '', null, 0]);
  });

  it('a storage connection changes the type "all"', () => {
    expect(new BaseSQL().changeType()).toEqual(['all']);
  });
});

describe('log', () => {
  let prevSink: LogSink;
  beforeEach(() => {
    // The sink is shared state, and the one kept here is restored even though the test below sets
    // two more of its own.
    prevSink = setLogSink(new RecordingLogSink());
  });
  afterEach(() => setLogSink(prevSink));

  it('sends trace and slog lines to the sink as logs, serror lines as errors, until the sink is replaced', () => {
    const first = new RecordingLogSink();
    const second = new RecordingLogSink();
    setLogSink(first);
    trace('started');
    slog('level', 2001);
    serror('missing', 'q_map');
    // Setting a sink returns the one it replaces, which is what lets the hooks above restore it.
    expect(setLogSink(second)).toBe(first);
    slog('later');
    // Several arguments are joined by a space into one line, and 'later' reaches only the second
    // sink.
    expect([first.logs, first.errors, second.logs]).toEqual([['started', 'level 2001'], ['missing q_map'], ['later']]);
  });
});
