/** Balloon popping's events on `mosa.event`; each carries one whole number. */
export class DQQEvent {
  /** Seconds left (30 down to 0). */
  static readonly DQQTIME_REF = 'DQQTIME_REF';
  /** The score after a change. */
  static readonly DQQSROCE_REF = 'DQQSROCE_REF';
  /** A popped balloon: its score change (9, -15 or 15). */
  static readonly DQQHIT_REF = 'DQQHIT_REF';
  /** The time is up: the final score. */
  static readonly DQQTIME_OVER = 'DQQTIME_OVER';
}
