import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualWallClock, SystemWallClock, wallClock } from '../../engine/core/WallClock.ts';
import { TimeUtils } from './TimeUtils.ts';

const S5 = '     ';
const S3 = '   ';
const HOUR = 3600;
const DAY = 86400;

describe('TimeUtils', () => {
  describe('#getTime', () => {
    it.each([
      { sec: 0, text: '00:00' },
      { sec: 59, text: '00:59' },
      { sec: 75, text: '01:15' },
      { sec: 600, text: '10:00' },
      { sec: 6000, text: '100:00' },
      { sec: 75.9, text: '01:15' },
      { sec: -3, text: '00:00' },
    ])('$sec gives $text', ({ sec, text }) => {
      expect(TimeUtils.getTime(sec)).toBe(text);
    });
  });

  describe('#getTime2', () => {
    it('writes the padded parts with 分 and 秒', () => {
      expect(TimeUtils.getTime2(75)).toBe('01分15秒');
    });
  });

  describe('#getTime3', () => {
    it.each([
      { sec: 9, text: '0' + S5 + '0' + S3 + ':' + S3 + '0' + S5 + '9' },
      { sec: 65, text: '0' + S5 + '1' + S3 + ':' + S3 + '0' + S5 + '5' },
      { sec: 59, text: '0' + S5 + '0' + S3 + ':' + S3 + '5' + S5 + '9' },
      { sec: 70, text: '0' + S5 + '1' + S3 + ':' + S3 + '1' + S5 + '0' },
      { sec: 600, text: '10' + S3 + ':' + S3 + '0' + S5 + '0' },
    ])('spaces $sec into fixed cells', ({ sec, text }) => {
      expect(TimeUtils.getTime3(sec)).toBe(text);
    });
  });

  describe('#getMaxTime', () => {
    it.each([
      { case: '0', sec: 0, text: '' },
      { case: '59 s', sec: 59, text: '59秒' },
      { case: '1 min', sec: 60, text: '1分' },
      { case: '1 h', sec: HOUR, text: '1小时' },
      { case: '1 h 1 min', sec: HOUR + 60, text: '1小时1分' },
      { case: '1 h 5 s', sec: HOUR + 5, text: '1小时0分5秒' },
      { case: '1 day', sec: DAY, text: '1天' },
      { case: '1 day 1 s', sec: DAY + 1, text: '1天0小时0分1秒' },
      { case: '2 days 3 h', sec: 2 * DAY + 3 * HOUR, text: '2天3小时' },
      { case: '1 day 1 min', sec: DAY + 60, text: '1天0小时1分' },
      { case: '1 day 1 h 1 min', sec: DAY + HOUR + 60, text: '1天1小时1分' },
    ])('$case gives "$text"', ({ sec, text }) => {
      expect(TimeUtils.getMaxTime(sec)).toBe(text);
    });
  });

  describe('#getCdTime', () => {
    it.each([
      { case: 'a day and a minute', sec: DAY + 60, text: '1天' },
      { case: 'a second short of two hours', sec: 2 * HOUR - 1, text: '1小时' },
      { case: '61 s', sec: 61, text: '01:01' },
      { case: '5 s', sec: 5, text: '00:05' },
      { case: '0', sec: 0, text: '00:00' },
    ])('$case gives $text', ({ sec, text }) => {
      expect(TimeUtils.getCdTime(sec)).toBe(text);
    });
  });

  describe('unit counts', () => {
    it.each([
      { fn: 'getSecond', sec: 90061.7, n: 90061 },
      { fn: 'getMinute', sec: 90061, n: 1501 },
      { fn: 'getHour', sec: 90061, n: 25 },
      { fn: 'getDay', sec: 90061, n: 1 },
    ] as const)('$fn of $sec is $n', ({ fn, sec, n }) => {
      expect(TimeUtils[fn](sec)).toBe(n);
    });
  });

  describe('with a manual wall clock', () => {
    let clock: ManualWallClock;
    beforeEach(() => {
      clock = new ManualWallClock(new Date(2026, 0, 5, 12, 0, 0).getTime());
      wallClock.install(clock);
    });
    afterEach(() => wallClock.install(new SystemWallClock()));

    describe('#isCurrDayTime', () => {
      const midnight = new Date(2026, 0, 6, 0, 0, 0).getTime() / 1000;
      it.each([
        { case: 'one second apart around local midnight', a: midnight - 1, b: midnight, same: false },
        { case: 'the start and end of one day', a: midnight, b: midnight + DAY - 1, same: true },
        { case: 'the same day of the month a year apart', a: midnight, b: new Date(2027, 0, 6, 12, 0, 0).getTime() / 1000, same: false },
        { case: 'the same day of another month', a: midnight, b: new Date(2026, 1, 6, 12, 0, 0).getTime() / 1000, same: false },
      ])('answers $same for $case', ({ a, b, same }) => {
        expect(TimeUtils.isCurrDayTime(a, b)).toBe(same);
      });

      it('compares with now on the wall clock when no second moment is given', () => {
        expect(TimeUtils.isCurrDayTime(midnight - 60)).toBe(true);
        expect(TimeUtils.isCurrDayTime(midnight)).toBe(false);
        clock.setNow(midnight * 1000 + 5000);
        expect(TimeUtils.isCurrDayTime(midnight)).toBe(true);
      });
    });

    describe('#getClickCd', () => {
      it('answers true, false, true at 0, 300 and 600 ms with a 500 ms gap', () => {
        const canClick = TimeUtils.getClickCd(500);
        const answers = [canClick()];
        clock.advance(300);
        answers.push(canClick());
        clock.advance(300);
        answers.push(canClick());
        expect(answers).toEqual([true, false, true]);
      });

      it('restarts the gap only on a true answer', () => {
        const canClick = TimeUtils.getClickCd(500);
        canClick();
        clock.advance(400);
        canClick();
        clock.advance(100);
        expect(canClick()).toBe(true);
      });

      it('gives each throttle its own memory', () => {
        const a = TimeUtils.getClickCd(500);
        const b = TimeUtils.getClickCd(500);
        expect(a()).toBe(true);
        expect(b()).toBe(true);
      });
    });
  });
});
