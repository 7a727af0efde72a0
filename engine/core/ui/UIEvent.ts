import type { UINode } from './UINode.ts';

/**
 * Event names of the 2D screen model.
 *
 * Pointer events (`CLICK` … `MOUSE_OVER`) carry a `UIEvent`. `MOUSE_DOWN`, `MOUSE_UP`,
 * `MOUSE_MOVE` and `CLICK` go to the node under the pointer and bubble up to the stage;
 * `MOUSE_OVER` / `MOUSE_OUT` go to each node the pointer enters or leaves (no bubbling).
 * The stage gets `MOUSE_OUT` when a pointer leaves the screen or a touch ends.
 */
export const UIEventType = {
  CLICK: 'click',
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  MOUSE_MOVE: 'mousemove',
  MOUSE_OUT: 'mouseout',
  MOUSE_OVER: 'mouseover',
  /** Stage size changed; data `{ width, height }` in design pixels. */
  RESIZE: 'resize',
  /** A once-played skeleton or timeline reached its end. */
  COMPLETE: 'complete',
  /** A value changed by the user (check box, scroll bar, text input). */
  CHANGE: 'change',
} as const;

export const POINTER_EVENT_TYPES: ReadonlySet<string> = new Set([
  UIEventType.CLICK,
  UIEventType.MOUSE_DOWN,
  UIEventType.MOUSE_UP,
  UIEventType.MOUSE_MOVE,
  UIEventType.MOUSE_OUT,
  UIEventType.MOUSE_OVER,
]);

/** A pointer event as handlers receive it. Coordinates are stage (design) pixels. */
export class UIEvent {
  /** The node the event is being delivered to. */
  currentTarget: UINode;
  private _stopped = false;

  constructor(
    readonly type: string,
    /** The deepest node hit (or the stage when nothing was). */
    readonly target: UINode,
    /** Pointer id: one per finger, 0 for a mouse. */
    readonly touchId: number,
    readonly stageX: number,
    readonly stageY: number,
  ) {
    this.currentTarget = target;
  }

  /** Stops delivery to the remaining parents (and the stage). */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}
