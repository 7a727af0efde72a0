import { Button, UIEventType, type PointerInputEvent, type Stage, type UINode } from '../core/ui/index.ts';

/**
 * Feeds pointer and touch events on the stage's root element into `stage.queuePointer`, in
 * stage pixels: the root's CSS transform (scale, alignment, the 90° turn) is undone, so
 * whatever the renderer applied, taps land on the nodes drawn under them.
 *
 * Each finger keeps its own id; a touch that ends is also reported as "leave" (it no longer
 * hovers anything), a mouse keeps hovering. Only the mouse's main button presses (a right or
 * middle click does nothing), and its press ends when it is let go, also while another button
 * is still held. A wheel turned with Ctrl held (a touchpad pinch) zooms nothing. When the page is hidden or loses focus, every press under way is
 * reported as "leave": its release would go elsewhere. Presses on text inputs keep the
 * browser's default so the input can take focus.
 *
 * The mouse shows the hand over what a click there would act on: a button, or a node a click
 * handler listens on (the stage's own hit test decides, as the page's topmost element is a
 * layer box over everything). `updateCursor` checks again for screens that changed under a
 * mouse that stands still.
 */
export class PointerInput {
  private matrixKey = '';
  private inverse: DOMMatrix | null = null;
  /** The inverse's 2D part (a, b, c, d, e, f), read out once per transform. */
  private readonly inv = new Float64Array(6);
  private readonly listeners: [EventTarget, string, EventListener][] = [];
  /** Presses under way: pointer id to its last stage point. */
  private readonly pressed = new Map<number, { x: number; y: number }>();
  /** Stage point of the mouse while it is over the page (`mousePoint`), or null. */
  private mouseAt: { x: number; y: number } | null = null;
  private readonly mousePoint = { x: 0, y: 0 };
  /** The point `send` worked out last, and the event it queued: the stage copies what it queues. */
  private readonly point = { x: 0, y: 0 };
  private readonly queued: PointerInputEvent = { type: 'move', id: 0, x: 0, y: 0 };
  private cursor = '';

  constructor(
    private readonly stage: Stage,
    private readonly root: HTMLElement,
  ) {
    const win = root.ownerDocument.defaultView;
    if (win && 'PointerEvent' in win) {
      this.listen('pointerdown', (e) => this.onPointer(e as PointerEvent, 'down'));
      this.listen('pointermove', (e) => this.onPointer(e as PointerEvent, 'move'));
      this.listen('pointerup', (e) => this.onPointer(e as PointerEvent, 'up'));
      this.listen('pointercancel', (e) => this.onPointer(e as PointerEvent, 'leave'));
      this.listen('pointerleave', (e) => {
        const p = e as PointerEvent;
        if (p.pointerType === 'mouse' && !p.buttons) this.onPointer(p, 'leave');
      });
    } else {
      this.listen('touchstart', (e) => this.onTouch(e as TouchEvent, 'down'));
      this.listen('touchmove', (e) => this.onTouch(e as TouchEvent, 'move'));
      this.listen('touchend', (e) => this.onTouch(e as TouchEvent, 'up'));
      this.listen('touchcancel', (e) => this.onTouch(e as TouchEvent, 'leave'));
      this.listen('mousedown', (e) => this.onMouse(e as MouseEvent, 'down'));
      this.listen('mousemove', (e) => this.onMouse(e as MouseEvent, 'move'));
      this.listen('mouseup', (e) => this.onMouse(e as MouseEvent, 'up'));
      this.listen('mouseleave', (e) => this.onMouse(e as MouseEvent, 'leave'));
    }
    this.listen('contextmenu', (e) => e.preventDefault());
    const doc = root.ownerDocument;
    if (win) {
      this.listen('blur', () => this.releaseAll(), win);
      // a wheel turned with Ctrl held, or a touchpad pinch (which comes as one), would zoom the page
      this.listen('wheel', (e) => (e as WheelEvent).ctrlKey && e.preventDefault(), win);
    }
    this.listen('visibilitychange', () => doc.hidden && this.releaseAll(), doc);
  }

  dispose(): void {
    for (const [target, type, fn] of this.listeners) target.removeEventListener(type, fn);
    this.listeners.length = 0;
    this.pressed.clear();
    this.mouseAt = null;
    this.updateCursor();
  }

  /** The hand while the mouse is over something a click acts on, else the page's arrow. */
  updateCursor(): void {
    const p = this.mouseAt;
    const want = p && clickable(this.stage.hitTest(p.x, p.y), this.stage) ? 'pointer' : '';
    if (want === this.cursor) return;
    this.cursor = want;
    this.root.style.cursor = want;
  }

  /** Ends every press under way, as if each pointer had left the page. */
  releaseAll(): void {
    for (const [id, p] of [...this.pressed]) {
      this.pressed.delete(id);
      this.stage.queuePointer({ type: 'leave', id, x: p.x, y: p.y });
    }
  }

