import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import type { Trigger } from '../../framework/things/Trigger.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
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

/** The take-off effect's model key, the clips that show and end it, and its height above the feet. */
const TAKE_OFF_EFFECT = '_prop_effect_43001_lh';
const TAKE_OFF = 'jump1';
const LANDING = 'jump4';
const TAKE_OFF_RAISE = 0.5;
/** The clips of a jump in the air: once the player plays none of them the jump is over. */
const AIRBORNE = new Set([TAKE_OFF, 'jump2', 'jump3', 'zhuiluo']);

/** Clip states during which the jump button does nothing. */
const BUSY_STATES = new Set(['lutou', 'chuizi', 'skill']);

type Jumper = HeroThing & { uMoveTrigger?: Trigger | null };

/**
 * The player's jump (hold button): while held and nothing is above the jumper's head it asks the
 * gravity action for a jump every frame. One `USE_SKILL` report per press.
 * The take-off shows effect 43001 under the player until the landing.
 */
export class JumpAction extends BaseSkillAction {
  /** Whether the use event reactivates the thing and reports the use. */
  protected readonly reports: boolean = true;

  /** The take-off effect while it is shown, else null. */
  effectmode: Node3D | null = null;
  private effectPending = false;
  /** The press has not had a frame step yet. */
  private pressUnseen = false;
  /** The release came before its press had a frame step: it lets go after the next one. */
  private releaseAfterStep = false;
  /** Whether the jump shows the take-off effect. */
  protected readonly showsEffect: boolean = true;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    if (this.showsEffect) this.takeOffEffect();
    if (!data) return;
    const st = playerThing()?.ani?.state;
    const refused = !!api.scene?.GamePause || (!!st && BUSY_STATES.has(st));
    // a release always lets go: one dropped under a pause or a busy clip would keep the jump
    // held, and the player jumping on its own, once play goes on. A release in the frame of its
    // press (a tap within one long frame) lets go after that frame's step, which jumps once.
    if (!data.isDown) {
      if (!refused && this.isUse && this.pressUnseen) {
        this.releaseAfterStep = true;
        return;
      }
      this.isUse = false;
    }
    if (refused) return;
    this.eventdata = { ...data, pos: this.pos };
    if (data.isDown) {
      this.isUse = true;
      this.pressUnseen = true;
      this.releaseAfterStep = false;
    }
    if (!this.reports) return;
    const thing = playerThing();
    if (thing && !thing.active) thing.active = true;
    // one report per use: the press counts, its release does not
    if (data.isDown) event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(TaskEnum.USE_SKILL, data.skill?.skillId ?? null));
  }

  /** One frame later, when the player's clip is the take-off, effect 43001 loads under the map node. */
  private takeOffEffect(): void {
    if (this.effectmode || this.effectPending) return;
    this.effectPending = true;
    Engine.inst.timer.frameOnce(1, this, () => {
      const map = api.scene?.mainscene?.getChildByName('map');
      const player = playerThing();
      if (!map || player?.ani?.state !== TAKE_OFF || this.destroyed) {
        this.effectPending = false;
        return;
      }
      gameLinks.loadEffect(TAKE_OFF_EFFECT, map, (node) => {
        this.effectPending = false;
        const owner = playerThing()?.owner;
        if (!node || node.destroyed) return;
        if (this.destroyed || !owner || owner.destroyed) {
          node.destroy();
          return;
        }
        this.effectmode = node;
        const p = owner.transform.position;
        p.y += TAKE_OFF_RAISE;
        node.transform.position = p;
        FrameManager.add(1, this, this.onLandCheckHandler);
      });
    });
  }

  /**
   * The landing ends the take-off effect: the landing clip, or any clip of the ground when the
   * jump ended without it (the foot trigger lands the player straight into "idle").
   */
  onLandCheckHandler(): void {
    const fx = this.effectmode;
    const state = playerThing()?.ani?.state;
    if (fx && !fx.destroyed && state !== LANDING && (state == null || AIRBORNE.has(state))) return;
    if (fx && !fx.destroyed) fx.destroy();
    this.effectmode = null;
    FrameManager.remove(this, this.onLandCheckHandler);
  }

  override onDestroy(): void {
    FrameManager.remove(this, this.onLandCheckHandler);
    Engine.inst.timer.clearAll(this);
    if (this.effectmode && !this.effectmode.destroyed) this.effectmode.destroy();
    this.effectmode = null;
    super.onDestroy();
  }

  override onFrameRun(): void {
    this.requestStep();
    this.pressUnseen = false;
    if (this.releaseAfterStep) {
      this.releaseAfterStep = false;
      this.isUse = false;
    }
  }

  override onCancelHandler(): void {
    super.onCancelHandler();
    this.releaseAfterStep = false;
  }

  /** One frame of requests: a jump asked for while the button is held and the head is free. */
  protected requestStep(): void {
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
  protected override readonly showsEffect: boolean = false;

  protected override requestStep(): void {
    if (!playerThing()?.owner) return;
    super.requestStep();
  }
}
