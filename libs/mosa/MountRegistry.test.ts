import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from './log.ts';
import { MountRegistry } from './MountRegistry.ts';

describe('MountRegistry', () => {
  let mount: MountRegistry;
  let sink: RecordingLogSink;
  let prevSink: LogSink;
  beforeEach(() => {
    mount = new MountRegistry();
    sink = new RecordingLogSink();
    prevSink = setLogSink(sink);
  });
  afterEach(() => setLogSink(prevSink));

  describe('#mountCapture', () => {
    it('answers true for a type without capture handlers', () => {
      expect(mount.mountCapture('none', 1)).toBe(true);
    });

    it('stops at the first handler that answers false, running no later one; an answer of nothing goes on', () => {
      const ran: string[] = [];
      const answers: Record<string, boolean | undefined> = { a: undefined, b: false, c: true };
      function answer(this: { name: string }): boolean | void {
        ran.push(this.name);
        return answers[this.name];
      }
      for (const name of ['a', 'b', 'c']) mount.mountOn('T', answer, { name });
      expect(mount.mountCapture('T', true)).toBe(false);
      expect(ran).toEqual(['a', 'b']);
      answers.b = undefined;
      ran.length = 0;
      expect(mount.mountCapture('T', true)).toBe(true);
      expect(ran).toEqual(['a', 'b', 'c']);
    });

    it('stops at a handler that throws, logged, as at one that answers false', () => {
      const ran: string[] = [];
      mount.mountOn('T', () => {
        ran.push('thrower');
        throw new Error('capture');
      }, {});
      mount.mountOn('T', () => (ran.push('later'), true), {});
      expect(mount.mountCapture('T')).toBe(false);
      expect(ran).toEqual(['thrower']);
      expect(sink.errors).toHaveLength(1);
    });

    it('keeps one capture handler per target and removes it whatever handler is named', () => {
      const t = {};
      let calls = 0;
      const first = (): boolean => {
        calls++;
        return true;
      };
      mount.mountOn('T', first, t);
      mount.mountOn('T', () => false, t);
      expect(mount.mountCapture('T')).toBe(true);
      expect(calls).toBe(1);
      mount.mountOff('T', null, t);
      mount.mountOff('T', null, t);
      expect(mount.mountCapture('T')).toBe(true);
      expect(calls).toBe(1);
    });
  });

  describe('#mountEvtLength', () => {
    it('is 0 for a type never registered and counts one listener per target', () => {
      expect(mount.mountEvtLength('never')).toBe(0);
      const t = {};
      mount.on('T', () => {}, t);
      mount.on('T', () => {}, t);
      mount.on('T', () => {}, {});
      expect(mount.mountEvtLength('T')).toBe(2);
      mount.off('T', null, t);
      expect(mount.mountEvtLength('T')).toBe(1);
    });
  });

  describe('#execute', () => {
    it('does nothing with nothing queued', () => {
      let runs = 0;
      mount.on('T', () => runs++, {});
      mount.execute();
      expect(runs).toBe(0);
    });

    it('runs queued events once, higher priority first, queue order within a priority', () => {
      const seen: string[] = [];
      const t = {};
      mount.reg('high', 5);
      mount.on('low', (d: string) => seen.push('low ' + d), t);
      mount.on('high', (d: string) => seen.push('high ' + d), t);
      mount.dispatch('low', '1');
      mount.dispatch('high', '2');
      mount.dispatch('low', '3');
      mount.execute();
      mount.execute();
      expect(seen).toEqual(['high 2', 'low 1', 'low 3']);
    });

    it('runs every listener of a queued event, each with its target, a throwing one logged', () => {
      const seen: string[] = [];
      function hear(this: { tag: string }, d: number): void {
        if (this.tag === 'b') throw new Error('listener');
        seen.push(this.tag + d);
      }
      for (const tag of ['a', 'b', 'c']) mount.on('T', hear, { tag });
      mount.dispatch('T', 1);
      mount.execute();
      expect(seen).toEqual(['a1', 'c1']);
      expect(sink.errors).toHaveLength(1);
    });

    it('orders by the priority a type was given last, and by none after a reset', () => {
      const seen: string[] = [];
      const t = {};
      const run = (): string[] => {
        seen.length = 0;
        mount.on('a', () => seen.push('a'), t);
        mount.on('b', () => seen.push('b'), t);
        mount.dispatch('a');
        mount.dispatch('b');
        mount.execute();
        return [...seen];
      };
      mount.reg('a', 5);
      mount.reg('b', 1);
      mount.reg('a', 0);
      const given = run();
      mount.reg('b', 9);
      mount.reset();
      expect([given, run()]).toEqual([['b', 'a'], ['a', 'b']]);
    });

    it('leaves events queued by a listener for the next call', () => {
      const seen: number[] = [];
      const t = {};
      mount.on('T', (n: number) => {
        seen.push(n);
        if (n < 2) mount.dispatch('T', n + 1);
      }, t);
      mount.dispatch('T', 1);
      mount.execute();
      expect(seen).toEqual([1]);
      expect(mount.pendingLength).toBe(1);
      mount.execute();
      expect(seen).toEqual([1, 2]);
    });
  });
});
