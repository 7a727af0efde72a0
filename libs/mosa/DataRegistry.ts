import { serror, slog } from './log.ts';
import type { BaseData } from './BaseData.ts';

/** A data-change handler: runs with its target as `this` and no argument. */
export type DataHandler = () => unknown;

/** A change key: the text a store announces under (numbers are read as their text). */
export type DataKey = string | number;

interface Binding {
  readonly handler: DataHandler;
  readonly target: object;
  removed: boolean;
}

/** Bindings without a key sit under this slot, apart from every text key. */
const NO_KEY = Symbol('no key');
type Slot = string | typeof NO_KEY;

function slotOf(key: DataKey | null | undefined): Slot {
  return key === undefined || key === null ? NO_KEY : String(key);
}

/**
 * The data registry (`mosa.data`): stores by data name, and the bindings that watch them.
 *
 * Who writes: the framework's start-up registers the stores (`reg`); views and cells bind
 * with `on`/`off`; a store announces a change with its `invalidate(key)`.
 *
 * A binding is the four values (data name, handler, target, key). `on` runs the handler once
 * at once and then at every notice of that name under that key; a binding made without a key
 * hears only notices made without one. Notices run over a copy of the bindings, skipping any
 * removed meanwhile; a handler that throws is logged and the others still run.
 */
export class DataRegistry {
  private readonly stores = new Map<string, BaseData>();
  private readonly bindings = new Map<string, Map<Slot, Binding[]>>();

  /** Registers the store under its `name`; a name already taken keeps its first store. */
  reg<T extends BaseData>(store: T): T {
    if (this.stores.has(store.name)) {
      slog('data.reg: name already registered, kept the first:', store.name);
      return store;
    }
    this.stores.set(store.name, store);
    return store;
  }

  del(name: string): void {
    this.stores.delete(name);
  }

  get(name: string): BaseData | undefined {
    return this.stores.get(name);
  }

  has(name: string): boolean {
    return this.stores.has(name);
  }

  /** Binds the handler to notices of `name` under `key`, and runs it once now. */
  on(name: string, handler: DataHandler, target: object, key?: DataKey): void {
    if (typeof handler !== 'function') {
      serror('data.on without a handler:', name, key);
      return;
    }
    let byKey = this.bindings.get(name);
    if (!byKey) {
      byKey = new Map();
      this.bindings.set(name, byKey);
    }
    const slot = slotOf(key);
    let list = byKey.get(slot);
    if (!list) {
      list = [];
      byKey.set(slot, list);
    }
    if (!list.some((b) => b.handler === handler && b.target === target)) {
      list.push({ handler, target, removed: false });
    }
    this.run(name, handler, target);
  }

  /** Ends the binding made with the same four values; anything else stays. */
  off(name: string, handler: DataHandler, target: object, key?: DataKey): void {
    const byKey = this.bindings.get(name);
    const slot = slotOf(key);
    const list = byKey?.get(slot);
    if (!byKey || !list) return;
    const i = list.findIndex((b) => b.handler === handler && b.target === target);
    if (i < 0) return;
    list[i].removed = true;
    list.splice(i, 1);
    if (list.length === 0) byKey.delete(slot);
    if (byKey.size === 0) this.bindings.delete(name);
  }

  /**
   * Runs the bindings of `name` made under `key` (or without a key when none is given).
   * Stores call this through `invalidate`.
   */
  notify(name: string, key?: DataKey): void {
    const list = this.bindings.get(name)?.get(slotOf(key));
    if (!list || list.length === 0) return;
    for (const b of list.slice()) {
      if (!b.removed) this.run(name, b.handler, b.target);
    }
  }

  /** Number of bindings of `name`, or of all names (tests check for leftovers). */
  count(name?: string): number {
    let n = 0;
    for (const [dataName, byKey] of this.bindings) {
      if (name !== undefined && dataName !== name) continue;
      for (const list of byKey.values()) n += list.length;
    }
    return n;
  }

  /** Forgets every store and binding (tests). */
  reset(): void {
    for (const byKey of this.bindings.values()) for (const list of byKey.values()) for (const b of list) b.removed = true;
    this.bindings.clear();
    this.stores.clear();
  }

  private run(name: string, handler: DataHandler, target: object): void {
    try {
      handler.call(target);
    } catch (err) {
      serror('data handler failed:', name, err);
    }
  }
}

/** The one data registry of the game. */
export const data = new DataRegistry();
