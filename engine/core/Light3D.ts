import { Color, Quaternion, Vector3 } from 'three';
import { Node3D } from './Node3D.ts';

const _q = new Quaternion();
const _pq = new Quaternion();
const _v = new Vector3();
const FORWARD = new Vector3(0, 0, -1);

/**
 * A light record on a node; the browser renderer draws with it, headless it is data.
 * A light shines along its local −Z; `lookAt` aims it at the point.
 */
export class Light3D extends Node3D {
  color = new Color(1, 1, 1);
  intensity = 1;

  /** World direction of the light (its local −Z), unit length. */
  get direction(): Vector3 {
    return this.getDirection(new Vector3());
  }
  /** `direction` written into `out` (for a caller each frame). */
  getDirection(out: Vector3): Vector3 {
    return out.copy(FORWARD).applyQuaternion(this.getWorldQuaternion(_q)).normalize();
  }
  /** Turns the node so its local −Z points along `dir` (world). A zero vector changes nothing. */
  set direction(dir: Vector3) {
    if (dir.lengthSq() === 0) return;
    _q.setFromUnitVectors(FORWARD, _v.copy(dir).normalize());
    if (this.parent) {
      this.parent.getWorldQuaternion(_pq);
      this.quaternion.copy(_pq.invert().multiply(_q));
    } else this.quaternion.copy(_q);
  }

  override lookAt(x: Vector3 | number, y = 0, z = 0): void {
    if (typeof x === 'number') super.lookAt(x, y, z);
    else super.lookAt(x);
    this.rotateY(Math.PI);
  }

  override copy(source: this, recursive = true): this {
    super.copy(source, recursive);
    this.color.copy(source.color);
    this.intensity = source.intensity;
    return this;
  }
}

/** Parallel light from a direction (the node's local −Z); its position does not matter. */
export class DirectionalLight3D extends Light3D {}

/** Light from the node's position, fading out to `range` world units. */
export class PointLight3D extends Light3D {
  range = 10;

  override copy(source: this, recursive = true): this {
    super.copy(source, recursive);
    this.range = source.range;
    return this;
  }
}

/** Light without direction, added to every surface. */
export class AmbientLight extends Light3D {}
