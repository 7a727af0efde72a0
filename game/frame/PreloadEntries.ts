import type { PreloadEntry } from '../../framework/app/StartupHooks.ts';
import { EnumLoaderResType } from './EnumLoaderResType.ts';
import { EnumLoaderType } from './EnumLoaderType.ts';

export type { PreloadEntry };

/** A table or "uires.json": loaded as a configuration table. */
export function cfgTable(url: string): PreloadEntry {
  return { url, type: EnumLoaderType.rescfg, restype: EnumLoaderResType.rescfg_table };
}

/** A single image, by its full path. */
export function img(url: string): PreloadEntry {
  return { url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_img };
}

/** An atlas, by its path without ".atlas". */
export function atlas(url: string): PreloadEntry {
  return { url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_atlas };
}

/** A screen, by its ".scene" path. */
export function scene(url: string): PreloadEntry {
  return { url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_scene };
}

/** A 2D skeleton animation, by its path without extension. */
export function db(url: string): PreloadEntry {
  return { url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_db };
}
