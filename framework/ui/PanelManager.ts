import { LayerManager } from './LayerManager.ts';
import type { Screen } from './ScreenMixin.ts';
import { ScreenStack } from './ScreenStack.ts';

/**
 * Dialog panels, on the panel layer or the top-tip layer above it, each over a shade that
 * takes the taps meant for what lies below (invisible unless opened with an opacity), and
 * the loading screen on its own layer above both.
 *
 * A panel is open from the call that opens it (while its files load, too) until it is closed;
 * closing by the screen's `name` and by the path it was opened with is the same. `onFailed`
 * runs when the panel cannot be loaded or built (after the toast that says so).
 */
export class PanelManager {
  static readonly panels = new ScreenStack();
  static readonly loadding = new ScreenStack();
  /** Shade opacity of `openalphapanel` when none is given. */
  static defaultAlpha = 0.5;

  static openpanel(path: string, param?: unknown, onFailed?: () => void): void {
    PanelManager.panels.openScreen(path, param, { layer: LayerManager.LAYER_PANEL, shadeAlpha: 0 }, undefined, onFailed);
  }

  /** A panel without a shade: what lies around it still takes taps. */
  static openpanelnobg(path: string, param?: unknown, onFailed?: () => void): void {
    PanelManager.panels.openScreen(path, param, { layer: LayerManager.LAYER_PANEL, shadeAlpha: null }, undefined, onFailed);
  }

  /** A panel over a black shade of opacity `alpha` (0..1). */
  static openalphapanel(path: string, alpha: number, param?: unknown, onFailed?: () => void): void {
    const a = Number(alpha);
    const shade = Number.isFinite(a) ? Math.max(0, Math.min(1, a)) : PanelManager.defaultAlpha;
    PanelManager.panels.openScreen(path, param, { layer: LayerManager.LAYER_PANEL, shadeAlpha: shade }, undefined, onFailed);
  }

  /** A panel on the topmost pop-up layer, above every other panel. */
  static openTopTipPanel(path: string, param?: unknown, onFailed?: () => void): void {
    PanelManager.panels.openScreen(path, param, { layer: LayerManager.LAYER_TOP, shadeAlpha: 0 }, undefined, onFailed);
  }

  static closepanel(path: string): void {
    PanelManager.panels.close(path);
  }

  /** True while any panel is open or opening. */
  static IsOpenPanel(): boolean {
    return PanelManager.panels.count(true) > 0;
  }

  /** The shown panel of `path`, or null. */
  static getPanel(path: string): Screen | null {
    return PanelManager.panels.get(path);
  }

  /** Shows the loading screen at `path` (replacing one showing); `onShown` gets it once it is up. */
  static showloadding(path: string, param?: unknown, onShown?: (screen: Screen) => void): void {
    PanelManager.loadding.openScreen(path, param, { layer: LayerManager.LAYER_LOADDING, shadeAlpha: 0, replace: true }, onShown);
  }

  /** True while the loading screen is up (or coming up). */
  static checkloadding(): boolean {
    return PanelManager.loadding.count(true) > 0;
  }

  /** Takes the loading screen down. */
  static hideloadding(): void {
    PanelManager.loadding.closeAll();
  }

  /** The loading screen showing, or null. */
  static getloadding(): Screen | null {
    return PanelManager.loadding.screens()[0] ?? null;
  }

  static reset(): void {
    PanelManager.panels.reset();
    PanelManager.loadding.reset();
  }
}
