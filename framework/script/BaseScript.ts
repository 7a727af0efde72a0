import { addComponent, Component, getComponent, removeComponent, type ComponentClass, type ComponentHost } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { DataHandler, DataKey } from '../../libs/mosa/DataRegistry.ts';
import type { EventHandler } from '../../libs/mosa/EventBus.ts';
import { FrameManager } from '../FrameManager.ts';
import { Subscriptions } from './Subscriptions.ts';

/**
 * Base of the scripts placed on nodes. The subscriptions made with `monitor` and `bin`, the
 * engine timers and the frame entries owned by the script end when it is destroyed.
 */
export class BaseScript extends Component {
  /** @internal */
  readonly _subs = new Subscriptions(this);

  /** Subscribes `fn` (run with this script as `this`) to `name` on the event bus, for the script's lifetime. */
  monitor(name: string, fn: EventHandler): void {
    if (this.destroyed) return;
    this._subs.monitor(name, fn);
  }

  unmonitor(name: string, fn: EventHandler): void {
    this._subs.unmonitor(name, fn);
  }

  /** Binds `fn` to changes of the store `dataName` under `key`: runs now, then on each notice. */
  bin(dataName: string, fn: DataHandler, key?: DataKey): void {
    if (this.destroyed) return;
    this._subs.bin(dataName, fn, key);
  }

  unbin(dataName: string, fn: DataHandler, key?: DataKey): void {
    this._subs.unbin(dataName, fn, key);
  }

  /** Ends every `monitor` and `bin` subscription of the script. */
  clearMonitor(): void {
    this._subs.clear();
  }

  /** Adds a component of `cls` to `node`; null for a missing or destroyed node. */
  addCom<T extends Component>(node: ComponentHost | null | undefined, cls: ComponentClass<T>): T | null {
    if (!node || node.destroyed) return null;
    return addComponent(node, cls);
  }

  getCom<T extends Component>(node: ComponentHost | null | undefined, cls: abstract new (...a: never[]) => T): T | null {
    return node ? getComponent(node, cls) : null;
  }

  removeCom(node: ComponentHost | null | undefined, cls: abstract new (...a: never[]) => Component): void {
    if (node) removeComponent(node, cls);
  }

  override onDestroy(): void {
    this._subs.clear();
    Engine.inst.timer.clearAll(this);
    FrameManager.removeAll(this);
  }
}
