import { getComponent } from '../../engine/core/Component.ts';
import { BaseSkill } from '../../framework/things/BaseSkill.ts';
import { SettingData } from '../../framework/stores/SettingData.ts';
import { skillSlotEventName } from '../frame/ComposedEventNames.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { SkillSlotSkill, SkillUseData } from '../frame/SkillUseData.ts';
import { MoveThing } from '../scene/MoveThing.ts';

/** Logged by every skill when it is taken down. */
export const SKILL_DESTROY_LOG = '跳跃回收成功';

/**
 * Base of the skills of the six HUD slots: the slot's use event, the settings change and the
 * cancel event, for the skill's lifetime; `script` is the owner's thing.
 */
export class BaseSkillAction extends BaseSkill {
  declare script: MoveThing | null;
  declare skill: SkillSlotSkill | null;
  /** The button is held (hold-type skills). */
  isUse = false;
  /** The last use payload. */
  eventdata: SkillUseData | null = null;

  override onEnable(): void {
    this.monitor(skillSlotEventName(this.pos), this.onUseSkillHandler);
    this.monitor(SettingData.NAME, this.onSettingChange);
    this.monitor(EventNames.CANCELSKILL, this.onCancelHandler);
  }

  override initAct(params?: unknown): void {
    this.script = this.owner ? getComponent(this.owner, MoveThing) : null;
    super.initAct(params);
  }

  onUseSkillHandler(_data?: SkillUseData | null): void {}

  onSettingChange(): void {}

  onCancelHandler(): void {
    this.isUse = false;
  }
}
