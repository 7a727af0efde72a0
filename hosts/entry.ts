/**
 * The program a host boots. The game registers its start function here; hosts call it once
 * the engine is set up for their platform.
 */
export type EntryFn = () => void;

let entry: EntryFn | null = null;

export function registerEntry(fn: EntryFn): void {
  entry = fn;
}

export function runEntry(): boolean {
  if (!entry) return false;
  entry();
  return true;
}
