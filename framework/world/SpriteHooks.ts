/** What the game adds to a framework sprite: its row at set-up, its thing component once a model is built. */
export interface SpriteHooks<S> {
  /** Runs at the end of the sprite's set-up (row, ids, trigger kind). */
  setup?(sprite: S): void;
  /** Runs after each model build, before the model shows. */
  loaded?(sprite: S): void;
  /** Runs when a model of the sprite fails to load (it is not asked for again). */
  failed?(sprite: S, url: string): void;
}
