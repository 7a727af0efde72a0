/**
 * The host start file of the mini-game hosts: picks the host's game adapter by the host
 * runtime that is present, publishes the host's script loader as `loadLib` and runs the
 * library start file.
 */

/** The host globals the start looks at. */
export interface HostScope {
  swan?: unknown;
  swanGlobal?: unknown;
  wx?: unknown;
  loadLib?: (path: string) => unknown;
}

export type HostAdapter = 'baidu' | 'wechat';

/** Per adapter: the host's game adapter, then the engine's support library for that host. */
export const ADAPTER_FILES: Readonly<Record<HostAdapter, readonly string[]>> = {
  baidu: ['adapters/swan-game-adapter.js', 'libs/engine/host-swan.js'],
  wechat: ['adapters/weapp-game-adapter.js', 'libs/engine/host-weapp.js'],
};

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Baidu when `swan` and `swanGlobal` both exist, else WeChat when `wx` exists, else none. */
export function pickHostAdapter(scope: HostScope): HostAdapter | null {
  if (present(scope.swan) && present(scope.swanGlobal)) return 'baidu';
  if (present(scope.wx)) return 'wechat';
  return null;
}

/** The files the host start loads before the library start file, in order. */
export function hostStartFiles(scope: HostScope): string[] {
  const adapter = pickHostAdapter(scope);
  return adapter ? [...ADAPTER_FILES[adapter]] : [];
}

/**
 * Runs the host start: loads the adapter files with `loadScript`, publishes `loadScript`
 * as `scope.loadLib`, then runs the library start.
 */
export function runHostStart(scope: HostScope, loadScript: (path: string) => unknown, libraryStart: () => void): void {
  for (const file of hostStartFiles(scope)) loadScript(file);
  scope.loadLib = loadScript;
  libraryStart();
}
