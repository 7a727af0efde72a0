import type { Node3D } from '../../engine/core/Node3D.ts';
import { D3calculateUtils } from '../../framework/utils3d/D3calculateUtils.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { riddenNode } from '../player/movingThing.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { BLAST_SIZE, BOOM_EFFECT, BOOM_MS } from './BoomAction.ts';
import { liveMonster } from './FireShotAction.ts';
import { SkillReports, type TbIdHolder } from './SkillReports.ts';
import { StrikeSkillAction } from './StrikeSkillAction.ts';
import { TableAni } from './TableAni.ts';

/**
 * The area effect of a ride (the plane 40007): a press blasts at once around the ridden device
 * (the player on foot), striking every live monster within the row's `range` as the area strike
 * does (hurt or kill, a random drop for a kill); a kill counts for the tasks as a ride's shot's
 * does, with the four kill kinds, so a boss task counts it. The blast effect shows at the
 * centre, the row's first sound plays, one `USE_SKILL` per press. No clip: the rider sits. The
 * button owns the cool-down.
 */
export class RangeEffectSkillAction extends StrikeSkillAction {
  override onUseSkillHandler(data?: SkillUseData | null): void {
    const thing = this.script as RoleThing | null;
    if (!data?.isDown || !thing || thing.destroyed || !thing.owner) return;
    if (this.refusedWhilePaused(data)) return;
    const centre = riddenNode() ?? thing.owner;
    this.eventdata = data;
    this.traceUse(data);
    const sound = Number(String(((data.skill?.tb ?? this.skill?.tb) as { skillSound?: unknown } | null | undefined)?.skillSound ?? '0').split('|')[0]);
    if (sound > 0) this.playSound(sound);
    this.blastAround(centre, this.hurtOf(data));
    TableAni.play(centre.transform, BOOM_EFFECT, { size: BLAST_SIZE, time: BOOM_MS });
    this.reportUse(data);
  }

  protected override reportKill(node: TbIdHolder): void {
    SkillReports.kill(node);
  }

  /** Strikes each live monster within the row's range of `centre`. */
  blastAround(centre: Node3D, hurt: number): void {
    const range = Number((this.skill?.tb as { range?: unknown } | null | undefined)?.range) || 0;
    for (const node of D3calculateUtils.getSprite3DListByDistance(centre, gameLinks.roleThings(), range).in) {
      const monster = liveMonster(node);
      if (monster) this.strikeThing(node, monster, hurt);
    }
  }
}
