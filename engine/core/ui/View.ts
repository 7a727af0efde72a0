import { Loader } from '../Loader.ts';
import { UINode } from './UINode.ts';
import { layoutHooks, type UILayoutNode } from './UILayout.ts';
import type { TimelineAnimation } from './TimelineAnimation.ts';

/**
 * The root of a screen (a view, a list cell, an embedded view). Catches hits in its rect,
 * so what lies under an opened screen does not get its taps.
 */
export class View extends UINode {
  /** The screen is destroyed when closed (read by the screen managers). */
  autoDestroyAtClosed = false;
  /** Timelines of the layout this view was built from. */
  readonly timelines: TimelineAnimation[] = [];
  /** @internal content was built from a layout. */
  _layoutBuilt = false;

  constructor() {
    super();
    this._catchesHits = true;
  }

  /** Builds this view's content from a layout tree (the root's own `runtime` is not created). */
  createView(data: UILayoutNode): void {
    layoutHooks.buildInto?.(this, data);
  }

  /**
   * Builds this view's content from the layout file at `path` (with or without ".scene").
   * True when it was in the loader's cache and is built now; otherwise it is loaded and
   * built when it arrives (not if the load fails, the view is destroyed first, or it was
   * built from a layout meanwhile).
   */
  loadScene(path: string): boolean {
    const base = path.replace(/\.(scene|json)$/, '');
    for (const key of [path, base + '.scene', base + '.json']) {
      const data = Loader.getRes(key) as UILayoutNode | null;
      if (data) {
        this.createView(data);
        return true;
      }
    }
    Loader.load(base + '.scene', (data: UILayoutNode | null) => {
      if (data && !this.destroyed && !this._layoutBuilt) this.createView(data);
    });
    return false;
  }

  override destroy(destroyChildren = true): void {
    for (const t of this.timelines) t.stop();
    super.destroy(destroyChildren);
  }
}

/** The root of a dialog panel. */
export class Dialog extends View {}

/** The root of a whole 2D scene (the hall, the game scene). */
export class Scene2D extends View {}
