import { Object3D, Vector3, Quaternion, Euler, MathUtils, type Matrix4 } from 'three';
import { type Component, type ComponentHost } from './Component.ts';
import { engineHooks, MOVE_ALL } from './hooks.ts';
import { Transform3D } from './Transform3D.ts';

/** Primitive drawable of a node, from a prefab record. Headless nothing draws it. */
export interface MeshRecord {
  shape: 'box' | 'sphere' | 'cylinder' | 'capsule' | 'plane' | 'cone';
  /** Box: full extents x,y,z. Sphere: [radius]. Cylinder/capsule/cone: [radius, height]. Plane: [width, depth]. */
  size: number[];
  /** CSS colour, "#rrggbb". */
  color: string;
  /** Optional opacity 0..1. */
  opacity?: number;
  /** Static geometry may be merged or instanced by the renderer. */
  isStatic?: boolean;
  /** Unlit material. */
  unlit?: boolean;
}

/** A component that can copy itself onto a cloned node. */
export interface CloneableComponent extends Component {
  _cloneTo(target: Node3D): void;
}

const _q = new Quaternion();
const _e = new Euler(0, 0, 0, 'YXZ');
const _v = new Vector3();
const _w = new Vector3();
const _pq = new Quaternion();
const _wq = new Quaternion();

/** A node's position or scale: every write tells the node it moved. */
class NodeVector3 extends Vector3 {
  declare _x: number;
  declare _y: number;
  declare _z: number;
  _node: Node3D | null = null;
}
// plain accessors (no computed keys) so the engine inlines them like fields
Object.defineProperties(NodeVector3.prototype, {
  x: {
    get(this: NodeVector3): number {
      return this._x;
    },
    set(this: NodeVector3, v: number): void {
      this._x = v;
      if (this._node) this._node._transformChanged();
    },
  },
  y: {
    get(this: NodeVector3): number {
      return this._y;
    },
    set(this: NodeVector3, v: number): void {
      this._y = v;
      if (this._node) this._node._transformChanged();
    },
  },
  z: {
    get(this: NodeVector3): number {
      return this._z;
    },
    set(this: NodeVector3, v: number): void {
      this._z = v;
      if (this._node) this._node._transformChanged();
    },
  },
});

function watched(node: Node3D, v: Vector3): NodeVector3 {
  const w = new NodeVector3(v.x, v.y, v.z);
  w._node = node;
  return w;
}

interface Watchable {
  _onChange(fn: () => void): unknown;
}

/**
 * A 3D node: a three.js `Object3D` with the engine's extras (active flag, destroy state,
 * components, primitive mesh record). Rotations are Euler angles in degrees, order YXZ.
 * Game code may add expando fields through interface merging on `Node3D`.
 */
export class Node3D extends Object3D implements ComponentHost {
  readonly components: Component[] = [];
  private _meshData: MeshRecord | null = null;
  /** @internal set on scene roots added to the engine. */
  _isLiveRoot = false;
  private _active = true;
  private _moving = false;
  private _destroyed = false;
  private _transform: Transform3D | null = null;
  /** @internal followers (`MOVE_…` bits) told of a move since they last looked. */
  _moveTold = 0;
  /** @internal physics bodies on this node and the nodes under it (physics skips subtrees without any). */
  _bodies = 0;
  /** @internal this node's physics record, if it has colliders (kept by the physics system). */
  _bodyRec: object | null = null;
  /** @internal `matrixAutoUpdate`'s value (set first by three's constructor, so not a field of ours). */
  declare _autoMatrix: boolean;
  /** `main`'s value, declared here so nodes keep one shape. */
  private _main: Node3D | null | undefined = undefined;
  /** @internal `pivot`'s and `matrixWorldAutoUpdate`'s values (set first by three's constructor). */
  declare _pivot: Vector3 | null;
  declare _worldAuto: boolean;
  /** @internal how the world matrix is kept (made in the constructor, once position and scale are the node's own). */
  _keep: WorldKeep;

