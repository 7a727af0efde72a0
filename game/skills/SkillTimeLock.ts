import { wallClock } from '../../engine/core/WallClock.ts';

/**
 * The time lock of an attack-style skill: a use within `lockMs` wall-clock ms of the last
 * accepted one is refused while `islock` is set; `clear()` (on the clip's "finish") frees it early.
 */
export class SkillTimeLock {
  islock = false;
  /** Wall-clock ms of the last accepted use; 0 at creation. */
  locktime = 0;

  constructor(readonly lockMs: number) {}

  /** Whether a use is accepted now; an accepted use takes the lock. */
  take(): boolean {
    const now = wallClock.current.now();
    if (this.islock && now - this.locktime < this.lockMs) return false;
    this.islock = true;
    this.locktime = now;
    return true;
  }

  clear(): void {
    this.islock = false;
  }
}
