import type RAPIER from '@dimforge/rapier3d-compat';

/** The rapier namespace, once its WASM core has started. */
export type Rapier = typeof RAPIER;

let mod: Rapier | null = null;
let loading: Promise<Rapier | null> | null = null;

/** The loaded rapier module, or null while it is still arriving. */
export function rapier(): Rapier | null {
  return mod;
}

/**
 * Starts loading rapier through a dynamic import (off the critical path in the browser)
 * and its WASM core. Safe to call often; resolves to null when loading failed, so a later
 * call may try again.
 */
export function loadRapier(): Promise<Rapier | null> {
  return (loading ??= import('@dimforge/rapier3d-compat')
    .then(async (m) => {
      const R = (m.default ?? m) as Rapier;
      await R.init();
      mod = R;
      return R;
    })
    .catch((err: unknown) => {
      console.error('physics: rapier failed to load', err);
      loading = null;
      return null;
    }));
}
