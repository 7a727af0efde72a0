import { getComponent } from '../../engine/core/Component.ts';
import { BaseSkill } from '../../framework/things/BaseSkill.ts';
import { SettingData } from '../../framework/stores/SettingData.ts';
import { slog } from '../../framework/log.ts';
import { skillSlotEventName } from '../frame/ComposedEventNames.ts';
import { EventNames } from '../frame/EventNames.ts';
import { api } from '../frame/api.ts';
import type { SkillSlotSkill, SkillUseData } from '../frame/SkillUseData.ts';
import { MoveThing } from '../scene/MoveThing.ts';
import { SkillReports } from './SkillReports.ts';

/** Logged by every skill when it is taken down. */
export const SKILL_DESTROY_LOG = '跳跃回收成功';
/** Trace line of a skill acting on a use, followed by the skill id. */
export const SKILL_USE_LOG = '使用技能:';

/** Logged, with the skill id, for a use refused because the game is paused. */
export const PAUSED_USE_LOG = 'skill use refused while paused:';

/** A thing as the skills read its clip state. */
interface AniHolder {
  ani?: { state?: string | null } | null;
}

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
  /** The console line of the skill's destroy. */
  protected readonly destroyLog: string = SKILL_DESTROY_LOG;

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

  /** The skill id of a use payload, else of the installed record. */
  skillIdOf(data?: SkillUseData | null): number | null {
    const id = data?.skill?.skillId ?? this.skill?.skillId;
    return id === undefined || id === null ? null : id;
  }

  /** Whether the scene hub holds the game paused. */
  get isPaused(): boolean {
    return !!api.scene?.GamePause;
  }

  /** True (and logged) when the game is paused: the skills that act on the world refuse the use. */
  refusedWhilePaused(data?: SkillUseData | null): boolean {
    if (!this.isPaused) return false;
    slog(PAUSED_USE_LOG, this.skillIdOf(data));
    return true;
  }

  /** Whether the clip state of `thing` (the player's by default) is one of `states`. */
  isInState(states: ReadonlySet<string>, thing: AniHolder | null | undefined = this.script as AniHolder | null): boolean {
    const st = thing?.ani?.state;
    return !!st && states.has(st);
  }

  /** The trace line of a skill acting on a use. */
  traceUse(data?: SkillUseData | null): void {
    slog(SKILL_USE_LOG, this.skillIdOf(data));
  }

  /** The `USE_SKILL` report of one use; callers send it once per use (a press, never its release). */
  reportUse(data?: SkillUseData | null): void {
    SkillReports.useSkill(this.skillIdOf(data));
  }

  override onDestroy(): void {
    slog(this.destroyLog);
    super.onDestroy();
  }
}
