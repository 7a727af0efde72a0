type ListenerFn = (...args: any[]) => unknown;

interface Listener {
  caller: unknown;
  fn: ListenerFn;
  args: unknown[] | undefined;
  once: boolean;
}

/**
 * Typed-by-name events with an owner (`caller`) per listener, so a screen can drop all of
 * its listeners at once. A listener gets its bound `args` first, then the event data.
 * Dispatch runs over a copy, so a listener may remove itself; a throwing listener is reported
 * and the others still run.
 */
export class UIEventDispatcher {
  /** Where listener errors go; the dispatch goes on. */
  static onError: (type: string, err: unknown) => void = (type, err) => console.error(`ui event "${type}" listener failed`, err);

  private _listeners: Map<string, Listener[]> | null = null;

  on(type: string, caller: unknown, fn: ListenerFn, args?: unknown[]): this {
    return this.addListener(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: ListenerFn, args?: unknown[]): this {
    return this.addListener(type, caller, fn, args, true);
  }

  /** Removes the listeners of `type` registered by `caller` (with `fn`, or all of them). */
  off(type: string, caller: unknown, fn?: ListenerFn): this {
    const list = this._listeners?.get(type);
    if (!list) return this;
    const keep = list.filter((l) => !(l.caller === caller && (!fn || l.fn === fn)));
    if (keep.length) this._listeners!.set(type, keep);
    else this._listeners!.delete(type);
    this._listenersChanged();
    return this;
  }

  /** Removes every listener of `type`, or every listener at all. */
  offAll(type?: string): this {
    if (type === undefined) this._listeners = null;
    else this._listeners?.delete(type);
    this._listenersChanged();
    return this;
  }

  /** Removes every listener registered by `caller`. */
  offAllCaller(caller: unknown): this {
    if (!this._listeners) return this;
    for (const type of [...this._listeners.keys()]) this.off(type, caller);
    return this;
  }

  hasListener(type: string): boolean {
    return !!this._listeners?.get(type)?.length;
  }

  /** Sends `data` to the listeners of `type`; true when there were any. */
  event(type: string, data?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list?.length) return false;
    const copy = list.slice();
    for (const l of copy) {
      if (l.once) this.removeListener(type, l);
      const callArgs = l.args ? (data === undefined ? l.args : [...l.args, data]) : data === undefined ? [] : [data];
      try {
        l.fn.apply(l.caller, callArgs);
      } catch (err) {
        UIEventDispatcher.onError(type, err);
      }
    }
    return true;
  }

  /** @internal called when listeners are added or removed. */
  protected _listenersChanged(): void {}

  private addListener(type: string, caller: unknown, fn: ListenerFn, args: unknown[] | undefined, once: boolean): this {
    if (typeof fn !== 'function') return this;
    const map = (this._listeners ??= new Map());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    list.push({ caller, fn, args, once });
    this._listenersChanged();
    return this;
  }

  private removeListener(type: string, l: Listener): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
  }
}
