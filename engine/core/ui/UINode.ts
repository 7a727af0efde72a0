import { addComponent, getComponent, type Component, type ComponentClass, type ComponentHost } from '../Component.ts';
import { engineHooks } from '../hooks.ts';
import { UIEventDispatcher } from './UIEventDispatcher.ts';
import { POINTER_EVENT_TYPES } from './UIEvent.ts';
import type { Stage } from './Stage.ts';

export interface Point {
  x: number;
  y: number;
}

const DEG2RAD = Math.PI / 180;
/** `_fromParent`'s point on its way through `_fromParentIn`. */
const scratch = new Float64Array(4);

/**
 * A node's geometry, kept apart from the node: every kind of node shares this one shape, so a
 * walk over mixed kinds reads its numbers in place (read from the node itself, each number
 * read across many kinds of node comes boxed, a small allocation per read).
 */
class UIGeometry {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  scaleX = 1;
  scaleY = 1;
  pivotX = 0;
  pivotY = 0;
  rotation = 0;
}

/**
 * A node of a 2D screen: position, size, pivot, scale, rotation (degrees), visibility,
 * opacity, children in draw order, components, pointer events.
 *
 * Geometry: a local point p shows in the parent at `(x, y) + rotate(scale · (p − pivot))`;
 * the node's own hit area is the rect `0..width × 0..height` in local space.
 *
 * Relative layout: `left`, `right`, `top`, `bottom`, `centerX`, `centerY` (NaN = unset) place
 * the node inside its parent's size; they are applied when set, when the node is added and
 * whenever the parent's (or the node's own) size changes.
 *
 * Lifecycle: a node is live while it and every parent are `active`, not destroyed, and the
 * top of its tree is the stage. `onEnable` runs when it becomes live (parent before children),
 * `onDisable` when it stops, `onDestroy` once at `destroy()`; components follow the same state.
 *
 * `dirty` goes up on every change a renderer shows (including the child list), so a renderer
 * can compare revisions instead of rebuilding.
 */
export class UINode extends UIEventDispatcher implements ComponentHost {
  /** Reports errors thrown by lifecycle hooks; the caller goes on. */
  static onError: (where: string, err: unknown) => void = (where, err) => console.error(`ui ${where} failed`, err);

  readonly components: Component[] = [];
  name = '';
  /** The row or record a list hands to its cell. */
  dataSource: unknown = null;
  /** Revision counter: increases on every visible change. */
  dirty = 0;
  /** Called after each visible change. */
  onChange: ((node: UINode) => void) | null = null;
  /** False takes the node and its whole subtree out of hit testing. */
  mouseEnabled = true;
  /** The node's own rect never catches hits; its children still do. */
  mouseThrough = false;
  /** Test the node's own rect first: a point outside it skips the children too. */
  hitTestPrior = false;
  /**
   * The node's own rect catches hits with no pointer listeners, as a button's or a view's does
   * (a picture standing as a panel's backing takes the presses between its buttons).
   */
  get catchesHits(): boolean {
    return this._catchesHits;
  }
  set catchesHits(v: boolean) {
    this._catchesHits = !!v;
  }
  /** @internal set on the stage. */
  _isStage = false;
  /** @internal the node whose mask this node is. */
  _maskOwner: UINode | null = null;

  /** Kinds that catch hits in their rect without pointer listeners (buttons, screen roots). */
  protected _catchesHits = false;
  /** @internal position, size, scale, pivot and rotation. */
  readonly _g = new UIGeometry();
  private _hasPointerListeners = false;
  private _parent: UINode | null = null;
  private _children: UINode[] = [];
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _alpha = 1;
  private _visible = true;
  private _zOrder = 0;
  private _left = NaN;
  private _right = NaN;
  private _top = NaN;
  private _bottom = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  /** Whether any of the relative layout values is set. */
  private _laidOut = false;
  private _active = true;
  private _destroyed = false;
  /** On its way to destroyed: it goes under no parent again. */
  private _dying = false;
  private _live = false;
  private _mask: UINode | null = null;

  constructor(name = '') {
    super();
    this.name = name;
  }

  // ---- lifecycle hooks (override) ----

  /** The node became live (on the stage, active). */
  onEnable(): void {}
  /** The node stopped being live. */
  onDisable(): void {}
  /** The node is being destroyed (after `onDisable`). */
  onDestroy(): void {}

  // ---- geometry ----

