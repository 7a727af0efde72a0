import type { Collider, RigidBody } from '@dimforge/rapier3d-compat';
import type { Object3D } from 'three';
import type { Node3D } from '../Node3D.ts';
import type { Collider3D } from './Collider3D.ts';
import type { Rigidbody3D } from './Rigidbody3D.ts';
import type { PhysicsWorld3D } from './PhysicsWorld3D.ts';
import { LocalPose } from './LocalPose.ts';

type Vec3 = { x: number; y: number; z: number };
type Quat = Vec3 & { w: number };
type Vec3Set = { set(x: number, y: number, z: number): unknown };
type FromArray = { fromArray(a: Float64Array, offset: number): unknown };

/** How a body moves: by its node (when the node moved), never, or by the simulation. */
export const BodyKind = { Kinematic: 0, Fixed: 1, Dynamic: 2 } as const;
export type BodyKind = (typeof BodyKind)[keyof typeof BodyKind];

/**
 * @internal One node's rapier body and the colliders on it.
 * `pose` is the node's local transform at the last sync, `sx..sz` the world scale the
 * shapes were built for.
 */
export class BodyRec {
  world: PhysicsWorld3D | null = null;
  body: RigidBody | null = null;
  kind: BodyKind = BodyKind.Kinematic;
  rb: Rigidbody3D | null = null;
  readonly cols: ColRec[] = [];
  on = false;
  dirty = false;
  /** Without a rigid body: its node moved lately, so the body follows it as a kinematic one. */
  moved = false;
  /**
   * Without a rigid body and still: kinematic for the step after it was built or changed, so
   * rapier reports what it overlaps among other still bodies; fixed afterwards unless it overlaps one.
   */
  probation = false;
  /** Physics step in which the body was last looked at for a move. */
  checked = -1;
  /** Physics step of its node's last move; whether it is on the list of recent movers. */
  lastMove = -1;
  recent = false;
  /** Which callbacks its node's live components override (bits), or -1 until looked at again. */
  hears = -1;
  /** Place in the world's list of moving or fixed bodies. */
  listIndex = -1;
  readonly pose = new LocalPose();
  /**
   * A part folded onto the body of the thing node it belongs to: that node's record. A part has
   * no body of its own; its colliders ride the host's at its node's pose relative to the host's.
   */
  host: BodyRec | null = null;
  /** Parts folded onto this body. */
  readonly guests: BodyRec[] = [];
  /** A part: its node and the nodes above it short of the host's, with their local poses as last placed. */
  readonly links: Object3D[] = [];
  readonly linkPoses: LocalPose[] = [];
  /**
   * A part: every node of `links` tells its writes (an engine node whose matrix is made from its
   * position, turn and scale), so a move of theirs lists that node: the part is looked at from there.
   */
  private _told = false;
  /** A host: how many of its parts have a node whose writes are not told (looked at at each move of the thing). */
  untold = 0;
  /** A part: its node's place (0..2) and turn (3..6) in the host body's frame. */
  readonly part = new Float64Array(7);
  sx = 1;
  sy = 1;
  sz = 1;
  /** World pose the body was last put at (kinematic and fixed bodies). */
  private readonly at = new Float64Array(7);
  /** The rapier handle of `body` (a float bit pattern, as a collider's). */
  handle = -1;
  /** The rotation-and-scale part of the world matrix last split in a sync, and its split (rotation, scale). */
  private readonly basis = new Float64Array(9).fill(NaN);
  private readonly split = new Float64Array(7);

  constructor(readonly node: Node3D) {}

  get told(): boolean {
    return this._told;
  }

  /** A part: whether all its nodes tell their writes now; its host's count follows. */
  setTold(v: boolean): void {
    if (v === this._told) return;
    this._told = v;
    const h = this.host;
    if (h) h.untold += v ? -1 : 1;
  }

  /** Puts part `g` on this body's list of parts. */
  addGuest(g: BodyRec): void {
    this.guests.push(g);
    if (!g._told) this.untold++;
  }

  /** Takes part `g` (on the list) off this body's list of parts. */
  dropGuest(g: BodyRec): void {
    const i = this.guests.indexOf(g);
    if (i < 0) return;
    this.guests.splice(i, 1);
    if (!g._told) this.untold--;
  }

  placedAt(p: Vec3, q: Quat): void {
    const a = this.at;
    a[0] = p.x;
    a[1] = p.y;
    a[2] = p.z;
    a[3] = q.x;
    a[4] = q.y;
    a[5] = q.z;
    a[6] = q.w;
  }

  /** The simulation moved the body since it was placed: the next sync sends the whole pose. */
  forgetPlace(): void {
    this.at.fill(NaN);
  }

