/**
 * Keys of the map store's placement models in `mptModel`, and the placement kinds of sprites.
 * The game's own names for them are the same numbers.
 */
export class MptKinds {
  /** The role group (player start, NPCs, monsters, devices): a model the game registers. */
  static readonly ROLE = 7;
  /** Task points. */
  static readonly TASK = 8;
  /** Placed things (props, buildings) as sprites. */
  static readonly THING = 9;
  /** The build group (`buildFlags`). */
  static readonly BUILD = 11;
}

/** Model kinds the framework's own sprites take. */
export class SpriteKinds {
  static readonly THING = 1;
  static readonly TRANSFER = 10;
}
