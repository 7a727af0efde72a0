import { readFileSync } from 'node:fs';
import { resolve, relative, isAbsolute } from 'node:path';
import type { FileSource } from '../engine/core/Loader.ts';

/** Files under one folder, read synchronously; paths outside it read as missing. */
export function nodeFileSource(root: string): FileSource {
  const base = resolve(root);
  return {
    read(path: string): string | null {
      const full = resolve(base, path.replace(/^\/+/, ''));
      const rel = relative(base, full);
      if (rel.startsWith('..') || isAbsolute(rel)) return null;
      try {
        return readFileSync(full, 'utf8');
      } catch {
        return null;
      }
    },
  };
}
