import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from './log.ts';
import { EventBus } from './EventBus.ts';

describe('EventBus', () => {
  let bus: EventBus;
  let sink: RecordingLogSink;
  let prevSink: LogSink;
  beforeEach(() => {
    bus = new EventBus();
    sink = new RecordingLogSink();
    prevSink = setLogSink(sink);
  });
  afterEach(() => {
    setLogSink(prevSink);
  });

  describe('#off', () => {
    it.each([
      { case: 'the same name, handler and target', name: 'A', handler: 'same', target: 'same', removed: true },
      { case: 'another target', name: 'A', handler: 'same', target: 'other', removed: false },
      { case: 'another handler', name: 'A', handler: 'other', target: 'same', removed: false },
      { case: 'another name', name: 'B', handler: 'same', target: 'same', removed: false },
    ])('given $case, removed is $removed', ({ name, handler, target, removed }) => {
      let runs = 0;
      const owner = {};
      const registered = (): void => {
        runs++;
      };
      bus.on('A', registered, owner);
      bus.off(name, handler === 'same' ? registered : () => {}, target === 'same' ? owner : {});
      bus.dispatch('A');
      expect(runs).toBe(removed ? 0 : 1);
      expect(bus.count('A')).toBe(removed ? 0 : 1);
    });

    it('keeps the same handler registered for another target', () => {
      const calls: object[] = [];
      function h(this: object): void {
        calls.push(this);
      }
      const a = {};
      const b = {};
      bus.on('X', h, a);
      bus.on('X', h, b);
      bus.off('X', h, a);
      bus.dispatch('X');
      expect(calls).toHaveLength(1);
      expect(calls[0]).toBe(b);
    });

    it('takes out only the listener named, wherever it stands among the others', () => {
      const heard: string[] = [];
      const owners = ['a', 'b', 'c', 'd'].map((tag) => ({ tag }));
      function h(this: { tag: string }): void {
        heard.push(this.tag);
      }
      for (const o of owners) bus.on('X', h, o);
      const rounds = [owners[2]!, owners[0]!, owners[3]!].map((o) => {
        bus.off('X', h, o);
        heard.length = 0;
        bus.dispatch('X');
        return heard.join('');
      });
      expect(rounds).toEqual(['abd', 'bd', 'b']);
    });

    it('leaves no listener after every owner has removed its own', () => {
      const a = { h(): void {} };
      const b = { h(): void {} };
      bus.on('X', a.h, a);
      bus.on('Y', b.h, b);
      bus.off('X', a.h, a);
      bus.off('Y', b.h, b);
      expect(bus.count()).toBe(0);
    });
  });

  describe('#on', () => {
    it('takes no listener without a handler, and logs it', () => {
      bus.on('X', undefined as never, {});
      bus.dispatch('X');
      expect([bus.count('X'), sink.errors.length]).toEqual([0, 1]);
    });

    it('counts the same triple once', () => {
      let runs = 0;
      const t = {};
      const h = (): void => {
        runs++;
      };
      bus.on('X', h, t);
      bus.on('X', h, t);
      bus.dispatch('X');
      expect(runs).toBe(1);
      expect(bus.count('X')).toBe(1);
    });
  });

  describe('#has and #count', () => {
    it.each([
      { case: 'the same name, handler and target', name: 'A', handler: 'same', target: 'same', has: true },
      { case: 'another target', name: 'A', handler: 'same', target: 'other', has: false },
      { case: 'another handler', name: 'A', handler: 'other', target: 'same', has: false },
      { case: 'another name', name: 'B', handler: 'same', target: 'same', has: false },
    ])('has for $case is $has', ({ name, handler, target, has }) => {
      const owner = {};
      const registered = (): void => {};
      bus.on('A', registered, owner);
      expect(bus.has(name, handler === 'same' ? registered : () => {}, target === 'same' ? owner : {})).toBe(has);
    });

    it('counts the listeners of one name apart from the others', () => {
      const t = {};
      bus.on('A', () => {}, t);
      bus.on('A', () => {}, t);
      bus.on('B', () => {}, t);
      expect([bus.count('A'), bus.count('B'), bus.count('C'), bus.count()]).toEqual([2, 1, 0, 3]);
    });
  });

  describe('#reset', () => {
    it('stops a dispatch under way from running the listeners after the one that reset', () => {
      const heard: string[] = [];
      const t = {};
      bus.on('X', () => heard.push('first'), t);
      bus.on('X', () => (heard.push('resetter'), bus.reset()), t);
      bus.on('X', () => heard.push('after'), t);
      bus.dispatch('X');
      bus.dispatch('X');
      expect(heard).toEqual(['first', 'resetter']);
    });
  });

  describe('#dispatch', () => {
    it('runs the handler with its target as receiver and the payload as only argument', () => {
      const seen: unknown[][] = [];
      const target = { tag: 't' };
      bus.on(
        'X',
        function (this: unknown, ...args: unknown[]) {
          seen.push([this, ...args]);
        },
        target,
      );
      bus.dispatch('X', 5);
      bus.dispatch('X');
      expect(seen).toEqual([[target, 5], [target]]);
    });

    it('runs handlers during the call, so code after it sees their effects', () => {
      const state = { following: true };
      bus.on('NOFOLLOW', () => (state.following = false), state);
      bus.dispatch('NOFOLLOW');
      expect(state.following).toBe(false);
    });

    it('iterates over a copy: a listener removing itself does not skip the next', () => {
      const order: string[] = [];
      const t = {};
      const first = (): void => {
        order.push('first');
        bus.off('X', first, t);
      };
      const second = (): void => {
        order.push('second');
      };
      bus.on('X', first, t);
      bus.on('X', second, t);
      bus.dispatch('X');
      bus.dispatch('X');
      expect(order).toEqual(['first', 'second', 'second']);
    });

    it('runs a listener added during a dispatch from the next dispatch on', () => {
      const order: string[] = [];
      const t = {};
      const late = (): void => {
        order.push('late');
      };
      bus.on('X', () => {
        order.push('adder');
        bus.on('X', late, t);
      }, t);
      bus.dispatch('X');
      expect(order).toEqual(['adder']);
      bus.dispatch('X');
      expect(order).toEqual(['adder', 'adder', 'late']);
    });

    it('skips a listener that an earlier handler removed in the same dispatch', () => {
      const order: string[] = [];
      const t = {};
      const victim = (): void => {
        order.push('victim');
      };
      bus.on('X', () => bus.off('X', victim, t), t);
      bus.on('X', victim, t);
      bus.dispatch('X');
      expect(order).toEqual([]);
    });

    it('lets a handler dispatch in turn', () => {
      const order: string[] = [];
      const t = {};
      bus.on('A', () => {
        order.push('A');
        bus.dispatch('B', 1);
        order.push('A end');
      }, t);
      bus.on('B', (n: number) => order.push('B' + n), t);
      bus.dispatch('A');
      expect(order).toEqual(['A', 'B1', 'A end']);
    });

    it('logs a throwing handler and still runs the others', () => {
      let ran = false;
      const t = {};
      bus.on('X', () => {
        throw new Error('boom');
      }, t);
      bus.on('X', () => (ran = true), t);
      expect(() => bus.dispatch('X')).not.toThrow();
      expect(ran).toBe(true);
      expect(sink.errors[0]).toContain('X');
    });
  });
});
