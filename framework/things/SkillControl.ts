import { addComponent, getComponent, type ComponentClass } from '../../engine/core/Component.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';
import { BaseSkill, pendingSkill } from './BaseSkill.ts';
import { BaseThing } from './BaseThing.ts';

/** Skill positions of a thing: one skill per position. */
export class SkillControl extends BaseScript3D {
  thing: BaseThing | null = null;
  private readonly skills = new Map<number, BaseSkill>();

  override onAwake(): void {
    this.thing ??= getComponent(this.owner, BaseThing);
  }

  /** Puts a new skill of `cls` in position `pos` with the record `skill`, replacing the one there. */
  install<T extends BaseSkill>(pos: number, cls: ComponentClass<T>, skill: unknown, params?: unknown): T | null {
    if (this.destroyed || !this.owner || this.owner.destroyed) return null;
    this.uninstall(pos);
    pendingSkill.pos = pos;
    pendingSkill.skill = skill;
    pendingSkill.control = this;
    let s: T;
    try {
      s = addComponent(this.owner, cls);
    } finally {
      pendingSkill.pos = 0;
      pendingSkill.skill = null;
      pendingSkill.control = null;
    }
    this.skills.set(pos, s);
    s.initAct(params);
    return s;
  }

  getSkill<T extends BaseSkill = BaseSkill>(pos: number): T | null {
    const s = this.skills.get(pos);
    return s && !s.destroyed ? (s as T) : null;
  }

  uninstall(pos: number): void {
    const s = this.skills.get(pos);
    this.skills.delete(pos);
    s?.destroy();
  }

  clear(): void {
    const list = [...this.skills.values()];
    this.skills.clear();
    for (const s of list) s.destroy();
  }

  override onDestroy(): void {
    this.clear();
    super.onDestroy();
  }
}
