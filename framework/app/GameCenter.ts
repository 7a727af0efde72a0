import { Engine } from '../../engine/core/Engine.ts';
import { serror, slog } from '../log.ts';
import type { ResHandler } from '../res/ResHandler.ts';
import { ScreenFactory } from '../ui/ScreenFactory.ts';
import { SceneManager } from '../ui/SceneManager.ts';
import { PreloadLoader } from './PreloadLoader.ts';
import type { PreloadEntry } from './StartupHooks.ts';

/** What the game hands the game start (through `GameCenter.setup`). */
export interface GameStartHooks {
  /** The preload list of a level; its first entry (the game scene) carries `handler`. */
  gameList?: (handler: ResHandler<unknown>) => PreloadEntry[];
  /** Scene path of the game scene. */
  gameScene?: string;
  /** Screens a level cannot run without; the start fails when one of them failed to load. */
  required?: string[];
  /** Run when a start cannot open the game scene (its files failed to load or to build), with the file. */
  onFailed?: (why: string) => void;
}

/**
 * Game start: `enterGame()` loads the level's preload list, waits until physics runs, then
 * opens the game scene, which builds the level for the current map and mission. A physics
 * core that fails to load ends the start with `onFailed`; the next start tries it again.
 *
 * One start at a time: a call while a start is under way is logged and dropped. A start
 * whose game scene failed to load opens nothing and runs `onFailed`.
 */
export class GameCenter {
  private static hooks: GameStartHooks = {};
  private static enterHook: (() => void) | null = null;
  private static starting = false;

  static setup(hooks: GameStartHooks): void {
    GameCenter.hooks = { ...hooks };
  }

  /** Whether a start is under way (loading, or waiting for physics). */
  static get isStarting(): boolean {
    return GameCenter.starting;
  }

  static enterGame(): void {
    slog('GameCenter.enterGame');
    if (GameCenter.enterHook) {
      GameCenter.enterHook();
      return;
    }
    const { gameList, gameScene } = GameCenter.hooks;
    if (!gameScene) {
      serror('GameCenter.enterGame: no game scene configured');
      GameCenter.hooks.onFailed?.('no game scene');
      return;
    }
    if (GameCenter.starting) {
      slog('GameCenter.enterGame: a start is under way');
      return;
    }
    GameCenter.starting = true;
    const list = gameList ? gameList(null) : [];
    new PreloadLoader(null).loadList(list, (failed) => {
      const required = [gameScene, ...(GameCenter.hooks.required ?? [])].map((p) => ScreenFactory.sceneKey(p));
      const missing = failed.find((url) => required.includes(ScreenFactory.sceneKey(url))) ?? (ScreenFactory.sceneData(gameScene) ? null : gameScene);
      if (missing) {
        GameCenter.starting = false;
        serror('GameCenter.enterGame: a file the level needs failed to load:', missing);
        GameCenter.hooks.onFailed?.(missing);
        return;
      }
      Engine.inst.physics.whenReady(
        () => {
          GameCenter.starting = false;
          SceneManager.openscene(gameScene).start(() => GameCenter.hooks.onFailed?.(gameScene));
        },
        () => {
          GameCenter.starting = false;
          serror('GameCenter.enterGame: the physics core failed to load');
          GameCenter.hooks.onFailed?.('physics core');
        },
      );
    });
  }

  /** Replaces what `enterGame` does (tests); null puts the real start back. */
  static setEnterGame(fn: (() => void) | null): void {
    GameCenter.enterHook = fn;
  }

  /** Forgets the hooks and any start under way (tests, a new headless boot). */
  static reset(): void {
    GameCenter.hooks = {};
    GameCenter.enterHook = null;
    GameCenter.starting = false;
  }
}
