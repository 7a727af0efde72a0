/** Engine time: 60 frames are one second. */
export const FRAMES_PER_SECOND = 60;
export const MS_PER_FRAME = 1000 / FRAMES_PER_SECOND;

type TimerFn = (...args: any[]) => void;

/** A ms timer this little past its due time falls due (frame milliseconds are sums of thirds). */
const DUE_EPS = 1e-6;

interface TimerEntry {
  owner: object | null;
  fn: TimerFn;
  args: unknown[] | undefined;
  /** Frame timers count frames; ms timers count engine milliseconds. */
  useFrames: boolean;
  interval: number;
  due: number;
  repeat: boolean;
  seq: number;
  dead: boolean;
}

/**
 * Owned engine timers. Adding a timer with an owner and function that are already
 * registered replaces the old one (unless `coverBefore` is false). When several fall due
 * in one frame, frame timers run before ms timers, each in due order, then in order of adding.
 * Engine timers keep running while the game is paused; owners clear their own.
 */
export class Timer {
  /** Frames elapsed. */
  currFrame = 0;
  private entries: TimerEntry[] = [];
  private seq = 0;

  /** Engine milliseconds elapsed: frames × 1000 / 60. */
  get currTimer(): number {
    return (this.currFrame * 1000) / FRAMES_PER_SECOND;
  }

  frameLoop(delayFrames: number, owner: object | null, fn: TimerFn, args?: unknown[], coverBefore = true): void {
    this.add(true, delayFrames, true, owner, fn, args, coverBefore);
  }
  frameOnce(delayFrames: number, owner: object | null, fn: TimerFn, args?: unknown[], coverBefore = true): void {
    this.add(true, delayFrames, false, owner, fn, args, coverBefore);
  }
  loop(delayMs: number, owner: object | null, fn: TimerFn, args?: unknown[], coverBefore = true): void {
    this.add(false, delayMs, true, owner, fn, args, coverBefore);
  }
  once(delayMs: number, owner: object | null, fn: TimerFn, args?: unknown[], coverBefore = true): void {
    this.add(false, delayMs, false, owner, fn, args, coverBefore);
  }
  /** Runs `fn` at the start of the next frame. */
  callLater(owner: object | null, fn: TimerFn, args?: unknown[]): void {
    this.add(true, 1, false, owner, fn, args, true);
  }

  clear(owner: object | null, fn: TimerFn): void {
    for (const e of this.entries) if (!e.dead && e.owner === owner && e.fn === fn) e.dead = true;
  }

  clearAll(owner: object | null): void {
    if (owner == null) return;
    for (const e of this.entries) if (e.owner === owner) e.dead = true;
  }

  /** Whether a live timer exists for this owner (and function, when given). */
  has(owner: object | null, fn?: TimerFn): boolean {
    return this.entries.some((e) => !e.dead && e.owner === owner && (!fn || e.fn === fn));
  }

  /** Number of live timers, optionally of one owner. */
  count(owner?: object | null): number {
    let n = 0;
    for (const e of this.entries) if (!e.dead && (owner === undefined || e.owner === owner)) n++;
    return n;
  }

  /** Clears every timer. */
  reset(): void {
    this.entries = [];
    this.currFrame = 0;
  }

  /** @internal advances one frame and runs what falls due. */
  _advance(): void {
    this.currFrame++;
    const frame = this.currFrame;
    const ms = this.currTimer + DUE_EPS;
    const entries = this.entries;
    let anyDue = false;
    let anyDead = false;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      if (e.dead) anyDead = true;
      else if (e.useFrames ? e.due <= frame : e.due <= ms) anyDue = true;
    }
    // most frames nothing falls due and nothing was cleared
    if (!anyDue) {
      if (anyDead) this.entries = entries.filter((e) => !e.dead);
      return;
    }
    const due = entries.filter((e) => !e.dead && (e.useFrames ? e.due <= frame : e.due <= ms));
    // ms timers due within the tolerance of falling due are due together: sums of frame milliseconds
    // differ in their last digits, and those keep the order of adding
    due.sort((a, b) => (a.useFrames === b.useFrames ? (Math.abs(a.due - b.due) > DUE_EPS ? a.due - b.due : a.seq - b.seq) : a.useFrames ? -1 : 1));
    for (const e of due) {
      if (e.dead) continue;
      if (e.repeat) {
        e.due += Math.max(e.useFrames ? 1 : MS_PER_FRAME * 0, e.interval);
        if (!e.useFrames && e.due <= ms) e.due = ms + Math.max(e.interval, 1e-3) - 1e-6;
      } else e.dead = true;
      e.fn.apply(e.owner, e.args ?? []);
    }
    if (this.entries.some((e) => e.dead)) this.entries = this.entries.filter((e) => !e.dead);
  }

  private add(useFrames: boolean, delay: number, repeat: boolean, owner: object | null, fn: TimerFn, args: unknown[] | undefined, cover: boolean): void {
    if (typeof fn !== 'function') return;
    if (cover) this.clear(owner, fn);
    const interval = Math.max(useFrames ? 1 : 0, useFrames ? Math.round(delay) : delay);
    const now = useFrames ? this.currFrame : this.currTimer;
    this.entries.push({ owner, fn, args, useFrames, interval, due: now + interval, repeat, seq: this.seq++, dead: false });
  }
}