  constructor(name = '') {
    super();
    // position, rotation and scale tell the node when they change, so followers
    // (physics, drawing) visit only the nodes that moved
    Object.defineProperty(this, 'position', { configurable: true, enumerable: true, value: watched(this, this.position) });
    Object.defineProperty(this, 'scale', { configurable: true, enumerable: true, value: watched(this, this.scale) });
    this._keep = new WorldKeep(this);
    const q = this.quaternion;
    const r = this.rotation;
    (r as unknown as Watchable)._onChange(() => {
      q.setFromEuler(r, false);
      this._transformChanged();
    });
    (q as unknown as Watchable)._onChange(() => {
      r.setFromQuaternion(q, undefined, false);
      this._transformChanged();
    });
    this.name = name;
    this.rotation.order = 'YXZ';
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Primitive drawable of this node, or null. */
  get meshData(): MeshRecord | null {
    return this._meshData;
  }
  set meshData(r: MeshRecord | null) {
    if (r === this._meshData) return;
    this._meshData = r;
    engineHooks.nodeLooksChanged(this);
  }

  /**
   * The node this one belongs to as a part of a larger thing (a model's nodes lead back to
   * their thing node); set by the layers above. Physics puts a part's colliders on
   * its thing node's body.
   */
  get main(): Node3D | null | undefined {
    return this._main;
  }
  set main(m: Node3D | null | undefined) {
    if (m === this._main) return;
    this._main = m;
    if (this._bodies > 0) engineHooks.nodeMainChanged(this);
  }

  /** Own active flag; a node is shown and updated only when it and every parent are active. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v || this._destroyed) return;
    this._active = v;
    this.visible = v;
    this._hierarchyChanged();
  }

  get activeInHierarchy(): boolean {
    let n: Object3D | null = this;
    while (n) {
      if (n instanceof Node3D) {
        if (!n._active || n._destroyed) return false;
        if (n._isLiveRoot) return true;
      }
      n = n.parent;
    }
    return false;
  }

  get transform(): Transform3D {
    return (this._transform ??= new Transform3D(this));
  }

  get numChildren(): number {
    return this.children.length;
  }

  getChildAt(index: number): Node3D | null {
    const c = this.children[index];
    return c instanceof Node3D ? c : null;
  }

  /** Direct child by name, or null. */
  getChildByName(name: string): Node3D | null {
    for (const c of this.children) if (c.name === name && c instanceof Node3D) return c;
    return null;
  }

  addChild<T extends Node3D>(child: T): T {
    this.add(child);
    return child;
  }

  addChildAt<T extends Node3D>(child: T, index: number): T {
    this.add(child);
    const i = this.children.indexOf(child);
    if (i >= 0 && index >= 0 && index < this.children.length - 1) {
      this.children.splice(i, 1);
      this.children.splice(index, 0, child);
    }
    return child;
  }

  /** Removes this node from its parent; it stays alive. */
  removeSelf(): this {
    this.removeFromParent();
    return this;
  }

  removeChildren(): void {
    for (const c of [...this.children]) this.remove(c);
  }

  /** Moves this node under `parent`, keeping its world transform (default) or its local one. */
  setParent(parent: Node3D | null, keepWorld = true): void {
    if (!parent) {
      this.removeFromParent();
      return;
    }
    if (keepWorld) parent.attach(this);
    else parent.add(this);
  }

  override add(...objects: Object3D[]): this {
    if (objects.length > 1) {
      for (const o of objects) this.add(o);
      return this;
    }
    const o = objects[0];
    if (!(o instanceof Node3D)) return super.add(...objects);
    // three's add() removes from the old parent first: a move is one change, not two
    o._moving = true;
    super.add(o);
    o._moving = false;
    if (o.parent === this && o._bodies) countBodies(this, o._bodies);
    o._hierarchyChanged();
    return this;
  }

  override attach(object: Object3D): this {
    const isNode = object instanceof Node3D;
    if (isNode) object._moving = true;
    super.attach(object);
    if (isNode) {
      object._moving = false;
      if (object.parent === this && object._bodies) countBodies(this, object._bodies);
      object._hierarchyChanged();
    }
    return this;
  }

  override remove(...objects: Object3D[]): this {
    if (objects.length > 1) {
      for (const o of objects) this.remove(o);
      return this;
    }
    const o = objects[0];
    if (o instanceof Node3D && o.parent === this && o._bodies) countBodies(this, -o._bodies);
    super.remove(...objects);
    if (o instanceof Node3D && !o._moving) o._hierarchyChanged();
    return this;
  }

  /** Destroys the node, its components and (by default) its children. Safe on a destroyed node. */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    // a child or component added by a callback of this destroy goes with the node too
    for (;;) {
      const kids = destroyChildren ? childNodes(this) : NO_NODES;
      const comps = this.components.filter((c) => !c._dying);
      if (kids.length === 0 && comps.length === 0) break;
      for (const c of kids) c.destroy(true);
      for (const c of comps) c._destroyComponent();
    }
    this.components.length = 0;
    this._destroyed = true;
    engineHooks.nodeDestroyed(this);
    this.removeFromParent();
  }

