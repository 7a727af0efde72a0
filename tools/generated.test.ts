import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without type declarations
import { walkFiles } from './walkFiles.mjs';

const REPO = join(import.meta.dirname, '..');
/** The generators, each after those that write what it reads. */
const GENERATORS = ['tables', 'town', 'prefabs', 'manifests', 'layouts', 'art', 'uires', 'screens', 'channels'];
/** Where they write. */
const OUTPUTS = ['res', 'localui', 'localImg', 'localdb', 'game/frame/screens', 'uires.json', 'unpack.json'];
/** What they read besides their own output. */
const INPUTS = ['tools', 'game/frame/UINAME.ts'];
/** Files among the outputs written by hand. */
const HAND_WRITTEN = new Set(['res/game.js', 'res/main.js', 'game/frame/screens/cmdPanels.ts', 'game/frame/screens/screens.test.ts']);

/** Path → bytes of every file under the outputs of `root`. */
function filesOf(root: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const p of OUTPUTS) {
    const abs = join(root, p);
    const files: string[] = p.endsWith('.json') ? (existsSync(abs) ? [abs] : []) : walkFiles(abs);
    for (const f of files) out.set(relative(root, f).split('\\').join('/'), readFileSync(f));
  }
  return out;
}

describe('generated content', () => {
  let work = '';
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'gen-check-'));
    for (const p of INPUTS) cpSync(join(REPO, p), join(work, p), { recursive: true });
    // the packages, but a font cache of its own: the art tests may be filling the shared one
    mkdirSync(join(work, 'node_modules'));
    for (const name of readdirSync(join(REPO, 'node_modules'))) if (name !== '.cache') symlinkSync(join(REPO, 'node_modules', name), join(work, 'node_modules', name));
  });
  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it("is what the generators write from nothing, file for file, in a time zone and locale other than the machine's", () => {
    const env: NodeJS.ProcessEnv = { ...process.env, TZ: 'Pacific/Chatham', LANG: 'tr_TR.UTF-8', LC_ALL: 'tr_TR.UTF-8' };
    delete env.NODE_OPTIONS;
    for (const g of GENERATORS) execFileSync(process.execPath, [join(work, 'tools', `gen-${g}.mjs`)], { cwd: work, env, stdio: 'pipe' });
    const committed = new Map([...filesOf(REPO)].filter(([p]) => !HAND_WRITTEN.has(p)));
    const written = filesOf(work);
    const differ = [...written].filter(([p, data]) => committed.has(p) && !committed.get(p)!.equals(data)).map(([p]) => p);
    const unwritten = [...committed.keys()].filter((p) => !written.has(p));
    const uncommitted = [...written.keys()].filter((p) => !committed.has(p));
    expect({ differ, unwritten, uncommitted }).toEqual({ differ: [], unwritten: [], uncommitted: [] });
    expect(written.size).toBeGreaterThan(1000);
  });
});
