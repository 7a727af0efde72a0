import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from './log.ts';
import { Too, type TooDone } from './Too.ts';

describe('Too', () => {
  let prevSink: LogSink;
  beforeEach(() => {
    prevSink = setLogSink(new RecordingLogSink());
  });
  afterEach(() => setLogSink(prevSink));

  it('runs the steps in order with their success callbacks, then the chain callback', () => {
    const log: string[] = [];
    let resume: TooDone = () => {};
    const chain = Too.create(() => log.push('complete'))
      .add((done) => {
        log.push('step 1');
        done();
      })
      .then(() => log.push('ok 1'))
      .add((done) => {
        log.push('step 2');
        resume = done;
      });
    expect(chain.total).toBe(2);
    chain.start();
    expect(log).toEqual(['step 1', 'ok 1', 'step 2']);
    resume(true);
    resume(true);
    expect(log).toEqual(['step 1', 'ok 1', 'step 2', 'complete']);
  });

  it('stops at a failing step and reports its number once', () => {
    const log: string[] = [];
    Too.create(() => log.push('complete'))
      .add((done) => done(false))
      .add(() => log.push('never'))
      .error((step) => log.push('failed ' + step))
      .start();
    expect(log).toEqual(['failed 1']);
  });

  it('counts a done called twice in the middle of the chain once', () => {
    const log: string[] = [];
    let again: TooDone = () => {};
    let resume: TooDone = () => {};
    Too.create(() => log.push('complete'))
      .add((done) => {
        again = done;
        done();
      })
      .then(() => log.push('ok 1'))
      .add((done) => {
        log.push('step 2');
        resume = done;
      })
      .start();
    again();
    expect(log).toEqual(['ok 1', 'step 2']);
    resume();
    expect(log).toEqual(['ok 1', 'step 2', 'complete']);
  });

  it('stays stopped after a failure: neither a late done nor a new start runs another step', () => {
    const log: string[] = [];
    let late: TooDone = () => {};
    const chain = Too.create(() => log.push('complete'))
      .add((done) => {
        late = done;
        done(false);
      })
      .add(() => log.push('step 2'))
      .error((step) => log.push('failed ' + step));
    chain.start();
    late(true);
    chain.start();
    expect(log).toEqual(['failed 1']);
  });

  it('fails a step that throws instead of throwing to the caller', () => {
    const log: string[] = [];
    const chain = Too.create()
      .add(() => {
        throw new Error('bad step');
      })
      .error((step) => log.push('failed ' + step));
    expect(() => chain.start()).not.toThrow();
    expect(log).toEqual(['failed 1']);
  });
});
