import type { Vector3 } from 'three';
import type { Collider3D } from './Collider3D.ts';

/** A contact point between two solid colliders, as seen from `colliderA`'s side. */
export interface ContactPoint {
  colliderA: Collider3D;
  colliderB: Collider3D;
  /** World point on A's surface. */
  positionOnA: Vector3;
  /** World point on B's surface. */
  positionOnB: Vector3;
  /** World normal pointing from A towards B. */
  normal: Vector3;
  /** Signed gap between the surfaces; negative while they overlap. */
  distance: number;
}

/**
 * What `onCollisionEnter/Stay/Exit` receive: the own collider, the other one
 * (its node is `other.owner`) and the contact points from the contact manifolds
 * (empty on exit).
 */
export interface Collision {
  collider: Collider3D;
  other: Collider3D;
  contacts: ContactPoint[];
}
