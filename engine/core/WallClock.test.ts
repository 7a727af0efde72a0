import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemWallClock } from './WallClock.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2026, 0, 5, 9);

/** Steps of [date change by hand, ms that pass], and the reading expected after each, from T0. */
type Step = [string, number, number, number];

describe('the system wall clock when the device date changes', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Step[]]>([
    ['time passing', [['', 0, 5000, T0 + 5000]]],
    ['a date put back a day goes on from where it was', [['back', -DAY, 1000, T0 + 1000], ['', 0, 4000, T0 + 5000]]],
    ['and follows the date again once it is put right', [['back', -DAY, 1000, T0 + 1000], ['right', DAY, 1000, T0 + 2000]]],
    ['a date put forward is taken', [['forward', 3 * DAY, 0, T0 + 3 * DAY]]],
    ['a device asleep for a night: the date ran on, the steady clock did not', [['asleep', 8 * HOUR, 0, T0 + 8 * HOUR]]],
    ['back twice, then forward once by both', [['back', -HOUR, 0, T0], ['back', -HOUR, 0, T0], ['right', 2 * HOUR, 0, T0]]],
  ])('%s', (_what, steps) => {
    let date = T0;
    let steady = 50_000;
    vi.spyOn(Date, 'now').mockImplementation(() => date);
    vi.spyOn(performance, 'now').mockImplementation(() => steady);
    const clock = new SystemWallClock();
    expect(clock.now()).toBe(T0);
    for (const [what, change, pass, want] of steps) {
      date += change + pass;
      if (what !== 'asleep') steady += pass;
      expect(clock.now(), what).toBe(want);
    }
  });
});
