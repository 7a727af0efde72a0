import { cutTo } from '../cutTo.ts';
import { UIEvent, UIEventType } from './UIEvent.ts';
import { fromParentIn, type UINode } from './UINode.ts';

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
  /** The last point handled. */
  x: number;
  y: number;
}

/**
 * The topmost node under a stage point that catches hits: children are tested from the last
 * drawn down, before their parent; invisible and `mouseEnabled = false` subtrees are skipped,
 * `mouseThrough` nodes let the point through to what lies below while their children still
 * catch, and a `hitTestPrior` node skips its children when the point is outside its rect.
 */
export function hitTest(root: UINode, x: number, y: number): UINode | null {
  // a test run from inside another (a getter that tests) takes the slots above the outer one's
  const base = used;
  room(base + 2);
  pts[base] = x;
  pts[base + 1] = y;
  try {
    return hit(root, base, root);
  } finally {
    used = base;
  }
}

/**
 * The walk's local points, two slots a depth: a number handed from call to call is boxed,
 * one read out of this list is not.
 */
let pts = new Float64Array(64);
/** Slots taken by the walks under way. */
let used = 0;

function room(n: number): void {
  if (n <= pts.length) return;
  const more = new Float64Array(Math.max(n, pts.length * 2));
  more.set(pts);
  pts = more;
}

/** The node hit at the local point in `pts[at]`, `pts[at + 1]`. */
function hit(node: UINode, at: number, root: UINode): UINode | null {
  if (!catchable(node)) return null;
  if (node.hitTestPrior && !insideAt(node, at)) return null;
  const kids = node.children;
  const next = at + 2;
  room(next + 2);
  used = next + 2;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i]!;
    // a child that takes no hits needs no point of its own
    if (!catchable(c)) continue;
    fromParentIn(c, pts, at, next);
    const r = hit(c, next, root);
    if (r) return r;
  }
  return node !== root && node._catches() && insideAt(node, at) ? node : null;
}

/** Whether hits may reach `node` or its children. */
function catchable(node: UINode): boolean {
  return node.visible && node.mouseEnabled && !node.destroyed;
}

/** Whether the local point in `pts[at]`, `pts[at + 1]` lies in `node`'s rect. */
function insideAt(node: UINode, at: number): boolean {
  const lx = pts[at]!;
  const ly = pts[at + 1]!;
  return lx >= 0 && ly >= 0 && lx <= node.width && ly <= node.height;
}

