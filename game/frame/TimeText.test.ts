import { describe, expect, it } from 'vitest';
import { TimeText } from './TimeText.ts';

describe('TimeText', () => {
  // the seconds a clock is set to, frame by frame; the texts it shows and the texts made
  it.each([
    { case: 'a clock starting at 0', secs: [0], texts: ['t0'], made: 1 },
    { case: 'a clock held at 0', secs: [0, 0, 0], texts: ['t0', 't0', 't0'], made: 1 },
    { case: 'a clock counting up', secs: [0, 0, 1, 1, 2], texts: ['t0', 't0', 't1', 't1', 't2'], made: 3 },
    { case: 'a clock counting down to 0', secs: [2, 1, 1, 0], texts: ['t2', 't1', 't1', 't0'], made: 3 },
  ])('$case shows the text of each second, made once a second', ({ secs, texts, made }) => {
    let calls = 0;
    const clock = new TimeText((s) => (calls++, 't' + s));
    expect([secs.map((s) => clock.of(s)), calls]).toEqual([texts, made]);
  });
});
