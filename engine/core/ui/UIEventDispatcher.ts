type ListenerFn = (...args: any[]) => unknown;

interface Listener {
  caller: unknown;
  fn: ListenerFn;
  args: unknown[] | undefined;
  once: boolean;
  /** Taken off, or a once listener that has had its call (a dispatch begun earlier may still hold it). */
  removed: boolean;
}

/**
 * Typed-by-name events with an owner (`caller`) per listener, so a screen can drop all of
 * its listeners at once. A listener gets its bound `args` first, then the event data.
 * Dispatch runs over the list as it stood when it began (lists are replaced, never changed in
 * place): a listener added meanwhile waits for the next event, one taken off meanwhile (by itself,
 * an earlier listener or a node's destroy) is skipped, and a once listener runs once even when a
 * dispatch made by an earlier listener reached it first. A throwing listener is reported and the
 * others still run.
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
    const keep: Listener[] = [];
    for (const l of list) {
      if (l.caller === caller && (!fn || l.fn === fn)) l.removed = true;
      else keep.push(l);
    }
    if (keep.length) this._listeners!.set(type, keep);
    else this._listeners!.delete(type);
    this._listenersChanged();
    return this;
  }

  /** Removes every listener of `type`, or every listener at all. */
  offAll(type?: string): this {
    const map = this._listeners;
    if (map) for (const [t, list] of map) if (type === undefined || t === type) for (const l of list) l.removed = true;
    if (type === undefined) this._listeners = null;
    else map?.delete(type);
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
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.removed) continue;
      if (l.once) this.removeListener(type, l);
      try {
        if (l.args) l.fn.apply(l.caller, data === undefined ? l.args : [...l.args, data]);
        else if (data === undefined) l.fn.call(l.caller);
        else l.fn.call(l.caller, data);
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
    map.set(type, [...(map.get(type) ?? []), { caller, fn, args, once, removed: false }]);
    this._listenersChanged();
    return this;
  }

  private removeListener(type: string, l: Listener): void {
    l.removed = true;
    const list = this._listeners?.get(type);
    if (!list) return;
    const i = list.indexOf(l);
    if (i < 0) return;
    if (list.length === 1) this._listeners!.delete(type);
    else this._listeners!.set(type, list.filter((_, j) => j !== i));
    this._listenersChanged();
  }
}
