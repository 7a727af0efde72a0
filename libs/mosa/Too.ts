import { serror } from './log.ts';

/** Reports the end of a step: true goes on to the next step, false fails the chain. */
export type TooDone = (ok?: boolean) => void;
export type TooStep = (done: TooDone) => unknown;
export type TooCallback = () => unknown;
export type TooFailback = (step: number) => unknown;

/**
 * Chained steps (`mosa.com.too`). Steps run one at a time, each ending by calling its `done`.
 * After a step succeeds its success callback (from `then`) runs, then the next step; after
 * the last step the chain's own callback runs. A failing step runs the failure callback with
 * its step number and stops the chain. A `done` called twice counts once.
 */
export class Too {
  /** Number of steps added; steps are numbered from 1. */
  total = 0;
  readonly _callbacks = new Map<number, TooStep>();
  readonly _succbacks = new Map<number, TooCallback>();
  _failback: TooFailback | null = null;
  private readonly onComplete: TooCallback | null;
  private current = 0;
  private finished = false;

  constructor(callback: TooCallback | null = null) {
    this.onComplete = callback;
  }

  static create(callback: TooCallback | null = null): Too {
    return new Too(callback);
  }

  add(callback: TooStep): this {
    this.total++;
    this._callbacks.set(this.total, callback);
    return this;
  }

  /** The success callback of the step added last. */
  then(callback: TooCallback): this {
    this._succbacks.set(this.total, callback);
    return this;
  }

  error(callback: TooFailback): this {
    this._failback = callback;
    return this;
  }

  /** Runs the next step (the first, on a new chain). */
  start(): this {
    this.next();
    return this;
  }

  private next(): void {
    if (this.finished) return;
    if (this.current >= this.total) {
      this.finished = true;
      safely(() => this.onComplete?.());
      return;
    }
    const step = ++this.current;
    const fn = this._callbacks.get(step);
    let reported = false;
    const done: TooDone = (ok = true) => {
      if (reported || this.finished) return;
      reported = true;
      if (!ok) {
        this.finished = true;
        safely(() => this._failback?.(step));
        return;
      }
      safely(() => this._succbacks.get(step)?.());
      this.next();
    };
    if (!fn) {
      done(true);
      return;
    }
    try {
      fn(done);
    } catch (err) {
      serror('chain step failed:', step, err);
      done(false);
    }
  }
}

function safely(fn: () => unknown): void {
  try {
    fn();
  } catch (err) {
    serror('chain callback failed:', err);
  }
}

export const too = {
  create: Too.create,
};
