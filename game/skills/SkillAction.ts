import { event } from '../../libs/mosa/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { dts } from '../frame/dts.ts';
import { GameEnums } from '../frame/GameEnums.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import type { HeroThing } from '../scene/HeroThing.ts';
import { replayEffect } from './AttackSupport.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';

/** The two roles the swap flips between. */
export const SWAP_ROLES = [10100, 10200] as const;
export const SWAP_CLIP = 'bianshen';
export const SWAP_SPEED = 0.3;
export const SWAP_SOUND = 15043;
export const SWAP_EFFECT = 80004;

/**
 * The role swap: the player plays "bianshen" at speed 0.3 and, at the clip's first report,
 * the current role flips between 10100 and 10200 (once per press, kept in memory: the saved
 * role stays the one the player chose) and the player's model is rebuilt for it; when no rebuild
 * takes the clip's place, the player idles at its end. Sound 15043, effect 80004, one `USE_SKILL` per press.
 */
export class SkillAction extends BaseSkillAction {
  override onUseSkillHandler(data?: SkillUseData | null): void {
    const thing = this.script as HeroThing | null;
    if (!data?.isDown || !thing || thing.destroyed) return;
    if (this.refusedWhilePaused(data)) return;
    this.eventdata = data;
    this.traceUse(data);
    if (thing.ani) thing.ani.speed = SWAP_SPEED;
    let flipped = false;
    thing.playAni(SWAP_CLIP, (report: string) => {
      if (!flipped) {
        flipped = true;
        this.flip(thing);
      }
      // no rebuild took the clip's place (the sprite waits while a panel is open): the player stands again
      if (report === 'finish' && !thing.destroyed && thing.ani?.state === SWAP_CLIP) thing.playAni('idle');
    });
    DRes.inst.sound.play(SWAP_SOUND);
    replayEffect(thing.owner, SWAP_EFFECT);
    this.reportUse(data);
  }

  /** The current role flips between the two, and the player's model is told to show it. */
  private flip(thing: HeroThing): void {
    if (thing.ani) thing.ani.speed = 1;
    const role = dts.role;
    if (!role) return;
    const [a, b] = SWAP_ROLES;
    const next = Number(role.getCurrRole()?.roleId) === b ? a : b;
    // the model sprite shows the role it is told of
    if (role.selectRole(next, false)) event.dispatch(GameEnums.EQUIP_ROLE, next);
  }
}
