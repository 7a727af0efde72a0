import { serror } from '../framework/log.ts';
import { publishMosaGlobals } from '../libs/mosa/index.ts';
import { publishMosasdk } from '../libs/platsdk/index.ts';
import { LIBRARY_FILES, type LibraryFile } from './libraryStart.ts';

/**
 * `loadLib` of our own hosts: the libraries are bundled with the game, so "loading" one
 * runs its start: the core script library and the SDK script publish their globals on `scope`;
 * the engine's libraries are part of the bundle and start with it.
 */
export function bundledLoadLib(scope: object): (path: string) => boolean {
  const starts: Record<LibraryFile, () => void> = {
    'libs/engine/core.js': () => {},
    'libs/engine/ani.js': () => {},
    'libs/engine/ui.js': () => {},
    'libs/engine/d3.js': () => {},
    'libs/mosa.js': () => publishMosaGlobals(scope),
    'libs/zip.js': () => {},
    // the physics module is in the bundle; its core is fetched once the engine switches it on
    'libs/engine/physics3d.js': () => {},
    'libs/platsdk.js': () => publishMosasdk(scope),
  };
  return (path: string): boolean => {
    if (!(LIBRARY_FILES as readonly string[]).includes(path)) {
      serror('loadLib: no bundled library', path);
      return false;
    }
    starts[path as LibraryFile]();
    return true;
  };
}
