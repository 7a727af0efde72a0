import { Vector3, Quaternion, Euler, MathUtils, Matrix4 } from 'three';
import type { Node3D } from './Node3D.ts';

const _q = new Quaternion();
const _pq = new Quaternion();
const _e = new Euler(0, 0, 0, 'YXZ');
const _m = new Matrix4();

/**
 * Transform view of a node. Getters return copies; assign to apply.
 * `position`, `rotationEuler`, `rotation`, `scale` are world; the `local…` ones are relative to the parent.
 * Angles are in degrees, order YXZ.
 */
export class Transform3D {
  constructor(readonly owner: Node3D) {}

  get position(): Vector3 {
    this.owner.updateWorldMatrix(true, false);
    return new Vector3().setFromMatrixPosition(this.owner.matrixWorld);
  }
  set position(p: Vector3) {
    const n = this.owner;
    const parent = n.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      n.position.copy(p).applyMatrix4(_m.copy(parent.matrixWorld).invert());
    } else n.position.copy(p);
  }

  get localPosition(): Vector3 {
    return this.owner.position.clone();
  }
  set localPosition(p: Vector3) {
    this.owner.position.copy(p);
  }

  get localPositionX(): number {
    return this.owner.position.x;
  }
  set localPositionX(v: number) {
    this.owner.position.x = v;
  }
  get localPositionY(): number {
    return this.owner.position.y;
  }
  set localPositionY(v: number) {
    this.owner.position.y = v;
  }
  get localPositionZ(): number {
    return this.owner.position.z;
  }
  set localPositionZ(v: number) {
    this.owner.position.z = v;
  }

  /** Local Euler angles in degrees. */
  get localRotationEuler(): Vector3 {
    _e.setFromQuaternion(this.owner.quaternion, 'YXZ');
    return new Vector3(_e.x * MathUtils.RAD2DEG, _e.y * MathUtils.RAD2DEG, _e.z * MathUtils.RAD2DEG);
  }
  set localRotationEuler(d: Vector3) {
    this.owner.rotation.set(d.x * MathUtils.DEG2RAD, d.y * MathUtils.DEG2RAD, d.z * MathUtils.DEG2RAD, 'YXZ');
  }

  get localRotationEulerY(): number {
    return this.localRotationEuler.y;
  }
  set localRotationEulerY(v: number) {
    const e = this.localRotationEuler;
    e.y = v;
    this.localRotationEuler = e;
  }

  /** World Euler angles in degrees. */
  get rotationEuler(): Vector3 {
    this.owner.getWorldQuaternion(_q);
    _e.setFromQuaternion(_q, 'YXZ');
    return new Vector3(_e.x * MathUtils.RAD2DEG, _e.y * MathUtils.RAD2DEG, _e.z * MathUtils.RAD2DEG);
  }
  set rotationEuler(d: Vector3) {
    _e.set(d.x * MathUtils.DEG2RAD, d.y * MathUtils.DEG2RAD, d.z * MathUtils.DEG2RAD, 'YXZ');
    this.rotation = _q.setFromEuler(_e).clone();
  }

  /** World rotation. */
  get rotation(): Quaternion {
    return this.owner.getWorldQuaternion(new Quaternion());
  }
  set rotation(q: Quaternion) {
    const n = this.owner;
    if (n.parent) {
      n.parent.getWorldQuaternion(_pq);
      n.quaternion.copy(_pq.invert().multiply(q));
    } else n.quaternion.copy(q);
  }

  get localRotation(): Quaternion {
    return this.owner.quaternion.clone();
  }
  set localRotation(q: Quaternion) {
    this.owner.quaternion.copy(q);
  }

  get localScale(): Vector3 {
    return this.owner.scale.clone();
  }
  set localScale(s: Vector3) {
    this.owner.scale.copy(s);
  }

  /** World scale (lossy under skew). */
  get scale(): Vector3 {
    return this.owner.getWorldScale(new Vector3());
  }
  set scale(s: Vector3) {
    const n = this.owner;
    if (n.parent) {
      const ps = n.parent.getWorldScale(new Vector3());
      n.scale.set(s.x / (ps.x || 1), s.y / (ps.y || 1), s.z / (ps.z || 1));
    } else n.scale.copy(s);
  }

  get worldMatrix(): Matrix4 {
    this.owner.updateWorldMatrix(true, false);
    return this.owner.matrixWorld;
  }

  /** Unit vectors of the node's axes in world space. */
  getForward(out = new Vector3()): Vector3 {
    return out.set(0, 0, 1).applyQuaternion(this.owner.getWorldQuaternion(_q)).normalize();
  }
  getRight(out = new Vector3()): Vector3 {
    return out.set(1, 0, 0).applyQuaternion(this.owner.getWorldQuaternion(_q)).normalize();
  }
  getUp(out = new Vector3()): Vector3 {
    return out.set(0, 1, 0).applyQuaternion(this.owner.getWorldQuaternion(_q)).normalize();
  }

  lookAt(target: Vector3, up?: Vector3): void {
    this.owner.lookAtPoint(target, up);
  }

  translate(delta: Vector3, local = true): void {
    this.owner.translateBy(delta, local);
  }

  rotate(deg: Vector3, local = true): void {
    this.owner.rotateBy(deg, local);
  }
}