  override clone(recursive = true): this {
    return new (this.constructor as new () => this)().copy(this, recursive);
  }

  override copy(source: this, recursive = true): this {
    super.copy(source, recursive);
    this._active = source._active;
    this.visible = source._active;
    this.meshData = source.meshData;
    for (const c of source.components) {
      const cc = c as Partial<CloneableComponent>;
      if (typeof cc._cloneTo === 'function' && !c.destroyed) cc._cloneTo.call(c, this);
    }
    return this;
  }

  /** Turns the node so its local +Z faces `target` (world point). */
  lookAtPoint(target: Vector3, up?: Vector3): void {
    if (up) this.up.copy(up);
    this.lookAt(target);
  }

  /** Moves along the node's own axes by `delta` (local), or along world axes. */
  translateBy(delta: Vector3, local = true): void {
    if (local) {
      _v.copy(delta).applyQuaternion(this.quaternion);
      this.position.add(_v);
    } else {
      // the world position read into a kept vector (a shot moved every frame), then set from it
      this.transform.position = this.getWorldPosition(_w).add(delta);
    }
    this._transformChanged();
  }

  /** Rotates by Euler degrees about the node's own axes, or about world axes. */
  rotateBy(deg: Vector3, local = true): void {
    _e.set(deg.x * MathUtils.DEG2RAD, deg.y * MathUtils.DEG2RAD, deg.z * MathUtils.DEG2RAD, 'YXZ');
    _q.setFromEuler(_e);
    if (local) this.quaternion.multiply(_q);
    else {
      // world rotation: q_world' = q * q_world, expressed in parent space
      this.updateWorldMatrix(true, false);
      const parentQ = _pq.identity();
      this.parent?.getWorldQuaternion(parentQ);
      const worldQ = this.getWorldQuaternion(_wq);
      worldQ.premultiply(_q);
      this.quaternion.copy(parentQ.invert().multiply(worldQ));
    }
    this._transformChanged();
  }

  /**
   * three's update, a world matrix made only when something it is made from changed: the node's
   * own parts written, another parent, or a parent whose world matrix was made again since (a
   * node whose matrix is written by hand, or turned about a pivot, is made every time). The world
   * positions read every frame then multiply nothing for a node that stood still.
   */
  override updateWorldMatrix(updateParents = false, updateChildren = false, force = false): boolean {
    const parent = this.parent;
    let made: boolean;
    if (parent !== null && updateParents !== true) {
      // the parent's matrix taken as it stands, as three does
      made = super.updateWorldMatrix(false, false, force);
      if (made) madeUnder(this._keep, parent, (parent as Partial<Node3D>)._keep);
    } else made = bringUp(this, force);
    if (updateChildren === true) this._makeChildren(made);
    // as three answers: a matrix made of its parts may have changed, so three's own objects under
    // it, whose matrix may be written by hand and which keep no count, are made again
    return made || this._autoMatrix;
  }

