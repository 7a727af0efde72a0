import { LayerManager } from './LayerManager.ts';
import type { Screen } from './ScreenMixin.ts';
import { ScreenStack } from './ScreenStack.ts';

/** A scene opening prepared by `openscene`; `start` loads and shows it. */
export interface SceneOpening {
  /** Begins the opening; `onFailed` runs when the scene cannot be loaded or built. */
  start(onFailed?: () => void): void;
}

/**
 * Whole 2D scenes (the hall, the game scene) on the scene layer. One shows at a time: a scene
 * that finishes opening replaces whatever scene was showing.
 */
export class SceneManager {
  static readonly stack = new ScreenStack();

  /** Prepares opening the scene at `path`; `start()` begins it. */
  static openscene(path: string, param?: unknown): SceneOpening {
    return {
      start: (onFailed) => SceneManager.stack.openScreen(path, param, { layer: LayerManager.LAYER_SCENE, shadeAlpha: null, replace: true }, undefined, onFailed),
    };
  }

  static closescene(path: string): void {
    SceneManager.stack.close(path);
  }

  /** The scene showing, or null. */
  static get current(): Screen | null {
    return SceneManager.stack.first();
  }

  static reset(): void {
    SceneManager.stack.reset();
  }
}
