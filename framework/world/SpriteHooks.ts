/** What the game adds to a framework sprite: its row at set-up, its thing component once a model is built. */
export interface SpriteHooks<S> {
  /** Runs at the end of the sprite's set-up (row, ids, trigger kind). */
  setup?(sprite: S): void;
  /** Runs after each model build, before the model shows. */
  loaded?(sprite: S): void;
}
