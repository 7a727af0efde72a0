import { wallClock } from '../../engine/core/WallClock.ts';

const SPACE5 = '     ';
const SPACE3 = '   ';

/** Whole seconds of a duration; negative or non-finite durations read as 0. */
function wholeSeconds(sec: number): number {
  return Number.isFinite(sec) && sec > 0 ? Math.floor(sec) : 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Time-text helpers: timer and result-panel texts from durations in seconds, the same-day
 * test on moments in seconds since the epoch, and click throttles in wall-clock ms.
 *
 * Durations are taken in whole seconds (fractions dropped; negative durations read as 0),
 * so a timer fed frames / 60 never shows a fraction.
 */
export class TimeUtils {
  /** "mm:ss", each part at least two digits: 75 gives "01:15", 6000 gives "100:00". */
  static getTime(sec: number): string {
    const s = wholeSeconds(sec);
    return pad2(Math.floor(s / 60)) + ':' + pad2(s % 60);
  }

  /** "mm分ss秒": 75 gives "01分15秒". */
  static getTime2(sec: number): string {
    const s = wholeSeconds(sec);
    return pad2(Math.floor(s / 60)) + '分' + pad2(s % 60) + '秒';
  }

  /**
   * The round-time label's spaced form, whose digits sit in fixed cells: each digit pair is
   * split by five spaces ("0" before a single digit), and ":" has three spaces either side.
   * A minutes text of more than one digit stays as it is.
   */
  static getTime3(sec: number): string {
    const s = wholeSeconds(sec);
    const minutes = String(Math.floor(s / 60));
    const seconds = s % 60;
    const mPart = minutes.length === 1 ? '0' + SPACE5 + minutes : minutes;
    const sPart = seconds < 10 ? '0' + SPACE5 + seconds : Math.floor(seconds / 10) + SPACE5 + (seconds % 10);
    return mPart + SPACE3 + ':' + SPACE3 + sPart;
  }

  /**
   * Days, hours, minutes and seconds without trailing zero units: 59 gives "59秒", 3600
   * "1小时", 3660 "1小时1分", 3605 "1小时0分5秒" (inner zeros stay), 0 the empty text.
   */
  static getMaxTime(sec: number): string {
    const s = TimeUtils.getSecond(sec);
    const m = TimeUtils.getMinute(sec);
    const h = TimeUtils.getHour(sec);
    const d = TimeUtils.getDay(sec);
    let text = '';
    // Set while every unit written so far was 0, so the text holds nothing yet.
    let trailingZeros = false;
    const unit = (n: number, name: string): void => {
      text = n + name + text;
      if (trailingZeros) {
        if (n === 0) text = '';
        else trailingZeros = false;
      }
    };
    if (s > 0) {
      text = s - 60 * m + '秒';
      if (s - 60 * m === 0) {
        text = '';
        trailingZeros = true;
      }
    }
    if (m > 0) unit(m - 60 * h, '分');
    if (h > 0) unit(h - 24 * d, '小时');
    if (d > 0) text = d + '天' + text;
    return text;
  }

  /** Cool-down text: "N天", else "N小时", else "mm:ss", else "00:ss"; "00:00" at 0. */
  static getCdTime(sec: number): string {
    const s = TimeUtils.getSecond(sec);
    const m = TimeUtils.getMinute(sec);
    const h = TimeUtils.getHour(sec);
    const d = TimeUtils.getDay(sec);
    if (d > 0) return d + '天';
    if (h > 0) return h + '小时';
    if (m > 0) return pad2(m) + ':' + pad2(s - 60 * m);
    if (s > 0) return '00:' + pad2(s);
    return '00:00';
  }

  static getSecond(sec: number): number {
    return wholeSeconds(sec);
  }

  static getMinute(sec: number): number {
    return Math.floor(wholeSeconds(sec) / 60);
  }

  static getHour(sec: number): number {
    return Math.floor(wholeSeconds(sec) / 60 / 60);
  }

  static getDay(sec: number): number {
    return Math.floor(wholeSeconds(sec) / 60 / 60 / 24);
  }

  /**
   * Whether two moments (seconds since the epoch) fall on the same local calendar day;
   * without a second moment, compares with now on the wall clock.
   */
  static isCurrDayTime(timeSec: number, otherSec?: number): boolean {
    const a = new Date(timeSec * 1000);
    const b = new Date(otherSec === undefined ? wallClock.current.now() : otherSec * 1000);
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /**
   * A click throttle: the returned function answers true, and restarts the gap, when at
   * least `gapMs` of wall-clock time has passed since its last true answer; its first call
   * answers true.
   */
  static getClickCd(gapMs: number): () => boolean {
    let lastMs: number | null = null;
    return () => {
      const now = wallClock.current.now();
      if (lastMs !== null && now - lastMs < gapMs) return false;
      lastMs = now;
      return true;
    };
  }
}
