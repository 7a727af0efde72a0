import { serror } from './log.ts';
import { getid } from './getid.ts';

/** A capture handler: answers true to let the pass go on. Runs with its target as `this`. */
export type MountCaptureHandler = (data?: any) => boolean | void;
/** A queued-event listener. Runs with its target as `this`. */
export type MountHandler = (data?: any) => unknown;

export type MountType = string | number;

interface Entry<H> {
  readonly target: object;
  readonly handler: H;
}

interface Pending {
  readonly type: MountType;
  readonly data: unknown;
  readonly seq: number;
}

/**
 * The mount registry (`mosa.mount`): capture handlers asked in turn, and a queue of typed
 * events pumped by `execute` (the world tick calls it every 10 frames while a level runs).
 *
 * Both tables hold one entry per target and type: a second registration of the same target
 * keeps the first, and removal goes by target alone.
 */
export class MountRegistry {
  private readonly captures = new Map<MountType, Map<number, Entry<MountCaptureHandler>>>();
  private readonly listeners = new Map<MountType, Map<number, Entry<MountHandler>>>();
  private readonly priorities = new Map<MountType, number>();
  private pending: Pending[] = [];
  private seq = 0;

  /** Sets the priority of a type: queued events of higher priority run first (default 0). */
  reg(type: MountType, priority: number): void {
    this.priorities.set(type, priority);
  }

  mountOn(type: MountType, handler: MountCaptureHandler, target: object): void {
    add(this.captures, type, handler, target);
  }

  /** Removes the target's capture handler of the type; the handler is not compared. */
  mountOff(type: MountType, _handler: MountCaptureHandler | null, target: object): void {
    remove(this.captures, type, target);
  }

  /**
   * Asks the type's capture handlers in registration order; the first that does not answer
   * true stops the pass and the answer is false. With no handler the answer is true.
   */
  mountCapture(type: MountType, data?: unknown): boolean {
    const table = this.captures.get(type);
    if (!table) return true;
    for (const e of [...table.values()]) {
      // only an answer of false stops the pass (a handler answering nothing lets it go on)
      let ok = false;
      try {
        ok = e.handler.call(e.target, data) !== false;
      } catch (err) {
        serror('mount capture failed:', type, err);
      }
      if (!ok) return false;
    }
    return true;
  }

  on(type: MountType, handler: MountHandler, target: object): void {
    add(this.listeners, type, handler, target);
  }

  off(type: MountType, _handler: MountHandler | null, target: object): void {
    remove(this.listeners, type, target);
  }

  /** Number of listeners of the type; 0 for a type never registered. */
  mountEvtLength(type: MountType): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /** Queues an event of the type for the next `execute`. */
  dispatch(type: MountType, data?: unknown): void {
    this.pending.push({ type, data, seq: this.seq++ });
  }

  /**
   * Runs the queued events, higher priority first and in queue order within a priority.
   * Events queued while it runs wait for the next call. With nothing queued it does nothing.
   */
  execute(): void {
    if (this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    batch.sort((a, b) => this.priorityOf(b.type) - this.priorityOf(a.type) || a.seq - b.seq);
    for (const p of batch) {
      const table = this.listeners.get(p.type);
      if (!table) continue;
      for (const e of [...table.values()]) {
        try {
          e.handler.call(e.target, p.data);
        } catch (err) {
          serror('mount listener failed:', p.type, err);
        }
      }
    }
  }

  /** Number of queued events. */
  get pendingLength(): number {
    return this.pending.length;
  }

  /** Forgets every handler, priority and queued event (tests). */
  reset(): void {
    this.captures.clear();
    this.listeners.clear();
    this.priorities.clear();
    this.pending = [];
  }

  private priorityOf(type: MountType): number {
    return this.priorities.get(type) ?? 0;
  }
}

function add<H>(tables: Map<MountType, Map<number, Entry<H>>>, type: MountType, handler: H, target: object): void {
  let table = tables.get(type);
  if (!table) {
    table = new Map();
    tables.set(type, table);
  }
  const key = getid(target);
  if (table.has(key)) return;
  table.set(key, { target, handler });
}

function remove<H>(tables: Map<MountType, Map<number, Entry<H>>>, type: MountType, target: object): void {
  const table = tables.get(type);
  if (!table) return;
  table.delete(getid(target));
  if (table.size === 0) tables.delete(type);
}

/** The one mount registry of the game. */
export const mount = new MountRegistry();
