import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Scene3D } from '../../engine/core/Scene3D.ts';

/**
 * Where the framework's loose 3D effects go (one-shot particles without a parent, explosions,
 * coin flights) and which scenes its rays see. By default the newest live scene and every
 * live scene; the game installs its own choice (the level's "map" node) with the setters.
 */
export class SceneRoots {
  private static effectFn: (() => Node3D | null) | null = null;
  private static sceneFn: (() => Scene3D[]) | null = null;

  /** The node loose effects are added under, or null when no scene is live. */
  static effectParent(): Node3D | null {
    const n = SceneRoots.effectFn ? SceneRoots.effectFn() : null;
    if (n && !n.destroyed) return n;
    const scenes = Engine.inst.scenes;
    return scenes.length ? scenes[scenes.length - 1]! : null;
  }

  /** The scenes that rays are cast in. */
  static rayScenes(): Scene3D[] {
    return SceneRoots.sceneFn ? SceneRoots.sceneFn() : Engine.inst.scenes;
  }

  static setEffectParent(fn: (() => Node3D | null) | null): void {
    SceneRoots.effectFn = fn;
  }

  static setRayScenes(fn: (() => Scene3D[]) | null): void {
    SceneRoots.sceneFn = fn;
  }

  /** Back to the defaults (tests). */
  static reset(): void {
    SceneRoots.effectFn = null;
    SceneRoots.sceneFn = null;
  }
}
