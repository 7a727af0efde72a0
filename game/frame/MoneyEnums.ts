/**
 * Currency numbers: keys of the user store's money records and the first number of a
 * price text ("<currency>:<amount>", e.g. "2:5000" for 5000 gold).
 */
export class MoneyEnums {
  /** Action points (stamina). */
  static readonly ACTION = 1;
  static readonly GOLD = 2;
  static readonly YB = 3;
  /** Exchange tickets. */
  static readonly DHJ = 4;
  static readonly VIDEO = 5;
}
