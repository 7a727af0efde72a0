import type { Node3D } from '../../engine/core/Node3D.ts';
import type { UrlFn } from '../res/Load3D.ts';
import type { DThing } from './PlacementTypes.ts';

/** A sprite node with the set-up the loader runs. */
export interface SpriteSetup {
  initRes?(resFunc: UrlFn | null, type: number, dthing: DThing | null, dataStr: string): void;
}

/**
 * Adds a new sprite under `parent` (when it is alive) and runs its set-up with the URL
 * function, the kind, the definition and the data string. Answers the sprite.
 */
export function spawnSprite<T extends Node3D>(sprite: T, urlFn: UrlFn | null, kind: number, dthing: DThing | null, dataStr: string, parent: Node3D | null | undefined): T {
  if (parent && !parent.destroyed) parent.addChild(sprite);
  const s = sprite as T & SpriteSetup;
  if (typeof s.initRes === 'function') s.initRes(urlFn, kind, dthing, dataStr);
  return sprite;
}
