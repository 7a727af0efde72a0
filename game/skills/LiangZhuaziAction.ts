import { api } from '../frame/api.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import type { HeroThing } from '../scene/HeroThing.ts';
import { hideAttackGuide } from './AttackSupport.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';
import { refusedWhileSealing } from './DisguiseGuard.ts';

export const POSE_CLIP = 'liangzhuazi';

/**
 * The claw pose: the game pauses while the player plays "liangzhuazi"; its end (or anything
 * that cuts the clip short, or the skill's removal) lifts the pause and the player idles.
 * 1000 ms between accepted uses, tested before the pose starts; a pause set by something
 * else refuses the pose.
 */
export class LiangZhuaziAction extends ComboSkillAction {
  protected override readonly lockMs: number = 1000;
  protected override readonly stopsInCutScene: boolean = false;
  /** The pose holds the game's pause. */
  posing = false;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    hideAttackGuide();
    const thing = this.script as HeroThing | null;
    if (!data || !thing || thing.destroyed || refusedWhileSealing()) return;
    if (this.refusedWhilePaused(data)) return;
    if (!this.lock?.take()) return;
    this.eventdata = data;
    this.traceUse(data);
    const entry = this.combo.entry();
    if (thing.ani && entry) thing.ani.speed = entry.speed;
    this.startPose(thing);
    this.reportUse(data);
    this.combo.advance();
  }

  private startPose(thing: HeroThing): void {
    const hub = api.scene;
    if (!hub) return;
    hub.GamePause = true;
    this.posing = true;
    thing.playAni(POSE_CLIP, () => this.endPose(true));
    // a model without the clip plays nothing and reports nothing
    if (thing.ani?.state !== POSE_CLIP) this.endPose(false);
  }

  /** Lifts the pose's pause; `idle` plays the idle clip. */
  endPose(idle: boolean): void {
    if (!this.posing) return;
    this.posing = false;
    if (api.scene) api.scene.GamePause = false;
    const thing = this.script as HeroThing | null;
    if (idle && thing && !thing.destroyed) thing.playAni('idle');
  }

  override onFrameRun(): void {
    // another clip took over: its handler is gone, so the pose ends here
    if (this.posing && this.script?.ani?.state !== POSE_CLIP) this.endPose(false);
  }

  override onDestroy(): void {
    this.endPose(false);
    super.onDestroy();
  }
}
