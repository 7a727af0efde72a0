/** Whack-a-mole's events on `mosa.event`; each carries one whole number. */
export class DDSEvent {
  /** Seconds left (30 down to 0). */
  static readonly DDSTIME_REF = 'DDSTIME_REF';
  /** The score after a change. */
  static readonly DDSSROCE_REF = 'DDSSROCE_REF';
  /** A counted tap: a signed score change. */
  static readonly DDSHIT_REF = 'DDSHIT_REF';
  /** The time is up: the final score. */
  static readonly DDSTIME_OVER = 'DDSTIME_OVER';
}
