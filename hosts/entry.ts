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

let close: (() => void) | null = null;

/** Registers the step that takes down what a run left (open screens, singletons) before another run. */
export function registerClose(fn: () => void): void {
  close = fn;
}

/** Takes down what the last run left; nothing when it was taken down already. */
export function closeRun(): void {
  close?.();
}
