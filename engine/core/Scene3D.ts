import { Color } from 'three';
import { Node3D } from './Node3D.ts';

export interface FogRecord {
  enabled: boolean;
  color: Color;
  /** Distance where fog starts, world units. */
  start: number;
  /** Distance over which fog reaches full strength. */
  range: number;
}

export interface SkyRecord {
  /** Solid sky colour, used when no material is set. */
  color: Color;
  /** Path of the sky material, when one is used. */
  material: string | null;
  exposure: number;
}

/**
 * Root of a 3D world: ambient light, fog and sky records, and the physics world slot.
 * Live (updated, simulated, drawn) while added to the engine.
 */
export class Scene3D extends Node3D {
  ambientColor = new Color(0.6, 0.6, 0.6);
  fog: FogRecord = { enabled: false, color: new Color(0.7, 0.8, 0.9), start: 0, range: 1000 };
  sky: SkyRecord = { color: new Color(0.55, 0.75, 0.95), material: null, exposure: 1 };
  /** Whether the scene takes part in physics. */
  physicsEnabled = true;
  /** @internal the physics world of this scene, owned by the physics system. */
  _physicsWorld: unknown = null;
  /** Draw order among live scenes; higher draws later (on top). */
  drawOrder = 0;
  /** Octree culling switch; drawing culls by frustum anyway. */
  enableOctree = false;

  constructor(name = 'Scene3D') {
    super(name);
  }
}
