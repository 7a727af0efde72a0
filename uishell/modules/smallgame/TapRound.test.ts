/*
 * Drives whack-a-mole rounds and a cell pool on a hand-advanced clock, so a 30-second round passes
 * at once. A fresh clock goes into the shared holder before each test, because a round takes its
 * timers from whichever clock is current. Hits and results travel over the shared event bus, so
 * listeners and unfinished rounds are stopped at the end of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualWallClock, SystemWallClock, wallClock } from '../../../engine/core/WallClock.ts';
import { event } from '../../../libs/mosa/index.ts';
import { DDS_EVENTS, DDS_PACE, DDSLogic } from './dds/DDSApi.ts';
import { TapGameApi, type TapTarget } from './TapRound.ts';

let clock: ManualWallClock;
beforeEach(() => {
  clock = new ManualWallClock(0);
  wallClock.install(clock);
});
afterEach(() => wallClock.install(new SystemWallClock()));

function seen(name: string): { list: unknown[]; stop(): void } {
  const list: unknown[] = [];
  const fn = (v: unknown): void => void list.push(v);
  const owner = {};
  event.on(name, fn, owner);
  return { list, stop: () => event.off(name, fn, owner) };
}

describe('a tap round', () => {
  it('with every cell up (an empty pool) skips the pop and still shortens the pace', () => {
    const logic = new DDSLogic(() => null);
    logic.start();
    // The first pop runs inside `start` and shortens the pace before setting its timer: 3000 − 200
    // = 2800.
    expect(logic.currTime).toBe(2800);
    clock.advance(2800);
    expect(logic.currTime).toBe(2600);
    logic.end();
  });

  it('a start after the player left does nothing: no clock, no time-up', () => {
    const time = seen(DDS_EVENTS.TIME_REF);
    const over = seen(DDS_EVENTS.TIME_OVER);
    const logic = new DDSLogic(() => null);
    logic.end();
    logic.start();
    // Outlasts the 30-second round, so a clock started by mistake would have reported its time-up.
    clock.advance(31_000);
    expect([time.list, over.list, clock.pending]).toEqual([[], [], 0]);
    time.stop();
    over.stop();
  });

  it('a hit below zero leaves the score at 0 and the next one counts from 0; the clock runs down to one time-up', () => {
    const over = seen(DDS_EVENTS.TIME_OVER);
    const logic = new DDSLogic(() => null);
    logic.start();
    event.dispatch(DDS_EVENTS.HIT_REF, -1);
    expect(logic.sroce).toBe(0);
    event.dispatch(DDS_EVENTS.HIT_REF, 1);
    expect(logic.sroce).toBe(1);
    // 30 × 1000 + 5000 = 35000 ms; the extra five seconds would expose a second time-up.
    clock.advance(DDS_PACE.dtimeMax * 1000 + 5000);
    expect([over.list, logic.isGameOver, clock.pending]).toEqual([[1], true, 0]);
    event.dispatch(DDS_EVENTS.HIT_REF, 1);
    expect(logic.sroce).toBe(1);
    over.stop();
  });

  it('hands a cell back to the pool once, however often it is handed back', () => {
    const api = new TapGameApi<TapTarget>((draw) => new DDSLogic(draw));
    const a = { onstart() {} };
    const b = { onstart() {} };
    // `a` starts out idle, so handing it back later adds nothing.
    api.init([a]);
    api.toPool(b);
    api.toPool(b);
    api.toPool(a);
    expect(api.poolmap).toEqual([a, b]);
    api.end();
  });
});
