import { MS_PER_FRAME } from '../engine/core/Timer.ts';

/** At most this many fixed steps per display frame. */
export const MAX_STEPS = 4;

/**
 * Game time owed is kept up to one more display frame's worth of steps, so uneven slow frames
 * (a short one after a long one) catch up; a longer stall is dropped, not replayed.
 */
const MAX_OWED_MS = MS_PER_FRAME * MAX_STEPS * 2;

/** A display frame this little short of a step still takes it (the display's timing jitters). */
const STEP_SLACK_MS = 0.5;

/** The fixed 60 Hz steps of the game over display frames of any length. */
export class FixedSteps {
  /** Game time (ms) owed to the next display frame. */
  private owed = 0;

  /** The steps to take for a display frame `elapsed` ms after the last one (0 to MAX_STEPS). */
  take(elapsed: number): number {
    let owed = Math.min(this.owed + elapsed, MAX_OWED_MS);
    let due = 0;
    for (; owed >= MS_PER_FRAME - STEP_SLACK_MS && due < MAX_STEPS; owed -= MS_PER_FRAME) due++;
    this.owed = owed > 0 ? owed : 0;
    return due;
  }
}
