import { Engine } from '../../engine/core/Engine.ts';
import { serror, slog } from '../log.ts';
import type { ResHandler } from '../res/ResHandler.ts';
import { PanelManager } from '../ui/PanelManager.ts';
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
  /** Scene of the loading screen shown while a slow start loads; none: nothing is shown. */
  loadingScreen?: string;
}

/** What a start drives of the loading screen (the game's loading panel). */
interface StartLoadingScreen {
  value: number;
  setTitle?(name: string): void;
}

/**
 * Game start: `enterGame()` loads the level's preload list, waits until physics runs, then
 * opens the game scene, which builds the level for the current map and mission. A physics
 * core that fails to load ends the start with `onFailed`; the next start tries it again. So
 * does one still not in `physicsWaitFrames` after the list (a download that stalls never
 * ends): its download goes on, and a later start finds it.
 *
 * One start at a time: a call while a start is under way is logged and dropped. A start
 * whose game scene failed to load opens nothing and runs `onFailed`.
 *
 * A start still under way after `loadingDelayFrames` (files arriving over a slow network, the
 * physics core not in yet) shows the loading screen, its bar following the list; it is taken
 * down when the start ends, before the game scene opens. A quick start (its files loaded
 * before) shows none.
 */
export class GameCenter {
  /** Frames a start runs before the loading screen shows. */
  static loadingDelayFrames = 12;
  /** Title of the loading screen during a start. */
  static loadingTitle = '场景';
  /** Share of the bar the list fills; the rest waits for the physics core. */
  static listShare = 0.9;
  /** Frames (a minute) a start waits for the physics core after its list, before it gives up. */
  static physicsWaitFrames = 3600;
  /** Owner of the start's timers. */
  static thisobj: object = {};
  private static hooks: GameStartHooks = {};
  private static enterHook: (() => void) | null = null;
  private static starting = false;
  /** The bar's value during the start, applied when the screen comes up. */
  private static progress = 0;
  private static loadingShown = false;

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
    GameCenter.progress = 0;
    if (GameCenter.hooks.loadingScreen) Engine.inst.timer.frameOnce(GameCenter.loadingDelayFrames, GameCenter.thisobj, GameCenter.showLoading);
    const list = gameList ? gameList(null) : [];
    new PreloadLoader(null).loadList(
      list,
      (failed) => {
        const required = [gameScene, ...(GameCenter.hooks.required ?? [])].map((p) => ScreenFactory.sceneKey(p));
        const missing = failed.find((url) => required.includes(ScreenFactory.sceneKey(url))) ?? (ScreenFactory.sceneData(gameScene) ? null : gameScene);
        if (missing) {
          GameCenter.endStart();
          serror('GameCenter.enterGame: a file the level needs failed to load:', missing);
          GameCenter.hooks.onFailed?.(missing);
          return;
        }
        let waiting = true;
        const coreFailed = (why: string): void => {
          if (!waiting) return;
          waiting = false;
          GameCenter.endStart();
          serror('GameCenter.enterGame: the physics core', why);
          GameCenter.hooks.onFailed?.('physics core');
        };
        Engine.inst.physics.whenReady(
          () => {
            // a start that gave up on the core opens nothing when it comes
            if (!waiting) return;
            waiting = false;
            GameCenter.endStart();
            SceneManager.openscene(gameScene).start(() => GameCenter.hooks.onFailed?.(gameScene));
          },
          () => coreFailed('failed to load'),
        );
        if (waiting) Engine.inst.timer.frameOnce(GameCenter.physicsWaitFrames, GameCenter.thisobj, () => coreFailed('did not come in time'));
      },
      (f) => GameCenter.setProgress(f * GameCenter.listShare),
    );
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
    GameCenter.loadingShown = false;
    GameCenter.thisobj = {};
  }

  // --- internals ---

  /** The start is over (the scene about to open, or given up): its loading screen goes. */
  private static endStart(): void {
    GameCenter.starting = false;
    Engine.inst.timer.clearAll(GameCenter.thisobj);
    if (!GameCenter.loadingShown) return;
    GameCenter.loadingShown = false;
    PanelManager.hideloadding();
  }

  private static showLoading(): void {
    const path = GameCenter.hooks.loadingScreen;
    if (!GameCenter.starting || !path) return;
    GameCenter.loadingShown = true;
    PanelManager.showloadding(path, null, () => {
      // the start may have ended while the screen was coming up
      if (!GameCenter.loadingShown) {
        PanelManager.hideloadding();
        return;
      }
      GameCenter.screen()?.setTitle?.(GameCenter.loadingTitle);
      GameCenter.setProgress(GameCenter.progress);
    });
  }

  private static setProgress(v: number): void {
    GameCenter.progress = v;
    const s = GameCenter.screen();
    if (s) s.value = v;
  }

  /** The loading screen this start showed, or null. */
  private static screen(): StartLoadingScreen | null {
    if (!GameCenter.loadingShown) return null;
    const s = PanelManager.getloadding() as unknown as Partial<StartLoadingScreen> | null;
    return s && typeof s === 'object' && 'value' in s ? (s as StartLoadingScreen) : null;
  }
}
