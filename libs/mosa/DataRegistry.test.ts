import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from './log.ts';
import { BaseData } from './BaseData.ts';
import { data } from './DataRegistry.ts';

class ShopStore extends BaseData {
  constructor() {
    super('SHOP_DATA');
  }
}

describe('DataRegistry', () => {
  let prevSink: LogSink;
  let sink: RecordingLogSink;
  beforeEach(() => {
    data.reset();
    sink = new RecordingLogSink();
    prevSink = setLogSink(sink);
  });
  afterEach(() => {
    data.reset();
    setLogSink(prevSink);
  });

  describe('#reg', () => {
    it('keeps the first of two stores under one name until del', () => {
      const first = new ShopStore();
      const second = new ShopStore();
      expect(data.reg(first)).toBe(first);
      expect(data.reg(second)).toBe(second);
      expect(data.get('SHOP_DATA')).toBe(first);
      expect(data.has('SHOP_DATA')).toBe(true);
      data.del('SHOP_DATA');
      expect(data.get('SHOP_DATA')).toBeUndefined();
      expect(data.has('SHOP_DATA')).toBe(false);
    });
  });

  describe('#on', () => {
    it('runs the handler once at once, with the target as receiver and no argument', () => {
      const cell = { runs: [] as unknown[][] };
      data.on(
        'SHOP_DATA',
        function (this: typeof cell, ...args: unknown[]) {
          this.runs.push(args);
        },
        cell,
        'SHOP_ID_REF_10001',
      );
      expect(cell.runs).toEqual([[]]);
    });

    it.each([
      { case: 'its own key', announced: 'SHOP_ID_REF_10001', runs: 2 },
      { case: 'another key', announced: 'SHOP_ID_REF_10002', runs: 1 },
      { case: 'no key', announced: undefined, runs: 1 },
    ])('runs again for a notice under $case', ({ announced, runs }) => {
      const store = data.reg(new ShopStore());
      let n = 0;
      data.on('SHOP_DATA', () => n++, {}, 'SHOP_ID_REF_10001');
      store.invalidate(announced);
      expect(n).toBe(runs);
    });

    it('hears a whole-store notice only when made without a key', () => {
      const store = new ShopStore();
      const heard: string[] = [];
      const t = {};
      data.on('SHOP_DATA', () => heard.push('whole'), t);
      data.on('SHOP_DATA', () => heard.push('keyed'), t, 'K');
      heard.length = 0;
      store.invalidate();
      expect(heard).toEqual(['whole']);
    });

    it.each([
      { case: 'null', key: null, announced: undefined, runs: 2 },
      { case: 'null, under a key', key: null, announced: 'null', runs: 1 },
      { case: 'the text "null"', key: 'null', announced: undefined, runs: 1 },
    ])('takes a key of $case for the notice made as announced', ({ key, announced, runs }) => {
      const store = new ShopStore();
      let n = 0;
      data.on('SHOP_DATA', () => n++, {}, key as unknown as string);
      store.invalidate(announced);
      expect(n).toBe(runs);
    });

    it('takes no binding without a handler, and logs it', () => {
      data.on('SHOP_DATA', undefined as never, {});
      new ShopStore().invalidate();
      expect([data.count(), sink.errors.length]).toEqual([0, 1]);
    });

    it('binds the same four values once: a second on runs the handler now but adds no binding', () => {
      const store = new ShopStore();
      const cell = {};
      let n = 0;
      const draw = (): void => {
        n++;
      };
      data.on('SHOP_DATA', draw, cell, 'K');
      data.on('SHOP_DATA', draw, cell, 'K');
      expect([n, data.count('SHOP_DATA')]).toEqual([2, 1]);
      store.invalidate('K');
      expect(n).toBe(3);
      data.off('SHOP_DATA', draw, cell, 'K');
      store.invalidate('K');
      expect([n, data.count()]).toEqual([3, 0]);
    });

    it('logs a handler that throws, now and at a notice, and still runs the others', () => {
      const store = new ShopStore();
      const ran: string[] = [];
      const t = {};
      expect(() =>
        data.on('SHOP_DATA', () => {
          ran.push('bad');
          throw new Error('boom');
        }, t),
      ).not.toThrow();
      data.on('SHOP_DATA', () => ran.push('good'), t);
      ran.length = 0;
      expect(() => store.invalidate()).not.toThrow();
      expect(ran).toEqual(['bad', 'good']);
      expect(sink.errors).toHaveLength(2);
      expect(sink.errors[1]).toContain('SHOP_DATA');
    });

    it('treats a number key as its text', () => {
      const store = new ShopStore();
      let n = 0;
      data.on('SHOP_DATA', () => n++, {}, 10001);
      store.invalidate('10001');
      expect(n).toBe(2);
    });

    it('hears notices of its data name only, whether or not a store is registered', () => {
      let n = 0;
      data.on('USER_DATA', () => n++, {});
      new ShopStore().invalidate();
      expect(n).toBe(1);
    });
  });

  describe('#off', () => {
    it.each([
      { case: 'the same four values', sameTarget: true, sameKey: true, stopped: true },
      { case: 'another target', sameTarget: false, sameKey: true, stopped: false },
      { case: 'another key', sameTarget: true, sameKey: false, stopped: false },
    ])('with $case, stopped is $stopped', ({ sameTarget, sameKey, stopped }) => {
      const store = new ShopStore();
      const cell = {};
      let n = 0;
      const draw = (): void => {
        n++;
      };
      data.on('SHOP_DATA', draw, cell, 'K');
      data.off('SHOP_DATA', draw, sameTarget ? cell : {}, sameKey ? 'K' : 'L');
      store.invalidate('K');
      expect(n).toBe(stopped ? 1 : 2);
      expect(data.count()).toBe(stopped ? 0 : 1);
    });

    it('lets a handler unbind itself during a notice without skipping the next binding', () => {
      const store = new ShopStore();
      const t = {};
      const ran: string[] = [];
      let armed = false;
      const once = (): void => {
        ran.push('once');
        if (armed) data.off('SHOP_DATA', once, t, 'K');
      };
      data.on('SHOP_DATA', () => ran.push('before'), t, 'K');
      data.on('SHOP_DATA', once, t, 'K');
      data.on('SHOP_DATA', () => ran.push('after'), t, 'K');
      armed = true;
      ran.length = 0;
      store.invalidate('K');
      store.invalidate('K');
      expect(ran).toEqual(['before', 'once', 'after', 'before', 'after']);
    });

    it('lets a handler unbind another binding during a notice without running it', () => {
      const store = new ShopStore();
      const t = {};
      const ran: string[] = [];
      const second = (): void => {
        ran.push('second');
      };
      const first = (): void => {
        ran.push('first');
        data.off('SHOP_DATA', second, t, 'K');
      };
      data.on('SHOP_DATA', first, t, 'K');
      data.on('SHOP_DATA', second, t, 'K');
      ran.length = 0;
      store.invalidate('K');
      expect(ran).toEqual(['first']);
    });
  });
});
