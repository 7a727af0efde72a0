import { data, type DataHandler, type DataKey } from '../../libs/mosa/DataRegistry.ts';
import { event, type EventHandler } from '../../libs/mosa/EventBus.ts';
import { serror } from '../log.ts';

/**
 * The event and data subscriptions of one owner (`monitor`, `bin`), ended together with
 * `clear`. The owner is the handlers' `this` and the listener's target.
 */
export class Subscriptions {
  private monitors: { name: string; fn: EventHandler }[] = [];
  private bindings: { name: string; fn: DataHandler; key: DataKey | undefined }[] = [];

  constructor(private readonly owner: object) {}

  monitor(name: string, fn: EventHandler): void {
    if (typeof fn !== 'function') {
      serror('monitor without a handler:', name);
      return;
    }
    event.on(name, fn, this.owner);
    if (!this.monitors.some((m) => m.name === name && m.fn === fn)) this.monitors.push({ name, fn });
  }

  unmonitor(name: string, fn: EventHandler): void {
    event.off(name, fn, this.owner);
    this.monitors = this.monitors.filter((m) => !(m.name === name && m.fn === fn));
  }

  /** Binds to changes of the store `dataName` under `key`: runs now, then on each notice. */
  bin(dataName: string, fn: DataHandler, key?: DataKey): void {
    if (typeof fn !== 'function') {
      serror('bin without a handler:', dataName, key);
      return;
    }
    if (!this.bindings.some((b) => b.name === dataName && b.fn === fn && b.key === key)) this.bindings.push({ name: dataName, fn, key });
    data.on(dataName, fn, this.owner, key);
  }

  unbin(dataName: string, fn: DataHandler, key?: DataKey): void {
    data.off(dataName, fn, this.owner, key);
    this.bindings = this.bindings.filter((b) => !(b.name === dataName && b.fn === fn && b.key === key));
  }

  /** Number of live subscriptions (tests). */
  get count(): number {
    return this.monitors.length + this.bindings.length;
  }

  clear(): void {
    for (const m of this.monitors) event.off(m.name, m.fn, this.owner);
    for (const b of this.bindings) data.off(b.name, b.fn, this.owner, b.key);
    this.monitors = [];
    this.bindings = [];
  }
}
