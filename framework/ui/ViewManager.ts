import { LayerManager } from './LayerManager.ts';
import type { Screen } from './ScreenMixin.ts';
import { ScreenStack } from './ScreenStack.ts';

/**
 * Views opened by path (the dialogue view), on the view layer above scenes and below panels.
 * `onFailed` runs when the view cannot be loaded or built (after the toast that says so).
 */
export class ViewManager {
  static readonly views = new ScreenStack();

  static openview(path: string, param?: unknown, onFailed?: () => void): void {
    ViewManager.views.openScreen(path, param, { layer: LayerManager.LAYER_VIEW, shadeAlpha: null }, undefined, onFailed);
  }

  static closeview(path: string): void {
    ViewManager.views.close(path);
  }

  /** The shown view of `path`, or null. */
  static getView(path: string): Screen | null {
    return ViewManager.views.get(path);
  }

  static reset(): void {
    ViewManager.views.reset();
  }
}
