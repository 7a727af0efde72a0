import { BaseCode } from '../../framework/logic/BaseCode.ts';

/**
 * The level's drops (`MainLogic.drop`): picks and spawns pickups.
 * stand-in: the skills-and-drops issue builds the weighted drops and their pickups; until
 * then every drop request spawns nothing.
 */
export class DropLogic extends BaseCode {
  /** The pickups spawned in this level. */
  list: unknown[] = [];

  addDrop(_node: unknown): void {}
  addGold(_pos: unknown): void {}
  addBuff(_pos: unknown): void {}
  addRomDrop(_pos: unknown): void {}

  /** Nothing of its own to end. */
  override destroy(): void {}
}
