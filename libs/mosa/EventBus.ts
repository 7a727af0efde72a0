import { serror } from './log.ts';

/**
 * A handler on the bus. It runs with its target as `this` and gets the payload as its
 * only argument, or no argument when the event was sent without one.
 */
export type EventHandler = (payload?: any) => unknown;

interface Listener {
  readonly handler: EventHandler;
  readonly target: object;
  /** Set by `off`, so a dispatch already under way skips it. */
  removed: boolean;
}

/**
 * The game's event bus (`mosa.event`): named events with at most one payload.
 *
 * A listener is the triple (name, handler, target): `on` with a triple already present
 * adds nothing, and `off` removes exactly the listener with the same three values.
 *
 * `dispatch` runs the handlers during the call, in subscription order, over a copy of the
 * list taken when it starts: a listener added meanwhile waits for the next dispatch, one
 * removed meanwhile is skipped. Handlers may dispatch in turn. A handler that throws is
 * logged and the others still run; nothing reaches the sender.
 */
export class EventBus {
  /** Lists are replaced, never changed in place: a dispatch walks the list it started with, without copying it. */
  private readonly listeners = new Map<string, readonly Listener[]>();

  /** Runs every handler registered for `name`, with the payload when one is given. */
  dispatch(name: string, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const withPayload = arguments.length > 1;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.removed) continue;
      try {
        if (withPayload) l.handler.call(l.target, payload);
        else l.handler.call(l.target);
      } catch (err) {
        serror('event handler failed:', name, err);
      }
    }
  }

  on(name: string, handler: EventHandler, target: object): void {
    if (typeof handler !== 'function') {
      serror('event.on without a handler:', name);
      return;
    }
    const list = this.listeners.get(name) ?? [];
    if (list.some((l) => l.handler === handler && l.target === target)) return;
    this.listeners.set(name, [...list, { handler, target, removed: false }]);
  }

  off(name: string, handler: EventHandler, target: object): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.findIndex((l) => l.handler === handler && l.target === target);
    if (i < 0) return;
    list[i]!.removed = true;
    if (list.length === 1) this.listeners.delete(name);
    else this.listeners.set(name, list.filter((_, j) => j !== i));
  }

  /** Whether the exact listener (name, handler, target) is registered. */
  has(name: string, handler: EventHandler, target: object): boolean {
    return this.listeners.get(name)?.some((l) => l.handler === handler && l.target === target) ?? false;
  }

  /** Number of listeners of `name`, or of all names when none is given (tests check for leftovers). */
  count(name?: string): number {
    if (name !== undefined) return this.listeners.get(name)?.length ?? 0;
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** Drops every listener (tests). */
  reset(): void {
    for (const list of this.listeners.values()) for (const l of list) l.removed = true;
    this.listeners.clear();
  }
}

/** The one event bus of the game. */
export const event = new EventBus();
