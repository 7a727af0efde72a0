/** A handler object as `handlercreate` makes it: run with a list of arguments. */
export interface RunnableHandler {
  runWith(args: unknown[]): unknown;
}

/** What the loaders and helpers accept as a callback: a function or a handler object. */
export type ResHandler<T> = ((value: T) => unknown) | RunnableHandler | null | undefined;

/** Runs `h` with one value; nothing for a missing handler. */
export function runHandler<T>(h: ResHandler<T>, value: T): void {
  if (!h) return;
  if (typeof h === 'function') h(value);
  else if (typeof h.runWith === 'function') h.runWith([value]);
}
