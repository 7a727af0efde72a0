import { wallClock } from '../../engine/core/WallClock.ts';
import { serror, slog } from '../log.ts';
import { SavedStore } from './SavedStore.ts';
import { rangedField, toNumber } from './shape.ts';
import { tableSource, type SignInSourceRow } from './TableSource.ts';
import type { UserData } from './UserData.ts';

/** The local calendar day of a wall-clock time, as yyyymmdd. */
export function localDayOf(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Whether `n` (yyyymmdd) names a day of the calendar. */
export function isCalendarDay(n: number): boolean {
  if (!Number.isInteger(n)) return false;
  const y = Math.floor(n / 10000);
  const m = Math.floor(n / 100) % 100;
  const d = n % 100;
  const date = new Date(y, m - 1, d);
  return y >= 1970 && y <= 9999 && date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** One reward of a sign-in day: currency number and amount. */
export interface SignInReward {
  type: number;
  count: number;
}

/** The rewards of a day's `baseCount` ("currency_amount" joined by "|"); malformed entries dropped. */
export function signInRewards(baseCount: unknown): SignInReward[] {
  const out: SignInReward[] = [];
  for (const entry of String(baseCount ?? '').split('|')) {
    const [t, n] = entry.split('_');
    const type = toNumber(t);
    const count = toNumber(n);
    if (Number.isInteger(type) && Number.isFinite(count) && count >= 0) out.push({ type, count });
  }
  return out;
}

/**
 * The sign-in store ("SIGNIN_DATA"): one claim per local calendar day over a cycle of as many
 * days as the sign-in table holds. `signin_day` counts the days of the cycle claimed;
 * `is_signin` says today was claimed; while the clock shows a day before the last claim (its
 * date put back), today counts as claimed too, so a day is never claimed twice by moving the
 * clock back and forth. On the first day after the last day of a cycle was
 * claimed a new cycle starts at 0. A claim pays the day's rewards through the user store
 * and is announced under `STAGE_RES`. `isOneOpen` (the first pass through the sign-in and
 * role screens) is true until a screen clears it.
 */
export class SignInData extends SavedStore {
  static readonly NAME = 'SIGNIN_DATA';
  /** Change key of a claim. */
  static readonly STAGE_RES = 'STAGE_RES';

  private _signin_day = 0;
  /** Day (yyyymmdd) of the last claim; 0 never. */
  private lastDay = 0;
  private _isOneOpen = true;

  constructor(private readonly user: UserData) {
    super(SignInData.NAME);
    const rec = this.readRecord();
    if (!rec) return;
    // a whole number of days within the cycle: any other count finds no row and no day could be claimed again
    this._signin_day = rangedField(rec, 'signin_day', 0, SignInData.NAME, this.cycleLength());
    // a claim day after today (the clock put back since) stays; a later number that names no day loads as today
    const today = localDayOf(wallClock.current.now());
    const lastDay = rangedField(rec, 'lastDay', 0, SignInData.NAME);
    this.lastDay = lastDay > today && !isCalendarDay(lastDay) ? today : lastDay;
    if (this.lastDay !== lastDay) serror(`${SignInData.NAME}: saved lastDay ${lastDay} is no day, loaded as ${today}`);
    this._isOneOpen = rec.isOneOpen !== false;
  }

  /** Days of the current cycle already claimed. */
  get signin_day(): number {
    if (!this.is_signin && this._signin_day >= this.cycleLength()) return 0;
    return this._signin_day;
  }

  /** Today's reward has been claimed (or the clock shows a day before the last claim). */
  get is_signin(): boolean {
    return this.lastDay !== 0 && this.lastDay >= localDayOf(wallClock.current.now());
  }

  get isOneOpen(): boolean {
    return this._isOneOpen;
  }
  set isOneOpen(v: boolean) {
    if (this._isOneOpen === v) return;
    this._isOneOpen = v;
    this.save();
  }

  /** The table row of a day of the cycle, or undefined. */
  dayRow(day: number): SignInSourceRow | undefined {
    return tableSource()
      .signInDays()
      .find((r) => toNumber(r.day) === day);
  }

  /**
   * Claims today's reward: once with kind 0, multiplied by the row's `videoBs` (2 when it
   * has none) with kind 1. A second claim on the same day, or a day without a row, pays nothing.
   */
  sync_signIn(kind: number): boolean {
    if (this.is_signin) {
      slog('SignInData.sync_signIn: today already claimed');
      return false;
    }
    const day = this.signin_day + 1;
    const row = this.dayRow(day);
    if (!row) {
      slog('SignInData.sync_signIn: no row for day', day);
      return false;
    }
    const bs = toNumber(row.videoBs);
    const times = kind === 1 ? (Number.isFinite(bs) && bs > 0 ? bs : 2) : 1;
    this._signin_day = day;
    this.lastDay = localDayOf(wallClock.current.now());
    this.save();
    for (const r of signInRewards(row.baseCount)) this.user.addMoney(r.type, r.count * times);
    this.invalidate(SignInData.STAGE_RES);
    return true;
  }

  save(): boolean {
    return this.writeRecord({ signin_day: this._signin_day, lastDay: this.lastDay, isOneOpen: this._isOneOpen });
  }

  private cycleLength(): number {
    return tableSource().signInDays().length;
  }
}
