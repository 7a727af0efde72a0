import { slog } from '../log.ts';

export interface StagePoint {
  x: number;
  y: number;
}

/**
 * The hall service: whether a level entry is under way, the hall view while it is open, and
 * where gold and action points fly to in the hall.
 */
export class HallApi {
  /** A level entry is under way; the hall refuses its buttons while set. */
  isEnterMission = false;
  /** The hall view while it is open, else null. */
  scene: unknown = null;
  /** Stage point of the hall's gold icon (coin flights end there). */
  moneypos: StagePoint = { x: 0, y: 0 };
  /** Stage point of the hall's action-point icon. */
  actionpos: StagePoint = { x: 0, y: 0 };
  /** Run by `enter()`; the game installs it. */
  onEnter: (() => void) | null = null;

  /** Called when the hall is entered (shown again). */
  enter(): void {
    slog('HallApi.enter');
    this.onEnter?.();
  }
}
