import { Matrix4, Quaternion, Vector3, type Object3D } from 'three';
import type { Node3D } from '../Node3D.ts';
import { cutTo } from '../cutTo.ts';
import { MOVE_PHYSICS } from '../hooks.ts';
import type { Collider, EventQueue, Ray, RayColliderIntersection, RigidBody, World } from '@dimforge/rapier3d-compat';
import type { Scene3D } from '../Scene3D.ts';
import type { Rapier } from './rapierModule.ts';
import { BodyKind, bodyRecOf, scaleOff, type BodyRec, type ColRec, type PairRec } from './records.ts';
import { buildShape, shapeOffset } from './shapes.ts';
import type { ContactPoint } from './Collision.ts';
import type { ColliderShapeRecord } from './Collider3D.ts';
import { DEFAULT_GRAVITY } from './Rigidbody3D.ts';
import { LocalPose, chainMoved, nextSyncRound, syncRound } from './LocalPose.ts';

/** Seconds per physics step: one step per engine frame. */
export const STEP_SECONDS = 1 / 60;

const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _pp = new Vector3();
const _pq = new Quaternion();
const _ps = new Vector3();
const _m = new Matrix4();
const _v = { x: 0, y: 0, z: 0 };
const _tv = { x: 0, y: 0, z: 0 };
const _tr = { x: 0, y: 0, z: 0, w: 1 };
/** A split world matrix: position (0..2), rotation (3..6), scale (7..9). */
const _split = new Float64Array(10);
/** A part's pose on its host's body, apart from the sync's own values. */
const _gp = new Vector3();
const _gq = new Quaternion();
const _gs = new Vector3();
const _hp = new Vector3();
const _hq = new Quaternion();
const _gr = { x: 0, y: 0, z: 0, w: 1 };

/**
 * `o`'s world matrix, brought up to date from the local transforms (its parents' with it). An
 * engine node keeps its world matrix and makes it again only when it or a node above changed,
 * so the nodes the sync looks at in a step are made once between them, and the game's reads of
 * them after the step make nothing.
 */
export function refreshWorld(o: Object3D): Matrix4 {
  o.updateWorldMatrix(true, false);
  return o.matrixWorld;
}

/**
 * Splits an affine world matrix into position, rotation and scale, written into `out` as
 * `_split` holds them (three's `decompose` without its matrix copy and 4×4 determinant: the
 * per-step sync runs it for every mover).
 */
function decomposeAffine(m: Matrix4, out: Float64Array): void {
  const e = m.elements;
  let sx = Math.sqrt(e[0]! * e[0]! + e[1]! * e[1]! + e[2]! * e[2]!);
  const sy = Math.sqrt(e[4]! * e[4]! + e[5]! * e[5]! + e[6]! * e[6]!);
  const sz = Math.sqrt(e[8]! * e[8]! + e[9]! * e[9]! + e[10]! * e[10]!);
  // a mirrored basis: the x scale takes the sign, as three does
  const det = e[0]! * (e[5]! * e[10]! - e[9]! * e[6]!) - e[4]! * (e[1]! * e[10]! - e[9]! * e[2]!) + e[8]! * (e[1]! * e[6]! - e[5]! * e[2]!);
  if (det < 0) sx = -sx;
  out[0] = e[12]!;
  out[1] = e[13]!;
  out[2] = e[14]!;
  out[7] = sx;
  out[8] = sy;
  out[9] = sz;
  const ix = 1 / sx;
  const iy = 1 / sy;
  const iz = 1 / sz;
  const m11 = e[0]! * ix;
  const m21 = e[1]! * ix;
  const m31 = e[2]! * ix;
  const m12 = e[4]! * iy;
  const m22 = e[5]! * iy;
  const m32 = e[6]! * iy;
  const m13 = e[8]! * iz;
  const m23 = e[9]! * iz;
  const m33 = e[10]! * iz;
  // three's setFromRotationMatrix, written into the list: numbers handed to a call come boxed
  const trace = m11 + m22 + m33;
  if (trace > 0) {
    const k = 0.5 / Math.sqrt(trace + 1.0);
    out[3] = (m32 - m23) * k;
    out[4] = (m13 - m31) * k;
    out[5] = (m21 - m12) * k;
    out[6] = 0.25 / k;
  } else if (m11 > m22 && m11 > m33) {
    const k = 2.0 * Math.sqrt(1.0 + m11 - m22 - m33);
    out[3] = 0.25 * k;
    out[4] = (m12 + m21) / k;
    out[5] = (m13 + m31) / k;
    out[6] = (m32 - m23) / k;
  } else if (m22 > m33) {
    const k = 2.0 * Math.sqrt(1.0 + m22 - m11 - m33);
    out[3] = (m12 + m21) / k;
    out[4] = 0.25 * k;
    out[5] = (m23 + m32) / k;
    out[6] = (m13 - m31) / k;
  } else {
    const k = 2.0 * Math.sqrt(1.0 + m33 - m11 - m22);
    out[3] = (m13 + m31) / k;
    out[4] = (m23 + m32) / k;
    out[5] = 0.25 * k;
    out[6] = (m21 - m12) / k;
  }
}