  /**
   * A sync's look at world matrix `e` for a mover that neither turned nor scaled since it was last
   * placed (its turn and scale those of the kept split, its place's turn that turn): 0 when it
   * stands where it was placed, 1 when it moved, placed at `e`'s translation now; -1 for anything else.
   */
  movedOn(e: ArrayLike<number>): number {
    const b = this.basis;
    if (b[0] !== e[0] || b[1] !== e[1] || b[2] !== e[2] || b[3] !== e[4] || b[4] !== e[5] || b[5] !== e[6] || b[6] !== e[8] || b[7] !== e[9] || b[8] !== e[10]) return -1;
    const t = this.split;
    const a = this.at;
    if (a[3] !== t[0] || a[4] !== t[1] || a[5] !== t[2] || a[6] !== t[3] || scaleOff(this.sx, t[4]!) || scaleOff(this.sy, t[5]!) || scaleOff(this.sz, t[6]!)) return -1;
    const x = e[12]!;
    const y = e[13]!;
    const z = e[14]!;
    if (a[0] === x && a[1] === y && a[2] === z) return 0;
    a[0] = x;
    a[1] = y;
    a[2] = z;
    return 1;
  }

  /**
   * When world matrix `e` turns and scales as the one last kept, puts its translation into `p`
   * and the kept rotation and scale into `q` and `s` (what splitting it again would give).
   */
  sameBasis(e: ArrayLike<number>, p: Vec3Set, q: FromArray, s: FromArray): boolean {
    const b = this.basis;
    if (b[0] !== e[0] || b[1] !== e[1] || b[2] !== e[2] || b[3] !== e[4] || b[4] !== e[5] || b[5] !== e[6] || b[6] !== e[8] || b[7] !== e[9] || b[8] !== e[10]) return false;
    const t = this.split;
    p.set(e[12]!, e[13]!, e[14]!);
    // from the list: handed over one by one, each number would come boxed
    q.fromArray(t, 0);
    s.fromArray(t, 4);
    return true;
  }

  /** Keeps world matrix `e`'s rotation-and-scale part with its split. */
  keepBasis(e: ArrayLike<number>, q: Quat, s: Vec3): void {
    const b = this.basis;
    b[0] = e[0]!;
    b[1] = e[1]!;
    b[2] = e[2]!;
    b[3] = e[4]!;
    b[4] = e[5]!;
    b[5] = e[6]!;
    b[6] = e[8]!;
    b[7] = e[9]!;
    b[8] = e[10]!;
    const t = this.split;
    t[0] = q.x;
    t[1] = q.y;
    t[2] = q.z;
    t[3] = q.w;
    t[4] = s.x;
    t[5] = s.y;
    t[6] = s.z;
  }

  rotationIs(q: Quat): boolean {
    const a = this.at;
    return a[3] === q.x && a[4] === q.y && a[5] === q.z && a[6] === q.w;
  }

  isAt(p: Vec3, q: Quat): boolean {
    const a = this.at;
    return a[0] === p.x && a[1] === p.y && a[2] === p.z && a[3] === q.x && a[4] === q.y && a[5] === q.z && a[6] === q.w;
  }
}

/** Whether a scale `s` differs from the one shapes were built for, `built`, by more than rounding. */
export function scaleOff(built: number, s: number): boolean {
  return Math.abs(s - built) > 1e-6 * Math.max(1, Math.abs(built));
}

/** The record holding the body `rec`'s colliders ride: its host's for a part. */
export function bodyRecOf(rec: BodyRec): BodyRec {
  return rec.host ?? rec;
}

/** @internal One Collider3D's rapier collider. */
export class ColRec {
  collider: Collider | null = null;
  handle = -1;
  on = false;
  /** Created or reshaped since the last step: not in the ray-query tree yet. */
  stale = false;
  shapeDirty = true;
  readonly pairs: PairRec[] = [];

  constructor(
    readonly id: number,
    readonly comp: Collider3D,
    public owner: BodyRec,
  ) {}
}

/** @internal Two colliders touching: a sensor overlap or a solid contact. */
export class PairRec {
  ended = false;
  /** A solid pair's enter or stay was sent: its end is sent too, though neither node hears any more (switched off). */
  heard = false;
  constructor(
    readonly key: number,
    readonly a: ColRec,
    readonly b: ColRec,
    readonly sensor: boolean,
    /** Physics step in which the pair began. */
    readonly since: number,
  ) {}
}

/** Pair key from two collider ids; ids below 2^26 keep keys exact. */
export function pairKey(idA: number, idB: number): number {
  return idA < idB ? idA * 67108864 + idB : idB * 67108864 + idA;
}