  /** Stage point of a client (viewport) point, into `out` when given. */
  toStage(clientX: number, clientY: number, out: { x: number; y: number } = { x: 0, y: 0 }): { x: number; y: number } {
    const host = (this.root.offsetParent as HTMLElement | null) ?? this.root.parentElement;
    const rect = host?.getBoundingClientRect();
    const px = clientX - (rect ? rect.left + (host?.clientLeft ?? 0) : 0);
    const py = clientY - (rect ? rect.top + (host?.clientTop ?? 0) : 0);
    // the inverse applied to (px, py, 0, 1), as DOMMatrix.transformPoint does, without making points
    this.rootInverse();
    const m = this.inv;
    out.x = m[0]! * px + m[2]! * py + m[4]!;
    out.y = m[1]! * px + m[3]! * py + m[5]!;
    return out;
  }

  private listen(type: string, fn: EventListener, target: EventTarget = this.root): void {
    const opts = type.startsWith('touch') || type === 'wheel' ? { passive: false } : undefined;
    target.addEventListener(type, fn, opts);
    this.listeners.push([target, type, fn]);
  }

  private onPointer(e: PointerEvent, type: PointerInputEvent['type']): void {
    const mouse = e.pointerType === 'mouse';
    if (type === 'down' && mouse && e.button !== 0) return;
    // the main button let go while another is still held comes as a move, not as an up
    if (type === 'move' && mouse && this.pressed.has(e.pointerId) && !(e.buttons & 1)) type = 'up';
    // the release of a press that was not taken (a right click), or was ended already
    if (type === 'up' && mouse && !this.pressed.has(e.pointerId)) return;
    if (type === 'down') {
      if (!isTextInput(e.target)) e.preventDefault();
      try {
        this.root.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
    const p = this.send(type, e.pointerId, e.clientX, e.clientY);
    if (type === 'up' && e.pointerType !== 'mouse') this.send('leave', e.pointerId, e.clientX, e.clientY);
    if (mouse) this.hover(type === 'leave' ? null : p);
  }

  private onTouch(e: TouchEvent, type: PointerInputEvent['type']): void {
    if (!isTextInput(e.target)) e.preventDefault();
    for (const t of Array.from(e.changedTouches)) {
      this.send(type, t.identifier, t.clientX, t.clientY);
      if (type === 'up') this.send('leave', t.identifier, t.clientX, t.clientY);
    }
  }

  private onMouse(e: MouseEvent, type: PointerInputEvent['type']): void {
    if (type === 'down' && e.button !== 0) return;
    if (type === 'up' && !this.pressed.has(0)) return;
    if (type === 'move' && this.pressed.has(0) && !(e.buttons & 1)) type = 'up';
    const p = this.send(type, 0, e.clientX, e.clientY);
    this.hover(type === 'leave' ? null : p);
  }

  private hover(p: { x: number; y: number } | null): void {
    if (p) {
      this.mousePoint.x = p.x;
      this.mousePoint.y = p.y;
    }
    this.mouseAt = p ? this.mousePoint : null;
    this.updateCursor();
  }

  /** Queues the event; the stage point it returns is good until the next send. */
  private send(type: PointerInputEvent['type'], id: number, clientX: number, clientY: number): { x: number; y: number } {
    const p = this.toStage(clientX, clientY, this.point);
    if (type === 'down' || (type === 'move' && this.pressed.has(id))) {
      // each press keeps its own last point
      const kept = this.pressed.get(id);
      if (kept) {
        kept.x = p.x;
        kept.y = p.y;
      } else this.pressed.set(id, { x: p.x, y: p.y });
    } else if (type !== 'move') this.pressed.delete(id);
    const e = this.queued;
    e.type = type;
    e.id = id;
    e.x = p.x;
    e.y = p.y;
    this.stage.queuePointer(e);
    return p;
  }

  /** Inverse of the root's transform (origin at its top-left), cached until the transform changes. */
  private rootInverse(): DOMMatrix {
    const t = getComputedStyle(this.root).transform;
    if (t !== this.matrixKey || !this.inverse) {
      this.matrixKey = t;
      const inv = (t && t !== 'none' ? new DOMMatrix(t) : new DOMMatrix()).inverse();
      this.inverse = inv;
      const m = this.inv;
      m[0] = inv.m11;
      m[1] = inv.m12;
      m[2] = inv.m21;
      m[3] = inv.m22;
      m[4] = inv.m41;
      m[5] = inv.m42;
    }
    return this.inverse;
  }
}

/** Whether a click on `node` acts: it or a node around it is a button or has a click handler. */
function clickable(node: UINode | null, stage: Stage): boolean {
  for (let n = node; n && n !== stage; n = n.parent) if (n instanceof Button || n.hasListener(UIEventType.CLICK)) return true;
  return false;
}

function isTextInput(t: EventTarget | null): boolean {
  return typeof HTMLInputElement !== 'undefined' && t instanceof HTMLInputElement;
}