/** Whether `q[i]` is the last event of its pointer in `q`. */
function isLast(q: readonly PointerInputEvent[], i: number): boolean {
  const id = q[i]!.id;
  for (let j = i + 1; j < q.length; j++) if (q[j]!.id === id) return false;
  return true;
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
  /** Moves held back for the next drains by `spread`, one list per frame. */
  private later: PointerInputEvent[][] = [];
  private touches = new Map<number, TouchState>();
  /** The bubbling chains of the dispatches under way, one list a depth, kept with their room for later ones. */
  private readonly chains: (UINode | undefined)[][] = [];
  private depth = 0;
  /** Emptied queue lists, and handled events, kept for the next ones (neither leaves the router). */
  private readonly spareLists: PointerInputEvent[][] = [];
  private readonly spareEvents: PointerInputEvent[] = [];

  constructor(
    private readonly stage: UINode,
    /** Told every pointer position handled (the stage's mouseX/mouseY). */
    private readonly onPoint: (x: number, y: number) => void = () => {},
  ) {}

  push(e: PointerInputEvent): void {
    this.flushLater();
    this.queue.push(this.event(e.type, e.id, e.x, e.y));
  }

  /** Handles everything queued, in order; moves spread over later frames wait for theirs. */
  drain(): void {
    const q = this.queue;
    const next = this.later.shift();
    if (!q.length) {
      if (next) {
        this.queue = next;
        this.spareLists.push(q);
      }
      return;
    }
    // what handlers queue meanwhile goes into the next list, for the next drain
    this.queue = next ?? this.list();
    for (let i = 0; i < q.length; i++) this.handle(q[i]!);
    for (let i = 0; i < q.length; i++) this.spareEvents.push(q[i]!);
    cutTo(q);
    this.spareLists.push(q);
  }

  /**
   * The next `frames` drains come before any new event (a host stepping several frames for
   * one display frame): a held pointer that only moved since the last drain moves on in each
   * of them, from where it was handled last to where it is now, instead of all at once in the
   * first (so a drag counted per frame goes as far at any display rate). A pointer pressed in
   * this display frame and then only moved is pressed in the first and moves on in the others,
   * from its press.
   */
  spread(frames: number): void {
    this.flushLater();
    const n = Math.floor(frames);
    const q = this.queue;
    if (n < 2 || !q.length) return;
    const out = this.list();
    for (let i = 0; i < q.length; i++) {
      const e = q[i]!;
      const from = e.type === 'move' ? this.spreadFrom(q, e.id) : null;
      if (!from) {
        out.push(e);
        continue;
      }
      // the pointer's earlier moves are passed over by its steps
      if (!isLast(q, i)) continue;
      // a press takes the first drain to itself
      const first = from === this.touches.get(e.id) ? 0 : 1;
      const parts = n - first;
      const fx = from.x;
      const fy = from.y;
      for (let k = 1; k <= parts; k++) {
        const m = this.event('move', e.id, fx + ((e.x - fx) * k) / parts, fy + ((e.y - fy) * k) / parts);
        const at = k - 1 + first;
        if (at === 0) out.push(m);
        else (this.later[at - 1] ??= this.list()).push(m);
      }
    }
    // the moves the steps took over are done with once every one has been looked at
    for (let i = 0; i < q.length; i++) if (!out.includes(q[i]!)) this.spareEvents.push(q[i]!);
    cutTo(q);
    this.spareLists.push(q);
    this.queue = out;
  }

  /**
   * Where the queued moves of pointer `id` are spread from: the point handled last for one held
   * since an earlier drain, its press for one pressed in `q`; null when `q` holds more of it than
   * a press and moves after it (a release, a leave), or it is not held.
   */
  private spreadFrom(q: readonly PointerInputEvent[], id: number): { x: number; y: number } | null {
    let press: PointerInputEvent | null = null;
    let moved = false;
    for (let j = 0; j < q.length; j++) {
      const o = q[j]!;
      if (o.id !== id) continue;
      if (o.type === 'move') moved = true;
      else if (o.type === 'down' && !moved && !press) press = o;
      else return null;
    }
    if (press) return press;
    const t = this.touches.get(id);
    return t?.down ? t : null;
  }

  /** Drops the click of the press by `id` (a drag took it over). */
  cancelClick(id: number): void {
    const t = this.touches.get(id);
    if (t) t.noClick = true;
  }

  /** Moves held back by `spread` go into the queue at once, ahead of anything newer. */
  private flushLater(): void {
    const later = this.later;
    if (!later.length) return;
    for (let i = 0; i < later.length; i++) {
      const l = later[i]!;
      for (let j = 0; j < l.length; j++) this.queue.push(l[j]!);
      cutTo(l);
      this.spareLists.push(l);
    }
    cutTo(later);
  }

  private list(): PointerInputEvent[] {
    return this.spareLists.pop() ?? [];
  }

  private event(type: PointerInputEvent['type'], id: number, x: number, y: number): PointerInputEvent {
    const e = this.spareEvents.pop();
    if (!e) return { type, id, x, y };
    e.type = type;
    e.id = id;
    e.x = x;
    e.y = y;
    return e;
  }

  /** Forgets a pointer without sending events. */
  forget(id: number): void {
    this.touches.delete(id);
  }

  /** Handles one event now; returns the node that got a click, if any. */
  handle(e: PointerInputEvent): UINode | null {
    this.onPoint(e.x, e.y);
    let t = this.touches.get(e.id);
    if (!t) this.touches.set(e.id, (t = { down: null, over: null, noClick: false, x: e.x, y: e.y }));
    t.x = e.x;
    t.y = e.y;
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
    // the chain as it stands now: a listener that takes a node off still lets the event reach the rest
    const chain = (this.chains[this.depth] ??= []);
    let count = 0;
    for (let n: UINode | null = target; n; n = n.parent) chain[count++] = n;
    this.depth++;
    try {
      for (let i = 0; i < count; i++) {
        const n = chain[i]!;
        if (n.destroyed) continue;
        evt.currentTarget = n;
        n.event(type, evt);
        if (evt.propagationStopped) break;
      }
    } finally {
      this.depth--;
      // let go of the nodes in place: a list cut to length 0 gives its room up
      chain.fill(undefined, 0, count);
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
