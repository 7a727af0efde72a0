import { Engine } from '../../engine/core/Engine.ts';
import { Stage, type AlignH, type AlignV, type ScaleMode, type ScreenMode } from '../../engine/core/ui/Stage.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { serror } from '../log.ts';
import type { GlobalGame } from './GlobalGame.ts';
import type { StageConfig } from './StartupHooks.ts';
import { StartupRun } from './StartupRun.ts';

/** What `initEngine` runs when the configuration is loaded: a handler object or a function. */
export type ConfigLoadedHandler = { run(): unknown } | (() => unknown);

const SCALE_MODES: readonly string[] = ['noscale', 'showall', 'exactfit', 'noborder', 'fixedwidth', 'fixedheight', 'fixedauto'];
const SCREEN_MODES: readonly string[] = ['none', 'horizontal', 'vertical'];
const ALIGN_H: readonly string[] = ['left', 'center', 'right'];
const ALIGN_V: readonly string[] = ['top', 'middle', 'bottom'];

/**
 * The engine start of the game: `initEngine` sets the stage from the game's configuration,
 * starts the physics core loading (nothing waits for it here), and runs the start-up pass
 * (`StartupRun`) behind the loading screen; when that is through it runs the handler once.
 * When the screen changes size (a window resized, a phone turned), the stage's resize is posted
 * on the event bus at the start of the next frame, after the screens have been fitted to it, so
 * that the input widgets and the coin-fly point lay themselves out again.
 */
/** Frames after the engine start before the physics core is fetched, so the hall's files come first. */
const PHYSICS_DELAY_FRAMES = 60;

export class GameApp {
  /** Owner of the start's handlers and timers. */
  static thisobj: object = {};
  /** The start-up pass of this run, once `initEngine` ran. */
  static run: StartupRun | null = null;
  /** The object that started the engine (the game's entry object). */
  static owner: object | null = null;

  /** Starts the engine at the design size; runs `handler` once when the configuration is loaded. */
  static initEngine(owner: object, width: number, height: number, global: typeof GlobalGame, handler: ConfigLoadedHandler): void {
    if (GameApp.run) {
      serror('GameApp.initEngine: the engine is started already');
      return;
    }
    GameApp.owner = owner;
    const hooks = global?.startup ?? {};
    GameApp.configureStage(width, height, hooks.stage);
    Engine.inst.stage.on(Stage.EVENT_RESIZE, GameApp.thisobj, GameApp.onStageResizeHandler);
    // the physics core arrives while the hall shows; a level entry waits for it
    Engine.inst.physics.enable(PHYSICS_DELAY_FRAMES);
    // the handler always runs after this call has returned, even when nothing had to load
    let starting = true;
    GameApp.run = new StartupRun(hooks, () => {
      if (starting) Engine.inst.timer.callLater(GameApp.thisobj, () => GameApp.runHandler(handler));
      else GameApp.runHandler(handler);
    });
    GameApp.run.start();
    starting = false;
  }

  /** Sets the stage's design size and modes; unknown modes are logged and left as they are. */
  static configureStage(width: number, height: number, config: StageConfig | undefined): void {
    const stage = Engine.inst.stage;
    const w = Number(width);
    const h = Number(height);
    if (w > 0 && h > 0) stage.setDesignSize(w, h);
    else serror('GameApp: bad design size', width, height);
    if (!config) return;
    if (SCALE_MODES.includes(config.scaleMode)) stage.scaleMode = config.scaleMode as ScaleMode;
    else serror('GameApp: unknown scale mode', config.scaleMode);
    if (SCREEN_MODES.includes(config.screenMode)) stage.screenMode = config.screenMode as ScreenMode;
    else serror('GameApp: unknown screen mode', config.screenMode);
    if (ALIGN_H.includes(config.alignH)) stage.alignH = config.alignH as AlignH;
    else serror('GameApp: unknown horizontal alignment', config.alignH);
    if (ALIGN_V.includes(config.alignV)) stage.alignV = config.alignV as AlignV;
    else serror('GameApp: unknown vertical alignment', config.alignV);
  }

  /** Forgets the run (tests, a new headless boot). */
  static reset(): void {
    GameApp.run = null;
    GameApp.owner = null;
    GameApp.thisobj = {};
  }

  private static onStageResizeHandler(): void {
    Engine.inst.timer.callLater(GameApp.thisobj, GameApp.postResize);
  }

  private static postResize(): void {
    event.dispatch(Stage.EVENT_RESIZE);
  }

  private static runHandler(handler: ConfigLoadedHandler): void {
    try {
      if (typeof handler === 'function') handler();
      else handler?.run();
    } catch (err) {
      serror('GameApp: the configuration handler failed:', err);
    }
  }
}
