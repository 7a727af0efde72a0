import { Euler, MathUtils, Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';

const _e = new Euler();
const _w = new Vector3();

/** A node's local yaw in degrees (Y of its YXZ angles), without allocating. */
export function yawOf(n: Node3D): number {
  _e.setFromQuaternion(n.quaternion, 'YXZ');
  return _e.y * MathUtils.RAD2DEG;
}

/** Sets a node's local yaw in degrees, keeping its pitch and roll. */
export function setYaw(n: Node3D, deg: number): void {
  _e.setFromQuaternion(n.quaternion, 'YXZ');
  n.rotation.set(_e.x, deg * MathUtils.DEG2RAD, _e.z, 'YXZ');
}

/** Sets a node's local pitch in degrees, keeping its yaw and roll. */
export function setPitch(n: Node3D, deg: number): void {
  _e.setFromQuaternion(n.quaternion, 'YXZ');
  n.rotation.set(deg * MathUtils.DEG2RAD, _e.y, _e.z, 'YXZ');
}

/** A node's local pitch in degrees. */
export function pitchOf(n: Node3D): number {
  _e.setFromQuaternion(n.quaternion, 'YXZ');
  return _e.x * MathUtils.RAD2DEG;
}

/** Moves a node by a world-space step, without allocating. */
export function stepWorld(n: Node3D, step: Vector3): void {
  n.getWorldPosition(_w).add(step);
  const parent = n.parent;
  if (parent) parent.worldToLocal(_w);
  n.position.copy(_w);
}
