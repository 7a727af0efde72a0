/**
 * The framework's resource kinds that take a static `lifetime` from the game. This framework's
 * loader has no such kinds yet, so start-up applies none of them: only its test calls `applyResLifetimes`.
 */
export type ResKindName =
  | 'Res2D_restype'
  | 'Cfg_restype'
  | 'Zip_restype'
  | 'Mode3D_restype'
  | 'Sound_restype'
  | 'Map_restype';

/** Lifetime per resource kind, in the framework loader's own unit; 0 for kinds kept for good. */
export const RES_LIFETIMES: Readonly<Record<ResKindName, number>> = Object.freeze({
  Res2D_restype: 30,
  Cfg_restype: 0,
  Zip_restype: 30,
  Mode3D_restype: 30,
  Sound_restype: 0,
  Map_restype: 0,
});

/** A resource kind class as the framework exposes it: its static `lifetime` is writable. */
export interface ResKindWithLifetime {
  lifetime: number;
}

/**
 * Sets `lifetime` on each kind given. Kinds the framework does not provide are skipped,
 * so start-up runs the same with a partial framework.
 */
export function applyResLifetimes(kinds: Partial<Record<ResKindName, ResKindWithLifetime>>): void {
  for (const name of Object.keys(RES_LIFETIMES) as ResKindName[]) {
    const kind = kinds[name];
    if (!kind) continue;
    kind.lifetime = RES_LIFETIMES[name];
  }
}
