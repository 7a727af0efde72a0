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

/** Sorts hits nearest first in place, equal distances keeping their order (no list is made: rays run many times a frame). */
export function byDistance(hits: HitResult[]): void {
  for (let i = 1; i < hits.length; i++) {
    const h = hits[i]!;
    let j = i - 1;
    for (; j >= 0 && hits[j]!.distance > h.distance; j--) hits[j + 1] = hits[j]!;
    hits[j + 1] = h;
  }
}
