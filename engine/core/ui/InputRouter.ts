import { UIEvent, UIEventType } from './UIEvent.ts';
import type { Point, UINode } from './UINode.ts';

/** A pointer event from the host, in stage (design) pixels. */
export interface PointerInputEvent {
  type: 'down' | 'move' | 'up' | 'leave';
  /** One id per finger; a mouse uses one id throughout. */
  id: number;
  x: number;
  y: number;
}

interface TouchState {
  down: UINode | null;
  over: UINode | null;
  noClick: boolean;
}

/**
 * The topmost node under a stage point that catches hits: children are tested from the last
 * drawn down, before their parent; invisible and `mouseEnabled = false` subtrees are skipped,
 * `mouseThrough` nodes let the point through to what lies below while their children still
 * catch, and a `hitTestPrior` node skips its children when the point is outside its rect.
 */
export function hitTest(root: UINode, x: number, y: number): UINode | null {
  return hit(root, x, y, root);
}

/** A child's local point; each use reads it out before going deeper, so one serves the whole walk. */
const childPoint: Point = { x: 0, y: 0 };

function hit(node: UINode, lx: number, ly: number, root: UINode): UINode | null {
  if (!node.visible || !node.mouseEnabled || node.destroyed) return null;
  const inside = lx >= 0 && ly >= 0 && lx <= node.width && ly <= node.height;
  if (node.hitTestPrior && !inside) return null;
  const kids = node.children;
  const p = childPoint;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i]!;
    c._fromParent(lx, ly, p);
    const r = hit(c, p.x, p.y, root);
    if (r) return r;
  }
  return inside && node !== root && node._catches() ? node : null;
}

/**
 * Turns queued pointer events into node events, one pointer id at a time:
 * down → "mousedown"; move → "mousemove"; up → "mouseup", then "click" when the press began
 * on the same node, on one inside it, or on one around it (the outer of the two gets it);
 * leave → "mouseout" on everything the pointer was over, the stage included.
 * Down, move, up and click bubble from the hit node to the stage; "mouseover"/"mouseout" go to
 * each node the pointer enters or leaves.
 */
export class InputRouter {
  private queue: PointerInputEvent[] = [];
  private touches = new Map<number, TouchState>();

  constructor(
    private readonly stage: UINode,
    /** Told every pointer position handled (the stage's mouseX/mouseY). */
    private readonly onPoint: (x: number, y: number) => void = () => {},
  ) {}

  push(e: PointerInputEvent): void {
    this.queue.push({ type: e.type, id: e.id, x: e.x, y: e.y });
  }

  /** Handles everything queued, in order. */
  drain(): void {
    if (!this.queue.length) return;
    const q = this.queue;
    this.queue = [];
    for (const e of q) this.handle(e);
  }

  /** Drops the click of the press by `id` (a drag took it over). */
  cancelClick(id: number): void {
    const t = this.touches.get(id);
    if (t) t.noClick = true;
  }

  /** Forgets a pointer without sending events. */
  forget(id: number): void {
    this.touches.delete(id);
  }

  /** Handles one event now; returns the node that got a click, if any. */
  handle(e: PointerInputEvent): UINode | null {
    this.onPoint(e.x, e.y);
    let t = this.touches.get(e.id);
    if (!t) this.touches.set(e.id, (t = { down: null, over: null, noClick: false }));
    if (e.type === 'leave') {
      this.setOver(t, null, e);
      this.touches.delete(e.id);
      return null;
    }
    const target = hitTest(this.stage, e.x, e.y) ?? this.stage;
    this.setOver(t, target, e);
    if (e.type === 'down') {
      t.down = target;
      t.noClick = false;
      this.dispatch(UIEventType.MOUSE_DOWN, target, e);
      return null;
    }
    if (e.type === 'move') {
      this.dispatch(UIEventType.MOUSE_MOVE, target, e);
      return null;
    }
    this.dispatch(UIEventType.MOUSE_UP, target, e);
    const down = t.down;
    t.down = null;
    if (!down || t.noClick || down.destroyed || target.destroyed) return null;
    const clicked = down.contains(target) ? down : target.contains(down) ? target : null;
    if (clicked) this.dispatch(UIEventType.CLICK, clicked, e);
    return clicked;
  }

  private setOver(t: TouchState, target: UINode | null, e: PointerInputEvent): void {
    const old = t.over;
    if (old === target) return;
    t.over = target;
    const oldChain = chainOf(old);
    // a node taken off the stage under the pointer (a panel closed) ends its chain short of the
    // stage, which the pointer never left: a leave still reaches the stage's listeners
    if (old && oldChain[oldChain.length - 1] !== this.stage) oldChain.push(this.stage);
    const newChain = chainOf(target);
    for (const n of oldChain) if (!newChain.includes(n)) this.deliver(UIEventType.MOUSE_OUT, n, n, e);
    for (const n of newChain) if (!oldChain.includes(n)) this.deliver(UIEventType.MOUSE_OVER, n, n, e);
  }

  private dispatch(type: string, target: UINode, e: PointerInputEvent): void {
    const evt = new UIEvent(type, target, e.id, e.x, e.y);
    for (const n of chainOf(target)) {
      if (n.destroyed) continue;
      evt.currentTarget = n;
      n.event(type, evt);
      if (evt.propagationStopped) break;
    }
  }

  private deliver(type: string, target: UINode, n: UINode, e: PointerInputEvent): void {
    if (n.destroyed) return;
    n.event(type, new UIEvent(type, target, e.id, e.x, e.y));
  }
}

function chainOf(node: UINode | null): UINode[] {
  const out: UINode[] = [];
  for (let n = node; n; n = n.parent) out.push(n);
  return out;
}
