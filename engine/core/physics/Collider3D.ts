import { Vector3 } from 'three';
import { Component, addComponent } from '../Component.ts';
import type { Node3D } from '../Node3D.ts';
import { physicsHooks } from './physicsHooks.ts';

/**
 * Shape of a collider in the node's own space, before the node's world scale.
 * Box: full extents. Capsule: along local Y, `height` end to end (caps included).
 * `center` offsets the shape from the node's origin.
 */
export type ColliderShapeRecord =
  | { type: 'box'; size: number[]; center?: number[] }
  | { type: 'sphere'; radius: number; center?: number[] }
  | { type: 'capsule'; radius: number; height: number; center?: number[] };

/** All collision groups; the default membership and mask. */
export const ALL_GROUPS = 0xffff;

/**
 * A collision volume on a node. Without a `Rigidbody3D` on the same node it rides a
 * kinematic body that follows the node's world transform before every physics step
 * (things moved by script), or a fixed body when `isStatic` (map geometry; re-synced only
 * when the node moves). The shape follows the node's world scale. On a node that is a part of
 * a thing above it (`main`), it rides that thing node's body instead, so the thing's own parts
 * never meet each other.
 *
 * Trigger volumes (`isTrigger`) report `onTriggerEnter/Exit(other)` to every component of
 * both nodes; solid pairs report `onCollisionEnter/Stay/Exit(collision)`.
 * Two colliders meet when each one's `collisionGroup` shares a bit with the other's `collisionMask`.
 */
export class Collider3D extends Component {
  declare owner: Node3D;
  private _shape: ColliderShapeRecord = { type: 'box', size: [1, 1, 1] };
  private _isTrigger = false;
  private _isStatic = false;
  private _group = ALL_GROUPS;
  private _mask = ALL_GROUPS;
  private _friction = 0.5;
  private _restitution = 0;

  /** The shape record; assign a new record to change it (a copy is kept). */
  get shape(): ColliderShapeRecord {
    return this._shape;
  }
  set shape(s: ColliderShapeRecord) {
    this._shape = copyShape(s);
    physicsHooks.colliderChanged(this, true);
  }

  /** Sensor: reports overlaps, pushes nothing. */
  get isTrigger(): boolean {
    return this._isTrigger;
  }
  set isTrigger(v: boolean) {
    if (v === this._isTrigger) return;
    this._isTrigger = v;
    physicsHooks.colliderChanged(this, false);
  }

  /** On a fixed body (level geometry) rather than one that follows the node every step. */
  get isStatic(): boolean {
    return this._isStatic;
  }
  set isStatic(v: boolean) {
    if (v === this._isStatic) return;
    this._isStatic = v;
    physicsHooks.colliderChanged(this, false);
  }

  /** Membership bits (16). */
  get collisionGroup(): number {
    return this._group;
  }
  set collisionGroup(v: number) {
    if (v === this._group) return;
    this._group = v & ALL_GROUPS;
    physicsHooks.colliderChanged(this, false);
  }

  /** Groups this collider meets (16 bits). */
  get collisionMask(): number {
    return this._mask;
  }
  set collisionMask(v: number) {
    if (v === this._mask) return;
    this._mask = v & ALL_GROUPS;
    physicsHooks.colliderChanged(this, false);
  }

  /** Friction coefficient, 0 and up; default 0.5. */
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    if (v === this._friction) return;
    this._friction = v;
    physicsHooks.colliderChanged(this, false);
  }

  /** Bounciness 0..1; default 0. */
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    if (v === this._restitution) return;
    this._restitution = v;
    physicsHooks.colliderChanged(this, false);
  }

  /** The shape's centre offset in the node's space (a copy). */
  get center(): Vector3 {
    const c = this._shape.center;
    return new Vector3(c?.[0] ?? 0, c?.[1] ?? 0, c?.[2] ?? 0);
  }

  override onEnable(): void {
    physicsHooks.colliderLive(this);
  }
  override onDisable(): void {
    physicsHooks.colliderChanged(this, false);
  }
  override onDestroy(): void {
    physicsHooks.colliderRemoved(this);
  }

  /** Copies this collider onto a cloned node. */
  _cloneTo(target: Node3D): void {
    const c = addComponent(target, Collider3D);
    c._shape = copyShape(this._shape);
    c._isTrigger = this._isTrigger;
    c._isStatic = this._isStatic;
    c._group = this._group;
    c._mask = this._mask;
    c._friction = this._friction;
    c._restitution = this._restitution;
    c.enabled = this.enabled;
    physicsHooks.colliderChanged(c, true);
  }
}

function copyShape(s: ColliderShapeRecord): ColliderShapeRecord {
  const center = s.center ? [...s.center] : undefined;
  switch (s.type) {
    case 'box':
      return { type: 'box', size: [...s.size], center };
    case 'sphere':
      return { type: 'sphere', radius: s.radius, center };
    case 'capsule':
      return { type: 'capsule', radius: s.radius, height: s.height, center };
  }
  // unknown records from content: a unit box
  return { type: 'box', size: [1, 1, 1], center };
}
