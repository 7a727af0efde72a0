/**
 * The library start file, run by every host after it has published `loadLib`: sets the
 * screen orientation the native app runtime reads and loads the libraries in order, each
 * completely before the next. The game script is run by the host afterwards, not from here.
 */

/** Landscape either way round, following the device's sensor. */
export const SCREEN_ORIENTATION = 'sensor_landscape';

/**
 * Load order: the engine's core, animation, UI and 3D libraries, the core script library,
 * a zip reader, the engine's 3D physics library and the SDK script.
 */
export const LIBRARY_FILES = [
  'libs/engine/core.js',
  'libs/engine/ani.js',
  'libs/engine/ui.js',
  'libs/engine/d3.js',
  'libs/mosa.js',
  'libs/zip.js',
  'libs/engine/physics3d.js',
  'libs/platsdk.js',
] as const;

export type LibraryFile = (typeof LIBRARY_FILES)[number];

export interface LibraryScope {
  screenOrientation?: string;
  loadLib?: (path: string) => unknown;
}

/** Runs the library start on `scope`; false (and nothing loaded) when the host gave no `loadLib`. */
export function runLibraryStart(scope: LibraryScope): boolean {
  scope.screenOrientation = SCREEN_ORIENTATION;
  const load = scope.loadLib;
  if (typeof load !== 'function') return false;
  for (const file of LIBRARY_FILES) load(file);
  return true;
}
