import { BaseCode } from '../../framework/logic/BaseCode.ts';

/**
 * The level's plot player (`MainLogic.plot`).
 * stand-in: the tasks-and-story issue builds the plots and the dialogue view; until then no
 * plot plays.
 */
export class PlotLogic extends BaseCode {
  /** A plot is playing. */
  isplotwork = false;
}
