import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { UIEventType, type UINode } from '../../engine/core/ui/index.ts';
import { MateUiSize } from '../script/MateUiSize.ts';
import { LayerManager } from './LayerManager.ts';
import { ScreenFactory } from './ScreenFactory.ts';
import type { Screen } from './ScreenMixin.ts';
import { Shade } from './Shade.ts';
import { TipsView } from './TipsView.ts';

export interface ScreenOpenOptions {
  /** `LayerManager` layer the screen goes on. */
  layer: number;
  /** Opacity of a tap-catching shade under the screen; null for none. */
  shadeAlpha: number | null;
  /** Close every other screen of this stack when this one shows (scenes, the loading screen). */
  replace?: boolean;
}

interface OpenEntry {
  key: string;
  screen: Screen;
  shade: Shade | null;
}

/** An opening whose files are loading, with the shade that holds its place meanwhile. */
interface PendingEntry {
  shade: Shade | null;
}

/**
 * The open screens of one manager, by scene path (with or without ".scene": the same screen).
 *
 * Opening a path loads the screen's files, creates the screen (or takes the one kept from an
 * earlier opening), sets `name` and `_param`, fits it (`MateUiSize`, added when the screen has
 * none) and puts it on its layer, where `onEnable` runs. Opening a path that is open already
 * closes it first; closing a path that is still loading cancels it. A scene that fails to load
 * is logged and a toast says so.
 *
 * A screen opened with a shade whose files are still loading holds an invisible shade on its
 * layer meanwhile, so that the taps meant for what lies below go nowhere, as they will once it
 * shows; it then shows where that shade stood: above what was open when it was asked for,
 * below what opened while it loaded.
 *
 * Closing takes the screen off its layer (`onDisable`), ends its subscriptions and timers, and
 * destroys it when `autoDestroyAtClosed` is set; otherwise it is kept for the next opening.
 */
export class ScreenStack {
  /** Toast shown when a screen cannot be opened. */
  static loadFailedText = '加载失败';
  /** Names of the buttons that close a screen built without its logic class. */
  static closeButtons: readonly string[] = ['btn_close', 'btn_close2', 'btn_back', 'btn_continue'];

  private readonly open = new Map<string, OpenEntry>();
  private readonly pending = new Map<string, PendingEntry>();
  private readonly kept = new Map<string, Screen>();

  openScreen(path: string, param: unknown, opts: ScreenOpenOptions, onShown?: (screen: Screen) => void, onFailed?: () => void): void {
    const key = ScreenFactory.sceneKey(path);
    if (this.open.has(key)) this.close(key);
    this.dropPending(key);
    if (opts.replace) this.clearPending();
    const wait: PendingEntry = { shade: null };
    this.pending.set(key, wait);
    ScreenFactory.load(key, (data) => {
      if (this.pending.get(key) !== wait) return;
      this.pending.delete(key);
      const holder = wait.shade;
      wait.shade = null;
      const screen = data ? this.take(key, data) : null;
      if (!screen) {
        holder?.destroy();
        TipsView.show(ScreenStack.loadFailedText);
        onFailed?.();
        return;
      }
      if (opts.replace) for (const other of [...this.open.keys()]) this.close(other);
      screen.name = path;
      screen._param = param ?? null;
      const fit = getComponent(screen, MateUiSize) ?? addComponent(screen, MateUiSize);
      fit.fit();
      const layer = LayerManager.getLayer(opts.layer);
      const shade = opts.shadeAlpha == null ? null : new Shade(opts.shadeAlpha);
      this.open.set(key, { key, screen, shade });
      let at = holder && !holder.destroyed && holder.parent === layer ? layer.getChildIndex(holder) : layer.numChildren;
      holder?.destroy();
      if (shade) layer.addChildAt(shade, at++);
      layer.addChildAt(screen, at);
      if (ScreenFactory.isUnbound(screen)) this.closeOnButtons(key, screen);
      onShown?.(screen);
    });
    // still loading: the place is held, and taps below go nowhere, until it shows or is given up
    if (this.pending.get(key) === wait && opts.shadeAlpha != null) wait.shade = LayerManager.getLayer(opts.layer).addChild(new Shade(0));
  }

  /** A screen without its logic class still closes on its close, back and continue buttons, so no road stays locked. */
  private closeOnButtons(key: string, screen: Screen): void {
    const walk = (n: UINode): void => {
      if (ScreenStack.closeButtons.includes(n.name)) n.on(UIEventType.CLICK, this, () => this.close(key));
      for (const c of n.children) walk(c);
    };
    walk(screen);
  }

  /** Closes the screen opened by `path`; true when one was open or loading. */
  close(path: string): boolean {
    const key = ScreenFactory.sceneKey(path);
    const wasPending = this.dropPending(key);
    const e = this.open.get(key);
    if (!e) return wasPending;
    this.open.delete(key);
    e.shade?.destroy();
    if (e.screen.destroyed) return true;
    e.screen.removeSelf();
    e.screen._closed?.();
    if (e.screen.autoDestroyAtClosed) e.screen.destroy();
    else this.kept.set(key, e.screen);
    return true;
  }

  closeAll(): void {
    this.clearPending();
    for (const key of [...this.open.keys()]) this.close(key);
  }

  /** The shown screen of `path`, or null. */
  get(path: string): Screen | null {
    this.prune();
    return this.open.get(ScreenFactory.sceneKey(path))?.screen ?? null;
  }

  isPending(path: string): boolean {
    return this.pending.has(ScreenFactory.sceneKey(path));
  }

  /** Shown screens, in opening order. */
  screens(): Screen[] {
    this.prune();
    return [...this.open.values()].map((e) => e.screen);
  }

  /** The first shown screen in opening order, or null (without the list `screens` makes). */
  first(): Screen | null {
    this.prune();
    this.found = null;
    this.open.forEach(this.findFirst);
    const s = this.found;
    this.found = null;
    return s;
  }

  private found: Screen | null = null;
  private readonly findFirst = (e: OpenEntry): void => {
    this.found ??= e.screen;
  };

  /** Number of screens shown, plus those still loading when asked. */
  count(withPending = false): number {
    this.prune();
    return this.open.size + (withPending ? this.pending.size : 0);
  }

  /** Closes and destroys everything (tests, reboot). */
  reset(): void {
    this.closeAll();
    for (const s of this.kept.values()) s.destroy();
    this.kept.clear();
  }

  private take(key: string, data: Parameters<typeof ScreenFactory.create>[1]): Screen | null {
    const kept = this.kept.get(key);
    this.kept.delete(key);
    if (kept && !kept.destroyed) return kept;
    return ScreenFactory.create(key, data);
  }

  /** Gives up the opening of `key` still loading, and its shade; true when there was one. */
  private dropPending(key: string): boolean {
    const wait = this.pending.get(key);
    if (!wait) return false;
    this.pending.delete(key);
    wait.shade?.destroy();
    return true;
  }

  private clearPending(): void {
    for (const key of [...this.pending.keys()]) this.dropPending(key);
  }

  /** Drops entries whose screen was destroyed by its own code (by a function made once: a for-of makes an iterator and an entry each). */
  private prune(): void {
    this.open.forEach(this.pruneOne);
  }

  private readonly pruneOne = (e: OpenEntry, key: string): void => {
    if (!e.screen.destroyed) return;
    e.shade?.destroy();
    this.open.delete(key);
  };
}
