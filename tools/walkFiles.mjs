// Every file under a folder, in name order; a missing folder has none.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Paths of every file under `dir` (depth first, names sorted), appended to `out`. */
export function walkFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walkFiles(full, out);
    else out.push(full);
  }
  return out;
}
