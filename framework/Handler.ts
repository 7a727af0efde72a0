import { serror } from './log.ts';

type HandlerFn = (...args: any[]) => unknown;

/**
 * A function bound to its target, run any number of times. `run()` calls it with the bound
 * arguments; `runWith(args)` with the bound arguments followed by `args` (a single value that
 * is not an array counts as one argument). A function that throws is logged and the caller
 * goes on; the result is then undefined.
 *
 * Screens answer their opener through one of these: `run()` when done, `runWith([1])` for
 * success, `runWith([-1])` when closed without a result.
 */
export class Handler {
  constructor(
    public caller: unknown,
    public method: HandlerFn | null,
    public args: unknown[] | null = null,
  ) {}

  run(): unknown {
    return this.call(this.args ?? []);
  }

  runWith(args: unknown): unknown {
    const extra = Array.isArray(args) ? args : args === undefined ? [] : [args];
    return this.call(this.args ? [...this.args, ...extra] : extra);
  }

  /** Drops the target and function; later runs do nothing. */
  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  private call(args: unknown[]): unknown {
    const fn = this.method;
    if (typeof fn !== 'function') return undefined;
    try {
      return fn.apply(this.caller, args);
    } catch (err) {
      serror('handler failed:', err);
      return undefined;
    }
  }
}

/** Makes a reusable handler that runs `fn` with `target` as `this`. */
export function handlercreate(target: unknown, fn: HandlerFn, args?: unknown[]): Handler {
  return new Handler(target, fn, args ?? null);
}
