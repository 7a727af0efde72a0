// Every class a shipped scene file names must be found, unless it is still to build (a marked
// stand-in) or one of the paths never registered.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { classRegistry } from '../../engine/core/ClassRegistry.ts';
import { ScreenFactory } from '../../framework/ui/ScreenFactory.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UNREGISTERED_SCENE_PATHS } from './GameConfig.ts';
import { SCREENS_TO_BUILD } from './ScreensToBuild.ts';

/** Every `runtime` of the scene files under the roots, with the first file naming it. */
function sceneRuntimes(roots: string[]): Map<string, string> {
  const out = new Map<string, string>();
  const visit = (node: unknown, file: string): void => {
    if (!node || typeof node !== 'object') return;
    const n = node as { runtime?: unknown; child?: unknown[] };
    if (typeof n.runtime === 'string' && n.runtime && !out.has(n.runtime)) out.set(n.runtime, file);
    for (const c of Array.isArray(n.child) ? n.child : []) visit(c, file);
  };
  const walk = (dir: string): void => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(json|prefab)$/.test(f)) {
        let data: unknown;
        try {
          data = JSON.parse(readFileSync(p, 'utf8'));
        } catch {
          continue;
        }
        if (data && !Array.isArray(data) && typeof data === 'object' && 'type' in data) visit(data, p);
      }
    }
  };
  for (const r of roots) walk(r);
  return out;
}

describe('scene runtimes', () => {
  let runtimes: Map<string, string>;
  beforeAll(async () => {
    await HeadlessGame.boot();
    runtimes = sceneRuntimes(['res', 'localui', 'yszc']);
  });

  it('every class a shipped scene names is registered, still to build, or never registered', () => {
    const missing = [...runtimes].filter(([key]) => !ScreenFactory.resolveClass(key) && !(key in SCREENS_TO_BUILD) && !UNREGISTERED_SCENE_PATHS.includes(key));
    expect(missing).toEqual([]);
    expect(runtimes.size).toBeGreaterThan(100);
  });

  it('lists only stand-ins that are still missing, and leaves the never-registered paths out', () => {
    for (const [key, note] of Object.entries(SCREENS_TO_BUILD)) {
      expect(note.startsWith('stand-in:'), key).toBe(true);
      expect(classRegistry.getClass(key) ?? null, `${key} is registered now: take it out of game/frame/ScreensToBuild.ts`).toBe(null);
    }
    expect(UNREGISTERED_SCENE_PATHS).toHaveLength(11);
    for (const key of UNREGISTERED_SCENE_PATHS) expect([classRegistry.getClass(key) ?? null, key in SCREENS_TO_BUILD]).toEqual([null, false]);
  });

  it('finds a key only as it is written', () => {
    expect(classRegistry.getClass('uishell/modules/hall/HallScene')).toBeTruthy();
    expect(classRegistry.getClass('uishell/modules/hall/hallscene')).toBeFalsy();
    expect(ScreenFactory.resolveClass('uishell/modules/hall/HallScene.ts')).toBe(classRegistry.getClass('uishell/modules/hall/HallScene'));
  });
});