  /**
   * three's walk down a tree (the renderer's), which writes world matrices from the parents' as
   * they stand: each is counted as made under its parent as it is now, before its children take it.
   */
  override updateMatrixWorld(force?: boolean): void {
    const parent = this.parent;
    madeUnder(this._keep, parent, parent !== null ? (parent as Partial<Node3D>)._keep : undefined);
    super.updateMatrixWorld(force);
  }

  private _makeChildren(force: boolean): void {
    const ch = this.children;
    const k = this._keep;
    for (let i = 0; i < ch.length; i++) {
      const c = ch[i]!;
      if (c instanceof Node3D) c._makeChildren(makeWorld(c, force, this, k));
      else c.updateWorldMatrix(false, true, true);
    }
  }

  /** @internal the local transform changed: followers not told yet hear of it once. */
  _transformChanged(): void {
    this._keep.stale = true;
    const told = this._moveTold;
    if (told === MOVE_ALL) return;
    this._moveTold = MOVE_ALL;
    engineHooks.nodeMoved(this, MOVE_ALL & ~told);
  }

  /** @internal active state or parent changed: re-evaluate this subtree's components. */
  _hierarchyChanged(): void {
    // a callback may add, destroy or move components and nodes under way: each list is walked as
    // it stood, and each component looks at its state as it is when its turn comes
    const comps = this.components;
    if (comps.length === 1) comps[0]!._syncLive();
    else if (comps.length > 1) for (const c of [...comps]) c._syncLive();
    engineHooks.nodeChanged(this);
    hierarchyChangedBelow(this);
  }

  /** Descendant (not self) by name, depth first, or null. */
  findDescendant(name: string): Node3D | null {
    for (const c of this.children) {
      if (!(c instanceof Node3D)) continue;
      if (c.name === name) return c;
      const d = c.findDescendant(name);
      if (d) return d;
    }
    return null;
  }
}

// a matrix that goes from being made of position, turn and scale to being written by hand, or
// back, tells followers as a move: they look at the node's transform again, and see which it is now
Object.defineProperty(Node3D.prototype, 'matrixAutoUpdate', {
  get(this: Node3D): boolean {
    return this._autoMatrix;
  },
  set(this: Node3D, v: boolean): void {
    const was = this._autoMatrix;
    if (v === was) return;
    this._autoMatrix = v;
    this._keep?.takeFlags(this);
    if (was !== undefined) this._transformChanged();
  },
});
// the other two of what decides whether a world matrix can be kept; a pivot set, taken off or
// another, and a world matrix made by three again or no more, tell as a move too
Object.defineProperty(Node3D.prototype, 'pivot', {
  get(this: Node3D): Vector3 | null {
    return this._pivot;
  },
  set(this: Node3D, v: Vector3 | null): void {
    const was = this._pivot;
    this._pivot = v;
    const k = this._keep;
    if (!k) return;
    k.takeFlags(this);
    if (v !== was) this._transformChanged();
  },
});
Object.defineProperty(Node3D.prototype, 'matrixWorldAutoUpdate', {
  get(this: Node3D): boolean {
    return this._worldAuto;
  },
  set(this: Node3D, v: boolean): void {
    const was = this._worldAuto;
    this._worldAuto = v;
    const k = this._keep;
    if (!k) return;
    k.takeFlags(this);
    if (v !== was) this._transformChanged();
  },
});

/**
 * How a node keeps its world matrix, in objects of one shape: the nodes' own shapes differ
 * (fields games add to some nodes), each read of a field on them is a slow lookup, and a world
 * position read looks at every node up to the scene.
 */