function scaleChanged(rec: BodyRec, s: Vector3): boolean {
  return scaleOff(rec.sx, s.x) || scaleOff(rec.sy, s.y) || scaleOff(rec.sz, s.z);
}

/** Called for each ray hit: the collider, the distance along the ray and the world normal. */
export type RayVisit = (col: ColRec, distance: number, nx: number, ny: number, nz: number) => void;

/**
 * The rapier world of one live 3D scene: its bodies, the per-step sync from the nodes,
 * the step itself with its raw collision events, contact points and ray queries.
 */
export class PhysicsWorld3D {
  readonly world: World;
  private readonly eq: EventQueue;
  private readonly ray: Ray;
  /** Colliders by rapier handle (float bit patterns: never array indices). */
  readonly byHandle = new Map<number, ColRec>();
  /** Colliders built anew for a new shape since the last step (see `reshape`). */
  readonly rebuilt: ColRec[] = [];
  private readonly lists: [BodyRec[], BodyRec[], BodyRec[]] = [[], [], []];
  private readonly stale = new Set<ColRec>();
  /** Raw events of the last step: handle1, handle2, started (1/0), repeated. */
  readonly events: number[] = [];
  private readonly onEvent = (h1: number, h2: number, started: boolean): void => {
    this.events.push(h1, h2, started ? 1 : 0);
  };
  private readonly types: number;
  /**
   * The world's gravity as rapier's core takes it, kept: the pipeline's own `step` makes one
   * from `world.gravity` and frees it again at every step (nothing here sets `world.gravity`).
   */
  private readonly gravity: ReturnType<Rapier['VectorOps']['intoRaw']>;
  /** rapier's own set of the world's bodies, which its bodies' setters call. */
  private readonly bodySet: World['bodies']['raw'];
  /** The ray query under way: its visitor and whether it passes over trigger volumes. */
  private rayVisit: RayVisit | null = null;
  private raySolids = false;
  /** rapier's callback for each hit of a ray query, made once: a query runs many times a frame. */
  private readonly onRayHit = (hit: RayColliderIntersection): boolean => {
    const col = this.byHandle.get(hit.collider.handle);
    if (col && col.on && !col.stale && hit.timeOfImpact > 0 && !(this.raySolids && col.comp.isTrigger)) this.rayVisit!(col, hit.timeOfImpact, hit.normal.x, hit.normal.y, hit.normal.z);
    return true;
  };
  /** The hit of the last `rayNearest`, written in place. */
  private nearHit: RayColliderIntersection | null = null;
  /** The last `rayNearest`'s collider, distance along the ray and normal. */
  readonly near = { col: null as ColRec | null, distance: 0, nx: 0, ny: 0, nz: 0 };
  /** Stepped once since its scene went inactive: the physics system steps it no more until the scene is active again. */
  idle = false;
  private lastParent: Object3D | null = null;
  private lastRound = -1;
  private lastUp = false;

