import { Loader } from '../../engine/core/Loader.ts';
import { serror } from '../log.ts';
import type { StartupHooks } from './StartupHooks.ts';

/**
 * The framework's global state of a run: the owner object of its handlers and timers, and
 * the start-up parts the game hands over with `setup` before `Main` starts the engine.
 */
export class GlobalGame {
  /** Owner of the framework's global handlers and timers. */
  static thisobj: object = {};
  /** The game's start-up parts; read by `GameApp.initEngine`. */
  static startup: StartupHooks = {};
  private static inited = false;

  /**
   * Global preparation, run first by `Main`: every file that fails to load is logged once with
   * its path and fault. Refused storage writes are logged and kept by `G`.
   */
  static init(): void {
    if (GlobalGame.inited) return;
    GlobalGame.inited = true;
    Loader.onError = (url, fault) => serror('file failed to load:', url, '-', fault);
  }

  /** Hands over the game's start-up parts (replacing earlier ones). */
  static setup(hooks: StartupHooks): void {
    GlobalGame.startup = { ...hooks };
  }

  /** Forgets the run (tests, a new headless boot). */
  static reset(): void {
    GlobalGame.thisobj = {};
    GlobalGame.startup = {};
    GlobalGame.inited = false;
  }
}
