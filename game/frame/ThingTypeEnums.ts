/**
 * Special function types of a thing row, compared with the `q_thing` column `funcType`.
 * `CLIMB` (8) is declared last, after `CAMERA`.
 */
export class ThingTypeEnums {
  /** Landing on it bounces with the row's `power`. */
  static readonly TRAMPOLINE = 1;
  static readonly PARKING = 3;
  static readonly ORIGIN = 6;
  static readonly TRANSFER = 9;
  static readonly BATH = 10;
  static readonly BUFF = 12;
  static readonly GOLD = 13;
  static readonly TASK = 15;
  static readonly CAMERA = 20;
  /** A climbable wall. */
  static readonly CLIMB = 8;
}
