import { Vector3 } from 'three';
import type { RigidBody } from '@dimforge/rapier3d-compat';
import { Component, addComponent } from '../Component.ts';
import type { Node3D } from '../Node3D.ts';
import { physicsHooks } from './physicsHooks.ts';

/** World gravity, metres per second squared. */
export const DEFAULT_GRAVITY = -9.81;

/**
 * Rigid body of the colliders on its own node: dynamic (the simulation moves the node)
 * unless `isKinematic` (the node moves the body). `enabled = false` switches the body and
 * its colliders off; their contacts end with exit callbacks.
 */
export class Rigidbody3D extends Component {
  declare owner: Node3D;
  private _isKinematic = false;
  /** @internal gravity, and velocities kept for a body not built yet. */
  readonly _gravity = new Vector3(0, DEFAULT_GRAVITY, 0);
  /** @internal */
  readonly _linvel = new Vector3();
  /** @internal */
  readonly _angvel = new Vector3();
  /** @internal the rapier body, set by the physics system while it exists. */
  _body: RigidBody | null = null;

  get isKinematic(): boolean {
    return this._isKinematic;
  }
  set isKinematic(v: boolean) {
    if (v === this._isKinematic) return;
    this._isKinematic = v;
    physicsHooks.bodyChanged(this);
  }

  /** Gravity acting on this body, m/s² (a copy; assign to change). */
  get gravity(): Vector3 {
    return this._gravity.clone();
  }
  set gravity(g: Vector3) {
    this._gravity.copy(g);
    this._body?.setGravityScale(g.y / DEFAULT_GRAVITY, true);
  }

  /** @internal whether gravity has a sideways part (applied as a force each step). */
  get _sideGravity(): boolean {
    return this._gravity.x !== 0 || this._gravity.z !== 0;
  }

  /** Linear velocity, m/s (a copy; assign to change). */
  get linearVelocity(): Vector3 {
    const b = this._body;
    if (b) {
      const v = b.linvel();
      return new Vector3(v.x, v.y, v.z);
    }
    return this._linvel.clone();
  }
  set linearVelocity(v: Vector3) {
    this._linvel.copy(v);
    this._body?.setLinvel({ x: v.x, y: v.y, z: v.z }, true);
  }

  /** Angular velocity, radians per second about each world axis (a copy; assign to change). */
  get angularVelocity(): Vector3 {
    const b = this._body;
    if (b) {
      const v = b.angvel();
      return new Vector3(v.x, v.y, v.z);
    }
    return this._angvel.clone();
  }
  set angularVelocity(v: Vector3) {
    this._angvel.copy(v);
    this._body?.setAngvel({ x: v.x, y: v.y, z: v.z }, true);
  }

  override onEnable(): void {
    physicsHooks.bodyChanged(this);
  }
  override onDisable(): void {
    physicsHooks.bodyChanged(this);
  }
  override onDestroy(): void {
    physicsHooks.bodyChanged(this);
  }

  /** Copies this body's settings onto a cloned node (the copy starts at rest). */
  _cloneTo(target: Node3D): void {
    const rb = addComponent(target, Rigidbody3D);
    rb._isKinematic = this._isKinematic;
    rb._gravity.copy(this._gravity);
    rb.enabled = this.enabled;
    physicsHooks.bodyChanged(rb);
  }
}
