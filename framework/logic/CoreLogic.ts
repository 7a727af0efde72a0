import { BaseCode } from './BaseCode.ts';

/** The level's core rules (`MainLogic.core`), made with the HUD view. */
export class CoreLogic extends BaseCode {
  /** A healing effect runs; the player's model is not rebuilt meanwhile. */
  isAddBlood = false;

  constructor(readonly owner: unknown) {
    super();
  }
}
