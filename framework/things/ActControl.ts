import { addComponent, getComponent, type ComponentClass } from '../../engine/core/Component.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';
import type { BaseAct } from './BaseAct.ts';
import { BaseThing } from './BaseThing.ts';

/** Action slots of a thing: one action per slot name. */
export class ActControl extends BaseScript3D {
  /** The thing the actions work for; by default the thing component on the same node. */
  thing: BaseThing | null = null;
  private readonly acts = new Map<string, BaseAct>();

  override onAwake(): void {
    this.thing ??= getComponent(this.owner, BaseThing);
  }

  /** Puts a new action of `cls` in `slot` (destroying the one there) and runs its `initAct(params)`. */
  install<T extends BaseAct>(slot: string, cls: ComponentClass<T>, params?: unknown): T | null {
    if (this.destroyed || !this.owner || this.owner.destroyed) return null;
    this.uninstall(slot);
    const act = addComponent(this.owner, cls);
    act.control = this;
    act.slot = slot;
    this.acts.set(slot, act);
    act.initAct(params);
    return act;
  }

  getAct<T extends BaseAct = BaseAct>(slot: string): T | null {
    const a = this.acts.get(slot);
    return a && !a.destroyed ? (a as T) : null;
  }

  isInstall(slot: string): boolean {
    return this.getAct(slot) !== null;
  }

  /** Destroys the action of `slot`, if any. */
  uninstall(slot: string): void {
    const a = this.acts.get(slot);
    this.acts.delete(slot);
    a?.destroy();
  }

  /** Destroys every installed action. */
  clear(): void {
    const list = [...this.acts.values()];
    this.acts.clear();
    for (const a of list) a.destroy();
  }

  override onDestroy(): void {
    this.clear();
    super.onDestroy();
  }
}
