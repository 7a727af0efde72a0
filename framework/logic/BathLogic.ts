import { BaseCode } from './BaseCode.ts';

/** The level's bath (`MainLogic.bath`), made with the HUD view. */
export class BathLogic extends BaseCode {
  /** Gold the bath has earned. */
  gold = 0;

  constructor(readonly owner: unknown) {
    super();
  }
}
