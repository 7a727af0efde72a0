/*
 * Starts a real Vitest process for each of two configs over a throwaway project whose test file
 * still holds a focused case, and expects that run to fail. The temporary directories are noted in
 * a shared list and removed after the cases.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const REPO = join(import.meta.dirname, '..');
const VITEST = join(REPO, 'node_modules', 'vitest', 'vitest.mjs');
const FOCUSED = "import { expect, it } from 'vitest';\nit.only('focused', () => expect(1).toBe(1));\nit('failing', () => expect(1).toBe(2));\n";

const made: string[] = [];
afterAll(() => {
  for (const d of made) rmSync(d, { recursive: true, force: true });
});

/** Runs the suite of `config` over a project holding only `file`, outside a shell marked as CI. */
function runOver(config: string, file: string, text: string) {
  const root = mkdtempSync(join(tmpdir(), 'ci-road-'));
  made.push(root);
  mkdirSync(join(root, file, '..'), { recursive: true });
  writeFileSync(join(root, file), text);
  // Lets the temporary file's import of vitest resolve from the repository's packages.
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '1' };
  // Vitest refuses .only by default when CI is set, so an inherited marker would fail the run
  // whatever the config says.
  for (const k of ['CI', 'CONTINUOUS_INTEGRATION', 'BUILD_NUMBER', 'RUN_ID', 'NODE_OPTIONS', 'VITEST', 'VITEST_WORKER_ID', 'VITEST_POOL_ID', 'TEST']) delete env[k];
  const r = spawnSync(process.execPath, [VITEST, 'run', '--config', join(REPO, config), '--root', root], { cwd: root, env, encoding: 'utf8' });
  return { status: r.status, out: r.stdout + r.stderr };
}

describe('the test runs of the CI', () => {
  it.each([
    ['vite.config.ts', 'tools/left.test.ts'],
    ['vitest.e2e.config.ts', 'e2e/left.e2e.test.ts'],
  ])('%s fails a run with a case left focused by .only, which would skip the rest of its file', (config, file) => {
    const { status, out } = runOver(config, file, FOCUSED);
    expect(status, out).not.toBe(0);
    // The second case would fail the run too if it were executed, so the output must name .only.
    expect(out).toMatch(/\.only/);
  });
});
