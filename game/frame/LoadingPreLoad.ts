import type { PreloadEntry } from './PreloadEntries.ts';

/** A preload holder with nothing to load. */
export class LoadingPreLoad {
  static get_list(): PreloadEntry[] {
    return [];
  }
}