  constructor(
    private readonly R: Rapier,
    readonly scene: Scene3D,
  ) {
    this.world = new R.World({ x: 0, y: DEFAULT_GRAVITY, z: 0 });
    this.world.timestep = STEP_SECONDS;
    this.gravity = R.VectorOps.intoRaw(this.world.gravity);
    this.bodySet = this.world.bodies.raw;
    this.eq = new R.EventQueue(false);
    this.ray = new R.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: -1, z: 0 });
    // kinematic sensors must see other kinematic colliders and fixed geometry; by default
    // rapier only tests pairs with a dynamic body
    const T = R.ActiveCollisionTypes;
    this.types = T.DEFAULT | T.KINEMATIC_KINEMATIC | T.KINEMATIC_FIXED;
  }

  // ---- bodies and colliders ----

  /** Builds the body of `rec` at its node's current pose, with every collider of the record. */
  createBody(rec: BodyRec, kind: BodyKind, on: boolean): void {
    const R = this.R;
    rec.node.updateWorldMatrix(true, false);
    rec.node.matrixWorld.decompose(_p, _q, _s);
    rec.pose.take(rec.node);
    rec.placedAt(_p, _q);
    rec.sx = _s.x;
    rec.sy = _s.y;
    rec.sz = _s.z;
    const desc =
      kind === BodyKind.Fixed
        ? R.RigidBodyDesc.fixed()
        : kind === BodyKind.Dynamic
          ? R.RigidBodyDesc.dynamic()
          : R.RigidBodyDesc.kinematicPositionBased();
    desc.setTranslation(_p.x, _p.y, _p.z).setRotation({ x: _q.x, y: _q.y, z: _q.z, w: _q.w }).setEnabled(on);
    const rb = rec.rb;
    if (kind === BodyKind.Dynamic && rb) {
      desc.setGravityScale(rb._gravity.y / DEFAULT_GRAVITY);
      desc.setLinvel(rb._linvel.x, rb._linvel.y, rb._linvel.z);
      desc.setAngvel({ x: rb._angvel.x, y: rb._angvel.y, z: rb._angvel.z });
    }
    rec.body = this.world.createRigidBody(desc);
    rec.handle = rec.body.handle;
    rec.kind = kind;
    rec.on = on;
    this.addToList(rec);
    for (const col of rec.cols) this.createCollider(col, on && col.comp.isActive);
    const guests = rec.guests;
    for (let i = 0; i < guests.length; i++) {
      const g = guests[i]!;
      g.world = this;
      g.node.updateWorldMatrix(true, false);
      this.takePart(g, g.node.matrixWorld, rec.node.matrixWorld);
      for (const col of g.cols) this.createCollider(col, on && g.on && col.comp.isActive);
    }
  }

  createCollider(col: ColRec, on: boolean): void {
    const rec = col.owner;
    const body = bodyRecOf(rec).body;
    if (!body) return;
    const R = this.R;
    const c = col.comp;
    const desc = new R.ColliderDesc(buildShape(R, c.shape, rec.sx, rec.sy, rec.sz));
    this.offsetOf(rec, c.shape, _v);
    if (rec.host) desc.setRotation(this.turnOf(rec));
    desc
      .setTranslation(_v.x, _v.y, _v.z)
      .setSensor(c.isTrigger)
      .setFriction(c.friction)
      .setRestitution(c.restitution)
      .setCollisionGroups(((c.collisionGroup << 16) | c.collisionMask) >>> 0)
      .setActiveEvents(R.ActiveEvents.COLLISION_EVENTS)
      .setActiveCollisionTypes(this.types)
      .setEnabled(on);
    const collider = this.world.createCollider(desc, body);
    col.collider = collider;
    col.handle = collider.handle;
    col.on = on;
    col.shapeDirty = false;
    this.byHandle.set(col.handle, col);
    this.markStale(col);
  }

  removeCollider(col: ColRec): void {
    const collider = col.collider;
    if (!collider) return;
    this.byHandle.delete(col.handle);
    if (collider.isValid()) this.world.removeCollider(collider, false);
    col.collider = null;
    col.handle = -1;
    col.on = false;
    col.stale = false;
    col.shapeDirty = true;
    this.stale.delete(col);
  }

  /** Takes the record's body out, its parts' colliders with it; a part's own colliders only. */
  removeBody(rec: BodyRec): void {
    for (const col of rec.cols) this.removeCollider(col);
    for (const g of rec.guests) for (const col of g.cols) this.removeCollider(col);
    const body = rec.body;
    if (body) {
      this.removeFromList(rec);
      if (body.isValid()) this.world.removeRigidBody(body);
    }
    rec.body = null;
    rec.on = false;
    if (rec.rb) rec.rb._body = null;
  }

  setKind(rec: BodyRec, kind: BodyKind): void {
    const body = rec.body;
    if (!body || rec.kind === kind) return;
    const T = this.R.RigidBodyType;
    if (rec.kind === BodyKind.Dynamic) rec.forgetPlace();
    this.removeFromList(rec);
    body.setBodyType(kind === BodyKind.Fixed ? T.Fixed : kind === BodyKind.Dynamic ? T.Dynamic : T.KinematicPositionBased, true);
    rec.kind = kind;
    this.addToList(rec);
    const rb = rec.rb;
    if (kind === BodyKind.Dynamic && rb) body.setGravityScale(rb._gravity.y / DEFAULT_GRAVITY, true);
  }

  /**
   * Makes a kinematic body fixed by building it anew at its node's pose: a body whose type is
   * switched to fixed costs rapier's steps about what a moving one does, a new fixed one does not.
   * Its colliders get new handles; the pairs they are in go on.
   */
  refix(rec: BodyRec): void {
    const body = rec.body;
    if (!body) return;
    const on = rec.on;
    for (const col of rec.cols) this.removeCollider(col);
    for (const g of rec.guests) for (const col of g.cols) this.removeCollider(col);
    this.removeFromList(rec);
    if (body.isValid()) this.world.removeRigidBody(body);
    rec.body = null;
    this.createBody(rec, BodyKind.Fixed, on);
  }

  /** Puts the body where its node is now, at once (a teleport, not a move). */
  placeBody(rec: BodyRec): void {
    const body = rec.body;
    if (!body) return;
    rec.node.updateWorldMatrix(true, false);
    rec.node.matrixWorld.decompose(_p, _q, _s);
    rec.pose.take(rec.node);
    rec.placedAt(_p, _q);
    if (scaleChanged(rec, _s)) this.rescale(rec, _s);
    body.setTranslation(_p, rec.kind === BodyKind.Dynamic);
    body.setRotation(_q, rec.kind === BodyKind.Dynamic);
    const guests = rec.guests;
    for (let i = 0; i < guests.length; i++) {
      const g = guests[i]!;
      g.node.updateWorldMatrix(true, false);
      this.movePart(g, g.node.matrixWorld, rec.node.matrixWorld);
    }
  }

  /**
   * Takes part `rec`'s pose on its host's body from its node's and the host node's world
   * matrices, with the local poses of the nodes between; true when its world scale changed.
   */
  private takePart(rec: BodyRec, world: Matrix4, hostWorld: Matrix4): boolean {
    const top = rec.host!.node;
    const links = rec.links;
    const poses = rec.linkPoses;
    let n = 0;
    let told = true;
    for (let o: Object3D | null = rec.node; o && o !== top; o = o.parent) {
      links[n] = o;
      (poses[n] ?? (poses[n] = new LocalPose())).take(o);
      if ((o as Partial<Node3D>)._moveTold === undefined || !o.matrixAutoUpdate || o.pivot !== null) told = false;
      n++;
    }
    links.length = n;
    rec.setTold(told);
    decomposeAffine(hostWorld, _split);
    _hp.fromArray(_split, 0);
    _hq.fromArray(_split, 3).invert();
    decomposeAffine(world, _split);
    _gp.fromArray(_split, 0).sub(_hp).applyQuaternion(_hq);
    _gq.fromArray(_split, 3).premultiply(_hq);
    _gs.fromArray(_split, 7);
    const part = rec.part;
    part[0] = _gp.x;
    part[1] = _gp.y;
    part[2] = _gp.z;
    part[3] = _gq.x;
    part[4] = _gq.y;
    part[5] = _gq.z;
    part[6] = _gq.w;
    if (!scaleChanged(rec, _gs)) return false;
    rec.sx = _gs.x;
    rec.sy = _gs.y;
    rec.sz = _gs.z;
    return true;
  }

  /**
   * Whether part `rec`'s node or a node between it and its host's moved since it was placed. Their
   * poses are compared only when one of them was written since the last step (it is on the physics
   * system's list of moved nodes, its `MOVE_PHYSICS` bit set) or is one whose writes are not told:
   * three's own objects, nodes whose matrix is written by hand, and nodes turned about a pivot
   * (moved in place, it tells nothing). `rec.told` keeps whether all
   * of them tell their writes.
   */
  partMoved(rec: BodyRec): boolean {
    const links = rec.links;
    let written = false;
    let told = true;
    for (let i = 0; i < links.length; i++) {
      const o = links[i]!;
      const bits = (o as Partial<Node3D>)._moveTold;
      if (bits === undefined || !o.matrixAutoUpdate || o.pivot !== null) told = false;
      else if ((bits & MOVE_PHYSICS) !== 0) written = true;
    }
    rec.setTold(told);
    if (told && !written) return false;
    const poses = rec.linkPoses;
    let moved = false;
    for (let i = 0; i < links.length; i++) if (poses[i]!.take(links[i]!)) moved = true;
    return moved;
  }

  /** Puts part `rec`'s colliders where its node now is on its host's body (world matrices fresh). */
  movePart(rec: BodyRec, world: Matrix4, hostWorld: Matrix4): void {
    const rescaled = this.takePart(rec, world, hostWorld);
    const cols = rec.cols;
    for (let i = 0; i < cols.length; i++) {
      const col = cols[i]!;
      if (!col.collider) continue;
      if (rescaled) this.reshape(col);
      // built anew by the reshape
      const collider = col.collider;
      if (!collider) continue;
      collider.setTranslationWrtParent(this.offsetOf(rec, col.comp.shape, _v));
      collider.setRotationWrtParent(this.turnOf(rec));
    }
  }

  /** The shape's offset from the body it rides, into `out`: on a host's, turned and placed as its part's node. */
  private offsetOf(rec: BodyRec, shape: ColliderShapeRecord, out: typeof _v): typeof _v {
    shapeOffset(shape, rec.sx, rec.sy, rec.sz, out);
    if (!rec.host) return out;
    const part = rec.part;
    _gp.set(out.x, out.y, out.z).applyQuaternion(_gq.fromArray(part, 3));
    out.x = _gp.x + part[0]!;
    out.y = _gp.y + part[1]!;
    out.z = _gp.z + part[2]!;
    return out;
  }

  /** A part's turn on its host's body. */
  private turnOf(rec: BodyRec): typeof _gr {
    const part = rec.part;
    _gr.x = part[3]!;
    _gr.y = part[4]!;
    _gr.z = part[5]!;
    _gr.w = part[6]!;
    return _gr;
  }

  /** Rebuilds a collider's shape and offset from its record and the body's scale. */
  reshape(col: ColRec): void {
    const collider = col.collider;
    if (!collider) return;
    // rapier goes on with the contact points a pair of colliders had while neither body moves, whatever
    // the new shape (points apart stay apart, touching ones touch): a collider in a solid pair, or one
    // rapier keeps a contact pair for, is built anew, and its solid pairs are tested again after the step
    if (inSolidPair(col) || this.inContactPair(collider)) {
      const on = col.on;
      this.removeCollider(col);
      this.createCollider(col, on);
      this.rebuilt.push(col);
      return;
    }
    const rec = col.owner;
    const shape = col.comp.shape;
    collider.setShape(buildShape(this.R, shape, rec.sx, rec.sy, rec.sz));
    collider.setTranslationWrtParent(this.offsetOf(rec, shape, _v));
    col.shapeDirty = false;
    this.markStale(col);
  }

  /** Whether rapier keeps a contact pair (points or none yet) for the collider. */
  private inContactPair(collider: Collider): boolean {
    let found = false;
    this.world.narrowPhase.contactPairsWith(collider.handle, () => {
      found = true;
    });
    return found;
  }

  /** Applies the collider's flags (sensor, groups, friction, restitution). */
  applyFlags(col: ColRec): void {
    const collider = col.collider;
    if (!collider) return;
    const c = col.comp;
    if (collider.isSensor() !== c.isTrigger) collider.setSensor(c.isTrigger);
    collider.setCollisionGroups(((c.collisionGroup << 16) | c.collisionMask) >>> 0);
    collider.setFriction(c.friction);
    collider.setRestitution(c.restitution);
  }

  setColliderOn(col: ColRec, on: boolean): void {
    if (!col.collider || col.on === on) return;
    col.collider.setEnabled(on);
    col.on = on;
  }

  setBodyOn(rec: BodyRec, on: boolean): void {
    if (!rec.body || rec.on === on) return;
    rec.body.setEnabled(on);
    rec.on = on;
  }

  private rescale(rec: BodyRec, s: Vector3): void {
    rec.sx = s.x;
    rec.sy = s.y;
    rec.sz = s.z;
    for (const col of rec.cols) this.reshape(col);
  }

  private markStale(col: ColRec): void {
    col.stale = true;
    this.stale.add(col);
  }

  private addToList(rec: BodyRec): void {
    const list = this.lists[rec.kind];
    rec.listIndex = list.length;
    list.push(rec);
  }

  private removeFromList(rec: BodyRec): void {
    const list = this.lists[rec.kind];
    const i = rec.listIndex;
    if (i < 0 || list[i] !== rec) return;
    const last = list.pop()!;
    if (last !== rec) {
      list[i] = last;
      last.listIndex = i;
    }
    rec.listIndex = -1;
  }

  // ---- the step ----

  /** Starts a step's sync: each parent's move is looked at once from here on. */
  static beginSync(): void {
    nextSyncRound();
  }

  /**
   * Puts a kinematic or fixed body where its node is when the node or a parent moved since
   * the last look (the caller knows the node was written to); true when it moved. A fixed
   * body that moves turns kinematic. `world` is the node's world matrix, fresh in this sync.
   */
  syncRec(rec: BodyRec, world: Matrix4): boolean {
    if (!rec.on || rec.kind === BodyKind.Dynamic) return false;
    // most movers walk without turning or scaling: the move is read off the matrix, the rest kept
    const e = world.elements;
    const step = rec.movedOn(e);
    if (step === 0) return false;
    if (step === 1) {
      this.placing(rec);
      this.bodySet.rbSetTranslation(rec.handle, e[12]!, e[13]!, e[14]!, false);
      return true;
    }
    // most movers walk without turning: their rotation and scale are those of the last split
    if (!rec.sameBasis(world.elements, _p, _q, _s)) {
      decomposeAffine(world, _split);
      _p.fromArray(_split, 0);
      _q.fromArray(_split, 3);
      _s.fromArray(_split, 7);
      rec.keepBasis(world.elements, _q, _s);
    }
    const rescaled = scaleChanged(rec, _s);
    if (rescaled) {
      this.rescale(rec, _s);
      // a part's place on the body and its size scale with the host
      const guests = rec.guests;
      for (let i = 0; i < guests.length; i++) {
        const g = guests[i]!;
        this.movePart(g, refreshWorld(g.node), world);
      }
    } else if (rec.isAt(_p, _q)) return false;
    // most movers walk without turning: the rotation is sent only when it changed
    const turned = rescaled || !rec.rotationIs(_q);
    rec.placedAt(_p, _q);
    this.placing(rec);
    // placed before the step (this also sets the kinematic target), not moved over it:
    // rapier detects contacts before it integrates, so a move would report them a frame late
    const body = rec.body!;
    body.setTranslation(_p, false);
    if (turned) body.setRotation(_q, false);
    return true;
  }

  /** A body about to be put at its node's new place: a fixed one turns kinematic, one without a rigid body has moved. */
  private placing(rec: BodyRec): void {
    if (rec.kind === BodyKind.Fixed) this.setKind(rec, BodyKind.Kinematic);
    if (!rec.rb) {
      rec.moved = true;
      rec.probation = false;
    }
  }

  /** Dynamic bodies: teleported when a script moved the node, sideways gravity applied. */
  syncDynamic(): void {
    const dyn = this.lists[BodyKind.Dynamic];
    for (let i = 0; i < dyn.length; i++) {
      const rec = dyn[i]!;
      if (!rec.on) continue;
      const body = rec.body!;
      if (this.nodeMoved(rec)) {
        // moved by script since the last write-back: teleport
        body.setTranslation(_p, true);
        body.setRotation(_q, true);
      }
      const rb = rec.rb;
      if (rb?._sideGravity) {
        const mass = body.mass();
        body.resetForces(false);
        body.addForce({ x: rb._gravity.x * mass, y: 0, z: rb._gravity.z * mass }, true);
      }
    }
  }

  /**
   * Whether a collider of `rec` overlaps a collider built before the last step (so in the
   * query tree) for which `heard(mine, other)` holds.
   */
  overlapsOld(rec: BodyRec, heard: (mine: ColRec, other: ColRec) => boolean): boolean {
    // from the node: a body placed since the last step has not moved its colliders yet
    rec.node.updateWorldMatrix(true, false);
    rec.node.matrixWorld.decompose(_pp, _pq, _ps);
    if (this.colsOverlapOld(rec, rec.cols, heard)) return true;
    for (const g of rec.guests) if (this.colsOverlapOld(rec, g.cols, heard)) return true;
    return false;
  }

  /** `overlapsOld` for some of the colliders on `rec`'s body, placed at _pp/_pq. */
  private colsOverlapOld(rec: BodyRec, cols: ColRec[], heard: (mine: ColRec, other: ColRec) => boolean): boolean {
    let found = false;
    for (const col of cols) {
      const c = col.collider;
      if (!c || !col.on) continue;
      const off = c.translationWrtParent(_tv)!;
      _p.set(off.x, off.y, off.z).applyQuaternion(_pq).add(_pp);
      const r = c.rotationWrtParent()!;
      _q.set(r.x, r.y, r.z, r.w).premultiply(_pq);
      this.world.intersectionsWithShape(
        _p,
        _q,
        c.shape,
        (hit) => {
          const o = this.byHandle.get(hit.handle);
          if (!o || bodyRecOf(o.owner) === rec || !o.on || !heard(col, o)) return true;
          found = true;
          return false;
        },
        undefined,
        c.collisionGroups(),
        c,
      );
      if (found) return true;
    }
    return false;
  }

  /** Bodies of each kind (benchmarks, tests). */
  count(kind: BodyKind): number {
    return this.lists[kind].length;
  }

  /** True when the node or a parent moved since the last sync; leaves its world pose in _p/_q. */
  private nodeMoved(rec: BodyRec): boolean {
    const node = rec.node;
    const own = rec.pose.take(node);
    // siblings usually follow each other in the lists: skip the parent lookup for them
    const parent = node.parent;
    if (parent !== this.lastParent || this.lastRound !== syncRound()) {
      this.lastParent = parent;
      this.lastRound = syncRound();
      this.lastUp = chainMoved(parent);
    }
    if (!own && !this.lastUp) return false;
    refreshWorld(node).decompose(_p, _q, _s);
    if (scaleChanged(rec, _s)) this.rescale(rec, _s);
    return true;
  }

  /** Runs the rapier step and collects its raw collision events into `events`. */
  step(): void {
    cutTo(this.events);
    // the pipeline step without World.step's wrapper sync, which walks every body and
    // collider each step for objects the engine makes itself (soft-body pieces; none here), and
    // the core's step as the pipeline's own `step` calls it, with the kept gravity and no hooks
    const w = this.world;
    w.physicsPipeline.raw.stepWithEvents(
      this.gravity,
      w.integrationParameters.raw,
      w.islands.raw,
      w.broadPhase.raw,
      w.narrowPhase.raw,
      w.bodies.raw,
      w.colliders.raw,
      w.softBodies.raw,
      w.impulseJoints.raw,
      w.multibodyJoints.raw,
      w.ccdSolver.raw,
      this.eq.raw,
      // no hooks, as the pipeline's `step` passes them when given none
      undefined as unknown as object,
      null as unknown as () => boolean,
      null as unknown as () => boolean,
    );
    this.eq.drainCollisionEvents(this.onEvent);
    if (!this.stale.size) return;
    for (const col of this.stale) col.stale = false;
    this.stale.clear();
  }

  /** Writes dynamic bodies' poses back to their nodes. */
  syncAfter(): void {
    const dyn = this.lists[BodyKind.Dynamic];
    for (let i = 0; i < dyn.length; i++) {
      const rec = dyn[i]!;
      const body = rec.body!;
      if (!rec.on || body.isSleeping()) continue;
      const t = body.translation(_tv);
      const r = body.rotation(_tr);
      const node = rec.node;
      const parent = node.parent;
      _p.set(t.x, t.y, t.z);
      _q.set(r.x, r.y, r.z, r.w);
      if (parent) {
        const pm = refreshWorld(parent);
        _p.applyMatrix4(_m.copy(pm).invert());
        pm.decompose(_pp, _pq, _ps);
        _q.premultiply(_pq.invert());
      }
      node.position.copy(_p);
      node.quaternion.copy(_q);
      node.updateMatrix();
      if (parent) node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
      else node.matrixWorld.copy(node.matrix);
      // the body's own move is no script move: not a teleport next step
      rec.pose.take(node);
    }
  }

  // ---- contacts and rays ----

  /** Whether rapier's last step found the colliders of a solid pair touching. */
  touching(pair: PairRec): boolean {
    const ca = pair.a.collider;
    const cb = pair.b.collider;
    if (!ca || !cb) return false;
    let found = false;
    this.world.contactPair(ca, cb, (m) => {
      if (m.numSolverContacts() > 0) found = true;
    });
    return found;
  }

  /** Contact points of a solid pair, from A's side into `outA` and from B's side into `outB`. */
  contacts(pair: PairRec, outA: ContactPoint[], outB: ContactPoint[]): void {
    const ca = pair.a.collider;
    const cb = pair.b.collider;
    if (!ca || !cb) return;
    this.world.contactPair(ca, cb, (m, flipped) => {
      const c1: Collider = flipped ? cb : ca;
      const c2: Collider = flipped ? ca : cb;
      const n = m.normal();
      const t1 = c1.translation();
      const r1 = c1.rotation();
      const t2 = c2.translation();
      const r2 = c2.rotation();
      for (let i = 0; i < m.numContacts(); i++) {
        const l1 = m.localContactPoint1(i);
        const l2 = m.localContactPoint2(i);
        if (!l1 || !l2) continue;
        const p1 = new Vector3(l1.x, l1.y, l1.z).applyQuaternion(_q.set(r1.x, r1.y, r1.z, r1.w)).add(_p.set(t1.x, t1.y, t1.z));
        const p2 = new Vector3(l2.x, l2.y, l2.z).applyQuaternion(_q.set(r2.x, r2.y, r2.z, r2.w)).add(_p.set(t2.x, t2.y, t2.z));
        // the manifold normal points from its first collider to its second
        const nA = new Vector3(n.x, n.y, n.z);
        if (flipped) nA.negate();
        const onA = flipped ? p2 : p1;
        const onB = flipped ? p1 : p2;
        const dist = m.contactDist(i);
        const a = pair.a.comp;
        const b = pair.b.comp;
        outA.push({ colliderA: a, colliderB: b, positionOnA: onA, positionOnB: onB, normal: nA, distance: dist });
        outB.push({ colliderA: b, colliderB: a, positionOnA: onB.clone(), positionOnB: onA.clone(), normal: nA.clone().negate(), distance: dist });
      }
    });
  }

  /**
   * Visits every collider the segment from→to crosses (trigger volumes included unless
   * `solids`), in no particular order. Colliders that contain the start point are not reported.
   * Colliders built since the last step are tested one by one, as the query tree has them only
   * after a step. `sensorsSettled`: every collider's sensor flag in rapier matches its component
   * (no change waits for the step), so rapier itself may pass over the trigger volumes.
   */
  rayHits(from: Vector3, to: Vector3, mask: number | undefined, visit: RayVisit, solids = false, sensorsSettled = false): void {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const dz = to.z - from.z;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (!(len > 1e-9)) return;
    const ox = from.x;
    const oy = from.y;
    const oz = from.z;
    const ux = dx / len;
    const uy = dy / len;
    const uz = dz / len;
    const ray = this.aim(ox, oy, oz, ux, uy, uz);
    const groups = mask === undefined ? undefined : ((0xffff << 16) | (mask & 0xffff)) >>> 0;
    // each hit rapier reports is a call out of rapier with objects made for it: trigger volumes
    // a caller has no use for are better left inside
    const flags = solids && sensorsSettled ? this.R.QueryFilterFlags.EXCLUDE_SENSORS : undefined;
    // a visitor may cast a ray of its own: the outer query's state comes back after it
    const outerVisit = this.rayVisit;
    const outerSolids = this.raySolids;
    this.rayVisit = visit;
    this.raySolids = solids;
    try {
      this.world.intersectionsWithRay(ray, len, true, this.onRayHit, flags, groups);
    } finally {
      this.rayVisit = outerVisit;
      this.raySolids = outerSolids;
    }
    if (!this.stale.size) return;
    for (const col of this.stale) {
      const collider = col.collider;
      if (!collider || !col.on || (solids && col.comp.isTrigger)) continue;
      if (mask !== undefined && ((col.comp.collisionGroup & mask) === 0 || col.comp.collisionMask === 0)) continue;
      // set again: a visitor's own cast may have turned the world's ray
      const hit = collider.castRayAndGetNormal(this.aim(ox, oy, oz, ux, uy, uz), len, true);
      if (hit && hit.timeOfImpact > 0) visit(col, hit.timeOfImpact, hit.normal.x, hit.normal.y, hit.normal.z);
    }
  }

  /**
   * The nearest solid the segment from→to crosses, passing over trigger volumes and the
   * colliders on `except`, into `near`: 1 with a hit, 0 with none. rapier finds it in its query
   * tree alone, with no call out for each hit; colliders built since the last step are tested
   * one by one, as `rayHits` does. -1 when the tree's nearest is one `rayHits` passes over (one
   * containing the start, or one it tests apart). Only while every collider's sensor flag in
   * rapier matches its component.
   */
  rayNearest(from: Vector3, to: Vector3, mask: number | undefined, except: RigidBody | null): number {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const dz = to.z - from.z;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (!(len > 1e-9)) return 0;
    const ox = from.x;
    const oy = from.y;
    const oz = from.z;
    const ux = dx / len;
    const uy = dy / len;
    const uz = dz / len;
    const groups = mask === undefined ? undefined : ((0xffff << 16) | (mask & 0xffff)) >>> 0;
    const w = this.world;
    const hit = w.broadPhase.castRayAndGetNormal(
      w.narrowPhase,
      w.bodies,
      w.colliders,
      this.aim(ox, oy, oz, ux, uy, uz),
      len,
      true,
      this.R.QueryFilterFlags.EXCLUDE_SENSORS,
      groups,
      undefined,
      except?.handle,
      undefined,
      this.nearHit ?? undefined,
    );
    const near = this.near;
    near.col = null;
    if (hit) {
      this.nearHit = hit;
      const col = this.byHandle.get(hit.collider.handle);
      if (!col || !col.on || col.stale || !(hit.timeOfImpact > 0)) return -1;
      near.col = col;
      near.distance = hit.timeOfImpact;
      near.nx = hit.normal.x;
      near.ny = hit.normal.y;
      near.nz = hit.normal.z;
    }
    if (this.stale.size) {
      for (const col of this.stale) {
        const collider = col.collider;
        if (!collider || !col.on || col.comp.isTrigger || (except && bodyRecOf(col.owner).body === except)) continue;
        if (mask !== undefined && ((col.comp.collisionGroup & mask) === 0 || col.comp.collisionMask === 0)) continue;
        const h = collider.castRayAndGetNormal(this.aim(ox, oy, oz, ux, uy, uz), len, true);
        // a nearer one only: among equal distances the tree's stays, as in `rayHits`
        if (!h || !(h.timeOfImpact > 0) || (near.col && h.timeOfImpact >= near.distance)) continue;
        near.col = col;
        near.distance = h.timeOfImpact;
        near.nx = h.normal.x;
        near.ny = h.normal.y;
        near.nz = h.normal.z;
      }
    }
    return near.col ? 1 : 0;
  }

  /** The world's one ray, set in place: ray queries run many times a frame. */
  private aim(ox: number, oy: number, oz: number, ux: number, uy: number, uz: number): Ray {
    const ray = this.ray;
    const o = ray.origin;
    o.x = ox;
    o.y = oy;
    o.z = oz;
    const dir = ray.dir;
    dir.x = ux;
    dir.y = uy;
    dir.z = uz;
    return ray;
  }

  free(): void {
    this.byHandle.clear();
    for (const list of this.lists) list.length = 0;
    this.stale.clear();
    this.rebuilt.length = 0;
    this.eq.free();
    this.gravity.free();
    this.world.free();
  }
}

/** Whether a collider keeps a solid pair. */
function inSolidPair(col: ColRec): boolean {
  const pairs = col.pairs;
  for (let i = 0; i < pairs.length; i++) if (!pairs[i]!.sensor) return true;
  return false;
}
