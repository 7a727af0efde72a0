export { PhysicsSystem } from './PhysicsSystem.ts';
export { Collider3D, ALL_GROUPS, type ColliderShapeRecord } from './Collider3D.ts';
export { Rigidbody3D, DEFAULT_GRAVITY } from './Rigidbody3D.ts';
export { HitResult } from './HitResult.ts';
export type { Collision, ContactPoint } from './Collision.ts';
export { STEP_SECONDS } from './PhysicsWorld3D.ts';
