import type { Collider3D } from './Collider3D.ts';
import type { Rigidbody3D } from './Rigidbody3D.ts';

/**
 * Late-bound links from the physics components to the running physics system,
 * set by the newest `PhysicsSystem`, so the components need not import it.
 */
export const physicsHooks = {
  /** A collider became live (enabled on an active node). */
  colliderLive: (_c: Collider3D): void => {},
  /** A collider went off, or its shape (`shape` true) or flags changed. */
  colliderChanged: (_c: Collider3D, _shape: boolean): void => {},
  /** A collider was destroyed. */
  colliderRemoved: (_c: Collider3D): void => {},
  /** A rigid body was switched, made (non-)kinematic, added or destroyed. */
  bodyChanged: (_rb: Rigidbody3D): void => {},
};
