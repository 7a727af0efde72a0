import { Load3D } from './Load3D.ts';
import { LoadDb } from './LoadDb.ts';
import { SoundRes } from './SoundRes.ts';

/** A 2D node that shows a picture by path. */
export interface IconImage {
  skin: string;
  readonly destroyed?: boolean;
}

/**
 * The resource manager: `DRes.inst.load3d` (3D models and effects), `loadDb` (2D skeletons),
 * `sound` (sound ids), `setImageIcon` (pictures of 2D images).
 */
export class DRes {
  private static _inst: DRes | null = null;

  static get inst(): DRes {
    return (DRes._inst ??= new DRes());
  }

  /** A fresh manager with empty caches and nothing installed (tests). */
  static reset(): DRes {
    DRes._inst?.load3d.clearCache();
    DRes._inst = new DRes();
    return DRes._inst;
  }

  readonly load3d = new Load3D();
  readonly loadDb = new LoadDb();
  readonly sound = new SoundRes();

  /** Shows the picture at `path` on `image`; nothing for a missing or destroyed image. */
  setImageIcon(image: IconImage | null | undefined, path: string): void {
    if (!image || image.destroyed) return;
    image.skin = typeof path === 'string' ? path : '';
  }
}
