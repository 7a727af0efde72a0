import { PhysicsSystem } from '../engine/core/physics/index.ts';
import { serror } from '../framework/log.ts';
import { publishMosaGlobals } from '../libs/mosa/index.ts';
import { LIBRARY_FILES, type LibraryFile } from './libraryStart.ts';

/**
 * `loadLib` of our own hosts: the libraries are bundled with the game, so "loading" one
 * runs its start: the core script library publishes its globals on `scope`, the physics
 * library starts its core loading (nothing waits for it); the engine's libraries are part
 * of the bundle and start with it. The SDK script comes with the platform issue.
 */
export function bundledLoadLib(scope: object): (path: string) => boolean {
  const starts: Record<LibraryFile, () => void> = {
    'libs/engine/core.js': () => {},
    'libs/engine/ani.js': () => {},
    'libs/engine/ui.js': () => {},
    'libs/engine/d3.js': () => {},
    'libs/mosa.js': () => publishMosaGlobals(scope),
    'libs/zip.js': () => {},
    'libs/engine/physics3d.js': () => void PhysicsSystem.load(),
    'libs/platsdk.js': () => {},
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
