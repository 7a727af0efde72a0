// A node's local angles (degrees, order YXZ) read and set without the copies the transform's
// getters make: the same arithmetic as `localRotationEuler` and `localRotationEulerY`, for the
// steps that run every frame.
import { Euler, MathUtils, type Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';

const _e = new Euler(0, 0, 0, 'YXZ');

/** The node's local angles into `out`, as `transform.localRotationEuler` gives them. */
export function localEulerInto(node: Node3D, out: Vector3): Vector3 {
  _e.setFromQuaternion(node.quaternion, 'YXZ');
  return out.set(_e.x * MathUtils.RAD2DEG, _e.y * MathUtils.RAD2DEG, _e.z * MathUtils.RAD2DEG);
}

/** The node's local yaw, as `transform.localRotationEulerY` gives it. */
export function localYaw(node: Node3D): number {
  _e.setFromQuaternion(node.quaternion, 'YXZ');
  return _e.y * MathUtils.RAD2DEG;
}

/** Sets the node's local angles, as assigning `transform.localRotationEuler` does. */
export function setLocalEuler(node: Node3D, x: number, y: number, z: number): void {
  node.rotation.set(x * MathUtils.DEG2RAD, y * MathUtils.DEG2RAD, z * MathUtils.DEG2RAD, 'YXZ');
}

/** Sets the node's local yaw, keeping its other angles, as assigning `transform.localRotationEulerY` does. */
export function setLocalYaw(node: Node3D, deg: number): void {
  _e.setFromQuaternion(node.quaternion, 'YXZ');
  setLocalEuler(node, _e.x * MathUtils.RAD2DEG, deg, _e.z * MathUtils.RAD2DEG);
}
