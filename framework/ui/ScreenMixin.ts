import { Engine } from '../../engine/core/Engine.ts';
import { addComponent, getComponent, removeComponent, type Component, type ComponentClass, type ComponentHost } from '../../engine/core/Component.ts';
import { UIEvent, UIEventType, type UINode, type View } from '../../engine/core/ui/index.ts';
import { event, type EventHandler } from '../../libs/mosa/EventBus.ts';
import { data, type DataHandler, type DataKey } from '../../libs/mosa/DataRegistry.ts';
import { FrameManager } from '../FrameManager.ts';
import { GuideData } from '../stores/GuideData.ts';
import { serror } from '../log.ts';

type ViewClass = new (...args: any[]) => View;

interface Monitor {
  name: string;
  fn: EventHandler;
}

interface Binding {
  name: string;
  fn: DataHandler;
  key: DataKey | undefined;
}

/**
 * The members every screen base shares (`BaseUIView`, `BaseUIPanel`, `BaseUIScene`).
 *
 * Construction: the engine's root node, then `createChildren()`, the content-building step
 * that generated screen classes override (`loadScene(path)` or `createView(uiView)`), so the
 * layout's `var` members exist when the constructor of a logic class goes on. Logic classes
 * declare those members with `declare` (a plain field declaration would reset them).
 *
 * Opening (by the screen managers): `name` (the path it was opened by) and `_param` are set,
 * then the screen goes on the stage and `onEnable` runs. Closing: off the stage (`onDisable`),
 * then its subscriptions (`monitor`, `bin`), its engine timers and frame entries end; a screen
 * with `autoDestroyAtClosed` is destroyed (`onDestroy`). Destroying ends them too.
 */
export function screenMixin<TBase extends ViewClass>(Base: TBase) {
  return class Screen extends Base {
    /** The opening call's parameter object, or null when the opener passed none. */
    _param: any = null;
    /** @internal */
    _monitors: Monitor[] = [];
    /** @internal */
    _bindings: Binding[] = [];

    constructor(...args: any[]) {
      super(...args);
      this.createChildren();
    }

    /** Builds the screen's content; generated classes run this base step first, then build. */
    createChildren(): void {}

    /**
     * Builds the content from the scene at `path` (extension optional), which the managers
     * have loaded before they create the screen. A scene not loaded yet is logged and built
     * when it arrives.
     */
    override loadScene(path: string): boolean {
      const built = super.loadScene(path);
      if (!built) serror('screen scene not loaded before use:', path);
      return built;
    }

    /** From now on a click on `node` calls `onClickHandler` with `node` as the event's `target`. */
    addClick(node: UINode | null | undefined): void {
      if (!node) return;
      node.off(UIEventType.CLICK, this, this._onNodeClick);
      node.on(UIEventType.CLICK, this, this._onNodeClick, [node]);
    }

    removeClick(node: UINode | null | undefined): void {
      node?.off(UIEventType.CLICK, this, this._onNodeClick);
    }

    /** Every click added with `addClick` lands here; switch on `evt.target`. */
    onClickHandler(_evt: UIEvent): void {}

    /** The stage changed size and the screen was fitted anew. */
    onResize(): void {}

    /** Subscribes `fn` (run with this screen as `this`) to `name` on the event bus, until closing or `clearMonitor`. */
    monitor(name: string, fn: EventHandler): void {
      if (typeof fn !== 'function') {
        serror('monitor without a handler:', name);
        return;
      }
      event.on(name, fn, this);
      if (!this._monitors.some((m) => m.name === name && m.fn === fn)) this._monitors.push({ name, fn });
    }

    unmonitor(name: string, fn: EventHandler): void {
      event.off(name, fn, this);
      this._monitors = this._monitors.filter((m) => !(m.name === name && m.fn === fn));
    }

    clearMonitor(): void {
      for (const m of this._monitors) event.off(m.name, m.fn, this);
      this._monitors = [];
    }

    /** Binds `fn` to changes of the store `dataName` under `key`: runs now, then on each notice, until closing. */
    bin(dataName: string, fn: DataHandler, key?: DataKey): void {
      if (typeof fn !== 'function') {
        serror('bin without a handler:', dataName, key);
        return;
      }
      if (!this._bindings.some((b) => b.name === dataName && b.fn === fn && b.key === key)) this._bindings.push({ name: dataName, fn, key });
      data.on(dataName, fn, this, key);
    }

    /**
     * The guide hooks: the screen's `onGuideChangeHandler` (when it has one) runs now and on
     * every refresh of the guide store, until closing. Binding again renews the same hook.
     */
    binGuide(): void {
      const fn = (this as unknown as { onGuideChangeHandler?: DataHandler }).onGuideChangeHandler;
      if (typeof fn === 'function') this.bin(GuideData.NAME, fn);
    }

    unbin(dataName: string, fn: DataHandler, key?: DataKey): void {
      data.off(dataName, fn, this, key);
      this._bindings = this._bindings.filter((b) => !(b.name === dataName && b.fn === fn && b.key === key));
    }

    clearBin(): void {
      for (const b of this._bindings) data.off(b.name, b.fn, this, b.key);
      this._bindings = [];
    }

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

    /** @internal the managers took the screen off the stage: its subscriptions and timers end. */
    _closed(): void {
      this.clearMonitor();
      this.clearBin();
      Engine.inst.timer.clearAll(this);
      FrameManager.removeAll(this);
    }

    override destroy(destroyChildren = true): void {
      if (this.destroyed) return;
      this._closed();
      super.destroy(destroyChildren);
    }

    /** @internal */
    _onNodeClick(node: UINode, e: UIEvent): void {
      this.onClickHandler(new UIEvent(e.type, node, e.touchId, e.stageX, e.stageY));
    }
  };
}

/** What the managers and helpers rely on of any screen. */
export type Screen = InstanceType<ReturnType<typeof screenMixin<ViewClass>>>;
