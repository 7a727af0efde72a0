import { Engine } from '../../engine/core/Engine.ts';
import type { DataHandler, DataKey } from '../../libs/mosa/DataRegistry.ts';
import type { EventHandler } from '../../libs/mosa/EventBus.ts';
import { FrameManager } from '../FrameManager.ts';
import { Subscriptions } from '../script/Subscriptions.ts';

/**
 * Base of the logic objects (per-level logic, services): `monitor` and `bin` subscriptions,
 * engine timers and frame-scheduler entries owned by the object, all ended by `destroy()`.
 * After `destroy` the object is `destroyed`; the frame scheduler drops its entries.
 */
export class BaseCode {
  /** @internal */
  readonly _subs = new Subscriptions(this);
  private _destroyed = false;

  get destroyed(): boolean {
    return this._destroyed;
  }

  monitor(name: string, fn: EventHandler): void {
    if (this._destroyed) return;
    this._subs.monitor(name, fn);
  }

  unmonitor(name: string, fn: EventHandler): void {
    this._subs.unmonitor(name, fn);
  }

  bin(dataName: string, fn: DataHandler, key?: DataKey): void {
    if (this._destroyed) return;
    this._subs.bin(dataName, fn, key);
  }

  unbin(dataName: string, fn: DataHandler, key?: DataKey): void {
    this._subs.unbin(dataName, fn, key);
  }

  /** Ends the subscriptions, timers and frame entries of the object. Safe to call twice. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._subs.clear();
    Engine.inst.timer.clearAll(this);
    FrameManager.removeAll(this);
  }
}
