import type { Trigger } from '../../framework/things/Trigger.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import type { HeroThing } from '../scene/HeroThing.ts';
import { movingThing, playerThing } from '../player/movingThing.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';

/** Clip states during which the jump button does nothing. */
const BUSY_STATES = new Set(['lutou', 'chuizi', 'skill']);

type Jumper = HeroThing & { uMoveTrigger?: Trigger | null };

/**
 * The player's jump (hold button): while held and nothing is above the jumper's head it asks the
 * gravity action for a jump every frame. One `USE_SKILL` report per press.
 *
 * stand-in: the take-off effect 43001 comes with the effect player; the jump shows none yet.
 */
export class JumpAction extends BaseSkillAction {
  /** Whether the use event reactivates the thing and reports the use. */
  protected readonly reports: boolean = true;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    if (!data || api.scene?.GamePause) return;
    const st = playerThing()?.ani?.state;
    if (st && BUSY_STATES.has(st)) return;
    this.eventdata = { ...data, pos: this.pos };
    this.isUse = !!data.isDown;
    if (!this.reports) return;
    const thing = playerThing();
    if (thing && !thing.active) thing.active = true;
    // one report per use: the press counts, its release does not
    if (data.isDown) event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(TaskEnum.USE_SKILL, data.skill?.skillId ?? null));
  }

  override onFrameRun(): void {
    const jumper = movingThing() as Jumper | null;
    if (!jumper) return;
    const head = jumper.uMoveTrigger;
    if (head && !head.destroyed && head.kinematics.length > 0) {
      const first = head.kinematics[0]!;
      if (!first.parent) {
        jumper.delTrigger(first);
        head.ClearTrigger();
        head.isHit = false;
      }
    }
    if (api.scene?.GamePause || !this.isUse || !head || head.destroyed || head.isTrigger) return;
    event.dispatch(levent.game.USE_JUMP_ACTION, this.eventdata);
  }

}

/** The giant monster mounts' jump: no take-off effect, no reactivation, no report. */
export class GuaiShouJumpAction extends JumpAction {
  protected override readonly reports: boolean = false;

  override onFrameRun(): void {
    if (!playerThing()?.owner) return;
    super.onFrameRun();
  }
}
