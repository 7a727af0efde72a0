import { StrikeSkillAction, type KillRule } from './StrikeSkillAction.ts';

/**
 * The trigger strike: every report of its clip strikes what touches the player's attack
 * trigger, buildings and things alike. A kill takes the target's own drop rule and counts the
 * four kill kinds.
 */
export class TiggerSkillAction extends StrikeSkillAction {
  protected override readonly killRule: KillRule = 'own';

  override strike(hurt: number): void {
    this.attack(hurt);
  }

  /** The trigger's strike. */
  attack(hurt: number = this.hurtOf()): void {
    // a thing touching with several colliders is struck once
    const seen = new Set<unknown>();
    for (const contact of this.triggerContacts()) {
      const node = (contact as { main?: typeof contact | null }).main ?? contact;
      if (seen.has(node) || this.isPlayer(node)) continue;
      seen.add(node);
      const { build, thing } = StrikeSkillAction.partsOf(node);
      if (build) this.strikeBuilding(contact, node, build, hurt);
      else if (thing) this.strikeThing(node, thing, hurt);
    }
  }
}
