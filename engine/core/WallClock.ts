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

/** Host time and host timers. */
export class SystemWallClock implements WallClock {
  now(): number {
    return Date.now();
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

/** A wall clock stepped by hand: `advance(ms)` runs the host timers that fall due, in due order. */
export class ManualWallClock implements WallClock {
  private timeMs: number;
  private nextHandle = 1;
  private seq = 0;
  private timers = new Map<number, ManualTimer>();

  constructor(startMs = Date.UTC(2026, 0, 5, 9, 0, 0)) {
    this.timeMs = startMs;
  }

  now(): number {
    return this.timeMs;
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
    this.timeMs = ms;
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
