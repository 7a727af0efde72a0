import { D3calculateUtils } from '../../framework/utils3d/D3calculateUtils.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { StrikeSkillAction } from './StrikeSkillAction.ts';

/**
 * The area strike: every report of its clip strikes each role thing within the row's `range`
 * of the player (never the player), then each building touching the player's attack trigger.
 * A kill drops a random pickup and counts one `KILL_MONSTER`.
 */
export class RangeSkillAction extends StrikeSkillAction {
  override strike(hurt: number): void {
    const owner = this.script?.owner;
    if (!owner || owner.destroyed) return;
    const range = Number((this.skill?.tb as { range?: unknown } | null | undefined)?.range) || 0;
    for (const node of D3calculateUtils.getSprite3DListByDistance(owner, gameLinks.roleThings(), range).in) {
      if (this.isPlayer(node)) continue;
      const { thing } = StrikeSkillAction.partsOf(node);
      if (thing) this.strikeThing(node, thing, hurt);
    }
    // a building touching with several colliders is struck once
    const seen = new Set<unknown>();
    for (const contact of this.triggerContacts()) {
      const node = (contact as { main?: typeof contact | null }).main ?? contact;
      if (seen.has(node)) continue;
      seen.add(node);
      const { build } = StrikeSkillAction.partsOf(node);
      if (build && !this.isPlayer(node)) this.strikeBuilding(contact, node, build, hurt);
    }
  }
}
