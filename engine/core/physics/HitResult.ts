import { Vector3 } from 'three';
import type { Collider3D } from './Collider3D.ts';

/** One ray hit: where, on what, and how far along the ray (world units from its start). */
export class HitResult {
  succeeded = false;
  /** World point of the hit. */
  readonly point = new Vector3();
  /** World surface normal at the hit. */
  readonly normal = new Vector3();
  collider: Collider3D | null = null;
  /** Distance from the ray's start, world units. */
  distance = 0;

  /** Back to "no hit". */
  reset(): this {
    this.succeeded = false;
    this.point.set(0, 0, 0);
    this.normal.set(0, 0, 0);
    this.collider = null;
    this.distance = 0;
    return this;
  }
}