  get x(): number {
    return this._g.x;
  }
  set x(v: number) {
    if (v === this._g.x) return;
    this._g.x = v;
    this._changed();
  }
  get y(): number {
    return this._g.y;
  }
  set y(v: number) {
    if (v === this._g.y) return;
    this._g.y = v;
    this._changed();
  }
  get width(): number {
    return this._g.width;
  }
  set width(v: number) {
    if (v === this._g.width) return;
    this._g.width = v;
    this._sizeChanged();
  }
  get height(): number {
    return this._g.height;
  }
  set height(v: number) {
    if (v === this._g.height) return;
    this._g.height = v;
    this._sizeChanged();
  }
  get scaleX(): number {
    return this._g.scaleX;
  }
  set scaleX(v: number) {
    if (v === this._g.scaleX) return;
    this._g.scaleX = v;
    this._changed();
    this._applyLayout();
  }
  get scaleY(): number {
    return this._g.scaleY;
  }
  set scaleY(v: number) {
    if (v === this._g.scaleY) return;
    this._g.scaleY = v;
    this._changed();
    this._applyLayout();
  }
  get pivotX(): number {
    return this._g.pivotX;
  }
  set pivotX(v: number) {
    if (v === this._g.pivotX) return;
    this._g.pivotX = v;
    this._changed();
    this._applyLayout();
  }
  get pivotY(): number {
    return this._g.pivotY;
  }
  set pivotY(v: number) {
    if (v === this._g.pivotY) return;
    this._g.pivotY = v;
    this._changed();
    this._applyLayout();
  }
  /** Pivot as a fraction of the width (0..1); NaN = unset. Follows size changes. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    if (!Number.isNaN(v)) this.pivotX = v * this.width;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    if (!Number.isNaN(v)) this.pivotY = v * this.height;
  }
  /** Degrees, clockwise (y points down). */
  get rotation(): number {
    return this._g.rotation;
  }
  set rotation(v: number) {
    if (v === this._g.rotation) return;
    this._g.rotation = v;
    this._changed();
  }
  /** Opacity 0..1. */
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    v = Math.max(0, Math.min(1, v));
    if (v === this._alpha) return;
    this._alpha = v;
    this._changed();
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this._changed();
  }
  /** Draw order among siblings: higher draws later (on top); equal keeps adding order. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    this._parent?._sortChildren();
  }

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this._layoutSet();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this._layoutSet();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this._layoutSet();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this._layoutSet();
  }
  /** Offset of the node's centre from the parent's centre, horizontally. */
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v;
    this._layoutSet();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v;
    this._layoutSet();
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }
  scale(scaleX: number, scaleY: number): this {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }
  pivot(pivotX: number, pivotY: number): this {
    this.pivotX = pivotX;
    this.pivotY = pivotY;
    return this;
  }

  /** A node (not drawn itself) whose shape limits what of this node shows; in this node's local space. */
  get mask(): UINode | null {
    return this._mask;
  }
  set mask(m: UINode | null) {
    if (m === this._mask) return;
    if (this._mask) this._mask._maskOwner = null;
    if (m) {
      // a mask limits one node: one given to another leaves the node it limited
      if (m._maskOwner) m._maskOwner.mask = null;
      m.removeSelf();
      m._maskOwner = this;
    }
    this._mask = m;
    this._changed();
  }

  /** Stage point of a local point (written into `out` when given). */
  localToGlobal(p: Point, out?: Point): Point {
    const r = out ?? { x: 0, y: 0 };
    r.x = p.x;
    r.y = p.y;
    for (let n: UINode | null = this; n && !n._isStage; n = n._parent) n._toParent(r.x, r.y, r);
    return r;
  }

  /** Local point of a stage point (written into `out` when given). */
  globalToLocal(p: Point, out?: Point): Point {
    const r = out ?? { x: 0, y: 0 };
    r.x = p.x;
    r.y = p.y;
    this._fromStage(r);
    return r;
  }

  /** `r` from stage space into this node's, through the outermost parent first (no list of them is made). */
  private _fromStage(r: Point): void {
    if (this._isStage) return;
    this._parent?._fromStage(r);
    this._fromParent(r);
  }

  // ---- tree ----

  get parent(): UINode | null {
    return this._parent;
  }
  /** Children in draw order (first drawn first). Read-only: use addChild/removeChild. */
  get children(): readonly UINode[] {
    return this._children;
  }
  get numChildren(): number {
    return this._children.length;
  }
  getChildAt(index: number): UINode | null {
    return this._children[index] ?? null;
  }
  getChildByName(name: string): UINode | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  getChildIndex(child: UINode): number {
    return this._children.indexOf(child);
  }
  /** Whether `node` is this node or below it. */
  contains(node: UINode | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  addChild<T extends UINode>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts `child` at `index` (clamped), moving it from any former parent. */
  addChildAt<T extends UINode>(child: T, index: number): T {
    if (!child || child.contains(this) || child._destroyed || child._dying || this._destroyed) return child;
    if (child._parent) {
      child._parent.removeChild(child);
      // the callbacks of that removal may have destroyed either node, put this one under the child, or placed the child elsewhere
      if (child._destroyed || this._destroyed || child._parent || child.contains(this)) return child;
    }
    if (child._maskOwner) child._maskOwner.mask = null;
    const i = Math.max(0, Math.min(this._children.length, Math.floor(index) || 0));
    this._children.splice(i, 0, child);
    child._parent = this;
    this._sortChildren();
    this._changed();
    child._applyLayout();
    child._hierarchyChanged();
    return child;
  }

  /** Takes `child` out (it stays alive). */
  removeChild<T extends UINode>(child: T): T {
    if (!child || child._parent !== this) return child;
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._changed();
    child._hierarchyChanged();
    return child;
  }

  removeChildAt(index: number): UINode | null {
    const c = this._children[index];
    return c ? this.removeChild(c) : null;
  }

  /** Takes out the children from `begin` up to (not including) `end`. */
  removeChildren(begin = 0, end = Number.MAX_SAFE_INTEGER): this {
    for (const c of this._children.slice(begin, end)) this.removeChild(c);
    return this;
  }

  /** Destroys every child. */
  destroyChildren(): this {
    for (const c of [...this._children]) c.destroy(true);
    return this;
  }

  /** Removes this node from its parent; it stays alive. */
  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  // ---- life ----

  get destroyed(): boolean {
    return this._destroyed;
  }
  /** Own active flag: an inactive node and its subtree are not live (components stop). */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active || this._destroyed) return;
    this._active = v;
    this._hierarchyChanged();
  }
  get activeInHierarchy(): boolean {
    for (let n: UINode | null = this; n; n = n._parent) {
      if (!n._active || n._destroyed) return false;
      if (n._isStage) return true;
    }
    return false;
  }
  /** The stage this node is on, or null. */
  get stage(): Stage | null {
    let n: UINode | null = this;
    while (n && !n._isStage) n = n._parent;
    return n as Stage | null;
  }
  /** Whether the node is in the stage's tree (visible or not). */
  get displayedInStage(): boolean {
    return !this._destroyed && this.stage !== null;
  }

  /** Destroys the node, its components and (by default) its children. Safe twice. */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this._dying = true;
    this.removeSelf();
    // a callback of leaving the stage (its own onDisable, or a script's) may have destroyed it already
    if (this._destroyed) return;
    if (this._maskOwner) this._maskOwner.mask = null;
    this._destroyed = true;
    for (const c of [...this._children]) {
      if (destroyChildren) c.destroy(true);
      else this.removeChild(c);
    }
    for (const c of [...this.components]) c._destroyComponent();
    this.components.length = 0;
    const m = this._mask;
    this._mask = null;
    m?.destroy();
    this._guard('onDestroy', () => this.onDestroy());
    this.offAll();
    engineHooks.nodeDestroyed(this);
    this._changed();
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return addComponent(this, cls);
  }
  getComponent<T extends Component>(cls: abstract new (...a: never[]) => T): T | null {
    return getComponent(this, cls);
  }

  // ---- internals ----

  /** @internal whether the node's own rect catches pointer hits. */
  _catches(): boolean {
    return !this.mouseThrough && (this._catchesHits || this._hasPointerListeners);
  }

  /** @internal marks a visible change. */
  _changed(): void {
    this.dirty++;
    this.onChange?.(this);
    if (this._maskOwner) this._maskOwner._changed();
  }

  protected override _listenersChanged(): void {
    let has = false;
    for (const t of POINTER_EVENT_TYPES) if (this.hasListener(t)) has = true;
    this._hasPointerListeners = has;
  }

  /** @internal size changed: anchors, own layout, children's layout. */
  protected _sizeChanged(): void {
    if (!Number.isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
    if (!Number.isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
    this._changed();
    this._applyLayout();
    for (const c of this._children) c._applyLayout();
  }

  private _layoutSet(): void {
    this._laidOut = !(Number.isNaN(this._left) && Number.isNaN(this._right) && Number.isNaN(this._top) && Number.isNaN(this._bottom) && Number.isNaN(this._centerX) && Number.isNaN(this._centerY));
    this._applyLayout();
  }

  /** @internal places the node by its relative layout inside the parent's size. */
  _applyLayout(): void {
    const p = this._parent;
    if (!p || !this._laidOut) return;
    const hasL = !Number.isNaN(this._left);
    const hasR = !Number.isNaN(this._right);
    const hasT = !Number.isNaN(this._top);
    const hasB = !Number.isNaN(this._bottom);
    if (hasL && hasR && this._g.scaleX) this.width = (p.width - this._left - this._right) / this._g.scaleX;
    if (hasT && hasB && this._g.scaleY) this.height = (p.height - this._top - this._bottom) / this._g.scaleY;
    const w = this.width * this._g.scaleX;
    const h = this.height * this._g.scaleY;
    const px = this._g.pivotX * this._g.scaleX;
    const py = this._g.pivotY * this._g.scaleY;
    if (hasL) this.x = this._left + px;
    else if (hasR) this.x = p.width - this._right - w + px;
    else if (!Number.isNaN(this._centerX)) this.x = (p.width - w) / 2 + this._centerX + px;
    if (hasT) this.y = this._top + py;
    else if (hasB) this.y = p.height - this._bottom - h + py;
    else if (!Number.isNaN(this._centerY)) this.y = (p.height - h) / 2 + this._centerY + py;
  }

  /** @internal keeps children ordered by zOrder (stable). */
  _sortChildren(): void {
    const list = this._children;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]!._zOrder > list[i]!._zOrder) {
        list.sort((a, b) => a._zOrder - b._zOrder);
        this._changed();
        return;
      }
    }
  }

  /** @internal re-evaluates live state for this subtree. */
  _hierarchyChanged(): void {
    const live = this.activeInHierarchy;
    if (live !== this._live) {
      this._live = live;
      if (live) this._guard('onEnable', () => this.onEnable());
      else this._guard('onDisable', () => this.onDisable());
    }
    for (const c of [...this.components]) c._syncLive();
    for (const ch of [...this._children]) if (ch._parent === this) ch._hierarchyChanged();
  }

  /** @internal local point → parent space. */
  _toParent(px: number, py: number, out: Point): void {
    let lx = (px - this._g.pivotX) * this._g.scaleX;
    let ly = (py - this._g.pivotY) * this._g.scaleY;
    if (this._g.rotation) {
      const r = this._g.rotation * DEG2RAD;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const t = lx * c - ly * s;
      ly = lx * s + ly * c;
      lx = t;
    }
    out.x = this._g.x + lx;
    out.y = this._g.y + ly;
  }

  /** @internal parent-space point → local, in place. */
  _fromParent(p: Point): void {
    const b = scratch;
    b[0] = p.x;
    b[1] = p.y;
    fromParentIn(this, b, 0, 2);
    p.x = b[2]!;
    p.y = b[3]!;
  }

  protected _guard(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      UINode.onError(where, err);
    }
  }
}

/**
 * @internal `node`'s parent-space point in `buf[at]`, `buf[at + 1]` → local, into `buf[to]`,
 * `buf[to + 1]`. A walk over many kinds of node calls this rather than a method, and keeps its
 * numbers in a list of numbers: either way round they may be boxed.
 */
export function fromParentIn(node: UINode, buf: Float64Array, at: number, to: number): void {
  const g = node._g;
  let dx = buf[at]! - g.x;
  let dy = buf[at + 1]! - g.y;
  if (g.rotation) {
    const r = g.rotation * DEG2RAD;
    const c = Math.cos(r);
    const s = Math.sin(r);
    const t = dx * c + dy * s;
    dy = -dx * s + dy * c;
    dx = t;
  }
  buf[to] = dx / g.scaleX + g.pivotX;
  buf[to + 1] = dy / g.scaleY + g.pivotY;
  // a zero scale has no inverse: NaN written over it on its own, as a NaN joined to the number
  // in one expression (as a minifier joins two branches) boxes the number
  if (!g.scaleX) buf[to] = NaN;
  if (!g.scaleY) buf[to + 1] = NaN;
}
