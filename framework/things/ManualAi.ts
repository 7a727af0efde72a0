import { BaseAi } from './BaseAi.ts';

/**
 * The AI of a thing steered by hand: it decides nothing itself and only holds the steering
 * state the move actions share (`movestate`: wait 0, move 1, run 2, back 3, brake 4; `isBrake`).
 */
export class ManualAi extends BaseAi {
  movestate = 0;
  isBrake = false;
}