class WorldKeep {
  /** The local transform was written since the world matrix was last made. */
  stale = true;
  /** Counts the makes of the world matrix: a child made under an older count is made again. */
  made = 0;
  /** The parent, and its `made`, the world matrix was last made under (-1 under three's own object: made every time). */
  under: Object3D | null = null;
  at = -1;
  /** Made of position, turn and scale alone (no matrix by hand, no pivot, the world matrix made by three): kept between changes. */
  plain = true;
  readonly position: Vector3;
  readonly quaternion: Quaternion;
  readonly scale: Vector3;
  readonly matrix: Matrix4;
  readonly matrixWorld: Matrix4;

  constructor(n: Node3D) {
    this.position = n.position;
    this.quaternion = n.quaternion;
    this.scale = n.scale;
    this.matrix = n.matrix;
    this.matrixWorld = n.matrixWorld;
    this.takeFlags(n);
  }

  takeFlags(n: Node3D): void {
    this.plain = n._autoMatrix && n._pivot === null && n._worldAuto;
  }
}

/** Brings `n`'s world matrix up to date, its parents' first; whether it was made. */
function bringUp(n: Node3D, force: boolean): boolean {
  const parent = n.parent;
  let pk: WorldKeep | undefined;
  if (parent !== null) {
    pk = (parent as Partial<Node3D>)._keep;
    // engine nodes up the chain without a call through each node; three's own objects by their own
    // update. A node above made again shows in its count (three's own objects keep none: made every time)
    if (pk !== undefined) bringUp(parent as Node3D, false);
    else parent.updateWorldMatrix(true, false);
  }
  return makeWorld(n, force, parent, pk);
}

/** `n`'s world matrix made if stale, its parent's (`pk` kept by it) being current; whether it was made. */
function makeWorld(n: Node3D, force: boolean, parent: Object3D | null, pk: WorldKeep | undefined): boolean {
  const k = n._keep;
  // three's matrixWorldNeedsUpdate is left out: a matrix composed from the parts changed only with them
  if (!force && !k.stale && k.plain && parent === k.under && (parent === null || (pk !== undefined && pk.made === k.at))) return false;
  if (k.plain) {
    // three's update of a matrix made of its parts, through the kept references
    k.matrix.compose(k.position, k.quaternion, k.scale);
    if (parent === null) k.matrixWorld.copy(k.matrix);
    else k.matrixWorld.multiplyMatrices(pk !== undefined ? pk.matrixWorld : parent.matrixWorld, k.matrix);
    n.matrixWorldNeedsUpdate = false;
  }
  // under a parent it is made whatever three's flags say, as the parent's update forced it
  else Object3D.prototype.updateWorldMatrix.call(n, false, false, force || parent !== null);
  madeUnder(k, parent, pk);
  return true;
}

function madeUnder(k: WorldKeep, parent: Object3D | null, pk: WorldKeep | undefined): void {
  // one turned about a pivot, or whose world matrix is kept by hand, stays stale: made again at
  // every read, and at the first read after the pivot is taken off or three keeps it again
  k.stale = !k.plain;
  k.under = parent;
  // three's own objects keep no count: a node under one is made every time
  k.at = parent === null ? 0 : pk === undefined ? -1 : pk.made;
  k.made++;
}

const NO_NODES: readonly Node3D[] = [];

/** The engine nodes directly under `o` not destroyed, as they stand now. */
function childNodes(o: Object3D): Node3D[] {
  const out: Node3D[] = [];
  const ch = o.children;
  for (let i = 0; i < ch.length; i++) {
    const c = ch[i]!;
    if (c instanceof Node3D && !c.destroyed) out.push(c);
  }
  return out;
}

/** Tells the nodes under `o` (three's own objects between included) that their hierarchy changed. */
function hierarchyChangedBelow(o: Object3D): void {
  const ch = o.children;
  if (ch.length === 0) return;
  const list = ch.length === 1 ? ch : [...ch];
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if (c instanceof Node3D) c._hierarchyChanged();
    else hierarchyChangedBelow(c);
  }
}

/** @internal adds `d` to the body count of `n` and of every node above it. */
export function countBodies(n: Object3D, d: number): void {
  for (let o: Object3D | null = n; o; o = o.parent) if (o instanceof Node3D) o._bodies += d;
}
