import { describe, expect, it } from 'vitest';
import { UIEventDispatcher } from './UIEventDispatcher.ts';
import { UINode } from './UINode.ts';

describe('UIEventDispatcher once listeners', () => {
  // each row: the listeners in order ('on' or 'once', and how many times that one sends the
  // event again from inside its call), then every call in order
  const rows: { name: string; listeners: ['on' | 'once', number][]; calls: string[] }[] = [
    { name: 'an earlier listener sends the event again', listeners: [['on', 1], ['once', 0]], calls: ['L0', 'L0', 'L1'] },
    { name: 'an earlier once listener sends it again', listeners: [['once', 1], ['once', 0]], calls: ['L0', 'L1'] },
    { name: 'the once listener sends it again itself', listeners: [['on', 0], ['once', 1]], calls: ['L0', 'L1', 'L0'] },
    { name: 'sent again from two depths', listeners: [['on', 2], ['once', 0], ['on', 0]], calls: ['L0', 'L0', 'L0', 'L1', 'L2', 'L2', 'L2'] },
    { name: 'sent again after the once listener ran', listeners: [['once', 0], ['on', 1], ['once', 0]], calls: ['L0', 'L1', 'L1', 'L2'] },
  ];
  it.each(rows)('$name: each once listener runs once', ({ listeners, calls }) => {
    const d = new UIEventDispatcher();
    const log: string[] = [];
    listeners.forEach(([how, again], i) => {
      let left = again;
      d[how]('x', null, () => {
        log.push(`L${i}`);
        if (left-- > 0) d.event('x');
      });
    });
    d.event('x');
    d.event('y');
    expect(log).toEqual(calls);
    // the once listeners are gone: a later event calls the others alone
    log.length = 0;
    d.event('x');
    expect(log).toEqual(listeners.flatMap(([how], i) => (how === 'on' ? [`L${i}`] : [])));
  });
});

describe('UIEventDispatcher listeners taken off during an event', () => {
  const A = { name: 'a' };
  const B = { name: 'b' };
  // L0 (caller A) acts first, then L1 (caller B) and L2 (caller A) would run; each row: what L0
  // does to the others, then the calls of that event and of the next
  const rows: { name: string; act: (d: UIEventDispatcher, fns: (() => void)[]) => void; now: string[]; next: string[] }[] = [
    { name: 'off of a later listener', act: (d, f) => d.off('x', B, f[1]), now: ['L0', 'L2'], next: ['L0', 'L2'] },
    { name: 'off of every listener of a caller', act: (d) => d.off('x', A), now: ['L0', 'L1'], next: ['L1'] },
    { name: 'offAllCaller of another caller', act: (d) => d.offAllCaller(B), now: ['L0', 'L2'], next: ['L0', 'L2'] },
    { name: 'offAll of the event', act: (d) => d.offAll('x'), now: ['L0'], next: [] },
    { name: 'offAll of every event', act: (d) => d.offAll(), now: ['L0'], next: [] },
    { name: 'offAll of another event', act: (d) => d.offAll('y'), now: ['L0', 'L1', 'L2'], next: ['L0', 'L1', 'L2'] },
    { name: 'a later listener taken off and added again', act: (d, f) => d.off('x', B, f[1]).on('x', B, f[1]!), now: ['L0', 'L2'], next: ['L0', 'L2', 'L1'] },
    { name: 'a new listener added', act: (d, f) => d.on('x', B, f[3]!), now: ['L0', 'L1', 'L2'], next: ['L0', 'L1', 'L2', 'L3'] },
  ];
  it.each(rows)('$name: what was taken off is not called', ({ act, now, next }) => {
    const d = new UIEventDispatcher();
    const log: string[] = [];
    let acted = false;
    const fns = [0, 1, 2, 3].map((i) => () => {
      log.push(`L${i}`);
      if (i === 0 && !acted) {
        acted = true;
        act(d, fns);
      }
    });
    d.on('x', A, fns[0]!).on('x', B, fns[1]!).on('x', A, fns[2]!).on('y', A, fns[2]!);
    d.event('x');
    expect(log).toEqual(now);
    log.length = 0;
    d.event('x');
    expect(log).toEqual(next);
  });

  it('a node destroyed by its first listener is not heard by the second', () => {
    const n = new UINode();
    const log: string[] = [];
    n.on('click', A, () => {
      log.push('first');
      n.destroy();
    });
    n.on('click', B, () => log.push('second'));
    n.event('click');
    expect(log).toEqual(['first']);
    expect(n.destroyed).toBe(true);
  });
});
