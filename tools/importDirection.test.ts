// The layers import downward only: the engine knows nothing above it, the framework nothing of
// the game, and the core libraries nothing of the framework or the game. The browser-only part
// of the engine is reached only through the browser host.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without type declarations
import { walkFiles } from './walkFiles.mjs';

const REPO = join(import.meta.dirname, '..');
const SPEC = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|import\s+['"](\.[^'"]+)['"]/g;

/** Every relative import of the source files under `dirs`, as repository paths. */
function imports(dirs: string[]): { file: string; target: string }[] {
  const out: { file: string; target: string }[] = [];
  for (const dir of dirs) {
    for (const abs of walkFiles(join(REPO, dir)) as string[]) {
      if (!/\.(ts|mjs)$/.test(abs)) continue;
      const file = relative(REPO, abs);
      for (const m of readFileSync(abs, 'utf8').matchAll(SPEC)) {
        out.push({ file, target: relative(REPO, resolve(dirname(abs), m[1] ?? m[2] ?? m[3]!)) });
      }
    }
  }
  return out;
}

const under = (path: string, folders: string[]): boolean => folders.some((f) => path === f || path.startsWith(f + '/'));

describe('import direction', () => {
  it.each([
    { layer: 'engine/core', may: ['engine/core'] },
    { layer: 'engine/web', may: ['engine/core', 'engine/web'] },
    { layer: 'framework', may: ['framework', 'engine/core', 'libs/mosa'] },
    { layer: 'libs', may: ['libs', 'engine/core'], testsMay: ['hosts'] },
  ])('$layer imports only from $may', ({ layer, may, testsMay = [] }) => {
    const wrong = imports([layer])
      .filter(({ file, target }) => !under(target, may) && !(file.endsWith('.test.ts') && under(target, testsMay)))
      .map(({ file, target }) => `${file} -> ${target}`);
    expect(wrong).toEqual([]);
  });

  it('the browser-only engine is imported by the browser host alone', () => {
    const code = ['engine/core', 'engine/demo', 'framework', 'libs', 'game', 'uishell', 'shell', 'script', 'Platforms_Android', 'localui', 'hosts'];
    const wrong = imports(code)
      .filter(({ file, target }) => under(target, ['engine/web']) && file !== 'hosts/browser.ts')
      .map(({ file, target }) => `${file} -> ${target}`);
    expect(wrong).toEqual([]);
  });
});
