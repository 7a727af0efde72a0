/**
 * Wall time spent in the game's callbacks (component updates, timers, frame hooks, contact
 * callbacks), with whatever they ask of the engine meanwhile, so a benchmark can tell the
 * engine's own share of a frame. Off unless switched on; nested callbacks count once.
 */
export class ScriptClock {
  static on = false;
  /** Milliseconds counted since the last reset. */
  static ms = 0;
  private static depth = 0;
  private static t0 = 0;

  static enter(): void {
    if (ScriptClock.depth++ === 0 && ScriptClock.on) ScriptClock.t0 = performance.now();
  }

  static leave(): void {
    if (--ScriptClock.depth === 0 && ScriptClock.on && ScriptClock.t0 > 0) {
      ScriptClock.ms += performance.now() - ScriptClock.t0;
      ScriptClock.t0 = 0;
    }
  }

  static reset(): void {
    ScriptClock.ms = 0;
  }
}
