import { getComponent } from '../../engine/core/Component.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';
import { BaseThing } from './BaseThing.ts';
import type { SkillControl } from './SkillControl.ts';
import { dropEmptyFrameStep } from './frameStep.ts';

/** The slot record a skill is installed with; read by the constructor, so it holds on enable. */
export const pendingSkill: { pos: number; skill: unknown; control: SkillControl | null } = { pos: 0, skill: null, control: null };

/**
 * A skill installed in a position of a `SkillControl`: `pos` and `skill` are set before it is
 * enabled, then `initAct` runs; `onFrameRun()` every frame after that.
 */
export class BaseSkill extends BaseScript3D {
  pos: number;
  /** The skill record it was installed with. */
  skill: unknown;
  control: SkillControl | null;
  script: BaseThing | null = null;
  params: unknown = null;
  private _inited = false;

  constructor() {
    super();
    this.pos = pendingSkill.pos;
    this.skill = pendingSkill.skill;
    this.control = pendingSkill.control;
    dropEmptyFrameStep(this, BaseSkill.prototype);
  }

  initAct(params?: unknown): void {
    this.params = params ?? null;
    if (!this.script) this.script = this.control?.thing ?? getComponent(this.owner, BaseThing);
    this._inited = true;
  }

  override onUpdate(): void {
    if (this._inited) this.onFrameRun();
  }

  onFrameRun(): void {}
}
