import { engineHooks } from './hooks.ts';

/**
 * Something that carries components: a 3D node or a 2D screen node.
 * `activeInHierarchy` is true when the node and all its parents are active.
 */
export interface ComponentHost {
  readonly components: Component[];
  readonly activeInHierarchy: boolean;
  readonly destroyed: boolean;
}

/** Constructor of a component class, as passed to `addComponent` and `getComponent`. */
export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node.
 *
 * Call order, fixed:
 * - `onAwake` once, right after the component is added;
 * - `onEnable` when the component and its node (with every parent) are both enabled,
 *   `onDisable` when either stops being so;
 * - `onUpdate` every frame while enabled, in creation order across all components,
 *   then physics callbacks, then `onLateUpdate` in the same order;
 * - `onDestroy` once, when the component or its node is destroyed (after `onDisable`).
 */
export class Component {
  owner!: ComponentHost;
  /** Creation order; update order across the whole engine. */
  readonly _seq: number;
  private _enabled = true;
  /** @internal whether onEnable ran and onDisable has not. */
  _isLive = false;
  /** @internal */
  _destroyed = false;
  /** @internal on its way to onDestroy: it goes live no more. */
  _dying = false;

  constructor() {
    this._seq = engineHooks.nextComponentSeq();
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this._syncLive();
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Enabled, alive and on an active node: what gets updates and callbacks. */
  get isActive(): boolean {
    return this._isLive;
  }

  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDestroy(): void {}
  /** A sensor volume on this node began (enter) or stopped (exit) touching `other`. */
  onTriggerEnter(_other: unknown): void {}
  onTriggerExit(_other: unknown): void {}
  /** Solid contact began, goes on (every physics step), or ended. */
  onCollisionEnter(_collision: unknown): void {}
  onCollisionStay(_collision: unknown): void {}
  onCollisionExit(_collision: unknown): void {}

  /** Removes this component from its node. Safe to call twice. */
  destroy(): void {
    if (this._destroyed) return;
    const host = this.owner;
    if (host) {
      const i = host.components.indexOf(this);
      if (i >= 0) host.components.splice(i, 1);
    }
    this._destroyComponent();
  }

  /** @internal */
  _destroyComponent(): void {
    if (this._destroyed || this._dying) return;
    // a destroy asked for again from its own onDisable is this one
    this._dying = true;
    if (this._isLive) {
      this._isLive = false;
      engineHooks.liveChanges++;
      engineHooks.componentLive(this, false);
      this.onDisable();
    }
    this._destroyed = true;
    this.onDestroy();
  }

  /** @internal re-evaluates enable state from own flag and the host's. */
  _syncLive(): void {
    if (this._destroyed || this._dying || !this.owner) return;
    const live = this._enabled && this.owner.activeInHierarchy && !this.owner.destroyed;
    if (live === this._isLive) return;
    this._isLive = live;
    engineHooks.liveChanges++;
    engineHooks.componentLive(this, live);
    if (live) this.onEnable();
    else this.onDisable();
  }
}

/** Adds a new component of `cls` to `host` and returns it. */
export function addComponent<T extends Component>(host: ComponentHost, cls: ComponentClass<T>): T {
  const c = new cls();
  c.owner = host;
  host.components.push(c);
  c.onAwake();
  if (!c.destroyed) c._syncLive();
  return c;
}

/** First component on `host` that is a `cls` (a subclass counts), or null. */
export function getComponent<T extends Component>(host: ComponentHost, cls: abstract new (...a: never[]) => T): T | null {
  for (const c of host.components) if (c instanceof cls && !c.destroyed) return c;
  return null;
}

/** Every component on `host` that is a `cls`. */
export function getComponents<T extends Component>(host: ComponentHost, cls: abstract new (...a: never[]) => T): T[] {
  return host.components.filter((c): c is T => c instanceof cls && !c.destroyed);
}

/** Removes the first component of `cls` from `host`. */
export function removeComponent(host: ComponentHost, cls: abstract new (...a: never[]) => Component): void {
  getComponent(host, cls)?.destroy();
}
