import { describe, expect, it } from 'vitest';
import { UIEventDispatcher } from './UIEventDispatcher.ts';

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
