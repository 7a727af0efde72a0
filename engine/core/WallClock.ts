/**
 * The wall clock: host time that keeps running while the game is paused.
 * Game code reads it through `WallClock.current`; tests install a `ManualWallClock`.
 */
export interface WallClock {
  /** Milliseconds since the epoch, like `Date.now()`. */
  now(): number;
  setTimeout(fn: () => void, delayMs: number): number;
  clearTimeout(handle: number): void;
  setInterval(fn: () => void, intervalMs: number): number;
  clearInterval(handle: number): void;
}

/**
 * Readings of the host's date that a change of the date by hand does not send backwards: a
 * date put back (a player changing the device's date) is read as going on from where it was,
 * at the pace of a steady clock, so a time measured on the wall clock neither goes negative
 * nor waits for the date to catch up; once the date is put forward again the readings follow
 * it again. A date running ahead of the steady clock (put forward, or a device asleep) is
 * taken as it comes.
 */
export class ContinuousDate {
  /** How far the date was put back and not yet forward again, ms. */
  private behind = 0;
  private lastDate = NaN;
  private lastSteady = NaN;

  /** `date`: the host's date; `steady`: a clock that only runs forward (ms, any origin). */
  read(date: number, steady: number): number {
    if (Number.isFinite(this.lastDate)) {
      const jump = date - this.lastDate - (steady - this.lastSteady);
      if (jump < 0) this.behind -= jump;
      else this.behind -= Math.min(this.behind, jump);
    }
    this.lastDate = date;
    this.lastSteady = steady;
    return date + this.behind;
  }
}

/** Host time (a date put back read as going on, see `ContinuousDate`) and host timers. */
export class SystemWallClock implements WallClock {
  private readonly date = new ContinuousDate();

  now(): number {
    return this.date.read(Date.now(), performance.now());
  }
  setTimeout(fn: () => void, delayMs: number): number {
    return setTimeout(fn, delayMs) as unknown as number;
  }
  clearTimeout(handle: number): void {
    clearTimeout(handle);
  }
  setInterval(fn: () => void, intervalMs: number): number {
    return setInterval(fn, intervalMs) as unknown as number;
  }
  clearInterval(handle: number): void {
    clearInterval(handle);
  }
}

interface ManualTimer {
  handle: number;
  dueMs: number;
  intervalMs: number;
  fn: () => void;
  seq: number;
}

/**
 * A wall clock stepped by hand: `advance(ms)` runs the host timers that fall due, in due order.
 * `setDate` changes the host's date as a player would: the timers keep their time, and the
 * readings take the change as the system clock's do.
 */
export class ManualWallClock implements WallClock {
  private timeMs: number;
  /** The host's date minus the timers' time. */
  private dateShift = 0;
  private readonly date = new ContinuousDate();
  private nextHandle = 1;
  private seq = 0;
  private timers = new Map<number, ManualTimer>();

  constructor(startMs = Date.UTC(2026, 0, 5, 9, 0, 0)) {
    this.timeMs = startMs;
  }

  now(): number {
    return this.date.read(this.timeMs + this.dateShift, this.timeMs);
  }

  setTimeout(fn: () => void, delayMs: number): number {
    return this.add(fn, delayMs, 0);
  }

  setInterval(fn: () => void, intervalMs: number): number {
    return this.add(fn, intervalMs, Math.max(1, intervalMs));
  }

  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }

  clearInterval(handle: number): void {
    this.timers.delete(handle);
  }

  /** Number of host timers still pending. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.timeMs + Math.max(0, ms);
    for (;;) {
      let next: ManualTimer | undefined;
      for (const t of this.timers.values()) {
        if (t.dueMs > end) continue;
        if (!next || t.dueMs < next.dueMs || (t.dueMs === next.dueMs && t.seq < next.seq)) next = t;
      }
      if (!next) break;
      this.timeMs = Math.max(this.timeMs, next.dueMs);
      if (next.intervalMs > 0) {
        next.dueMs += next.intervalMs;
        next.seq = this.seq++;
      } else {
        this.timers.delete(next.handle);
      }
      next.fn();
    }
    this.timeMs = end;
  }

  /** Sets the current time without running timers (a change of day, say). */
  setNow(ms: number): void {
    this.timeMs = ms - this.dateShift;
  }

  /** Sets the host's date to `ms` (the device's date changed by hand); the timers keep their time. */
  setDate(ms: number): void {
    this.dateShift = ms - this.timeMs;
  }

  private add(fn: () => void, delayMs: number, intervalMs: number): number {
    const handle = this.nextHandle++;
    this.timers.set(handle, { handle, dueMs: this.timeMs + Math.max(0, delayMs), intervalMs, fn, seq: this.seq++ });
    return handle;
  }
}

let current: WallClock = new SystemWallClock();

export const wallClock = {
  get current(): WallClock {
    return current;
  },
  install(clock: WallClock): void {
    current = clock;
  },
};
