import { Node3D } from '../../engine/core/Node3D.ts';
import { SkillApi } from '../../framework/services/SkillApi.ts';
import type { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { getPosToAngle } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { SkillReports, type TbIdHolder } from './SkillReports.ts';

/** Pitch (degrees) of a killed monster turned away from the player. */
export const KILL_PITCH = -30;
/** Factor of a projectile's damage on a building. */
export const BUILDING_FACTOR = 100;

/** What of the hit's situation changes the damage. */
export interface HurtFlags {
  /** `is_buff_power` of the player's info: doubled. */
  power?: boolean;
  /** The pizza buff (`isPisa` of the game store); projectiles only: doubled. */
  pisa?: boolean;
  /** The target is a building (no attribute record); projectiles only: × 100. */
  building?: boolean;
}

/** Result of a hit on an attribute. */
export type HitResult = 'none' | 'hurt' | 'killed';

/** A thing that removes a node from its triggers (the player's thing). */
export interface TriggerOwner {
  delTrigger(node: Node3D | null | undefined): void;
}

const fallbackSkill = new SkillApi();

/**
 * The damage rules of the player's attacks and projectiles: the hurt of a hit, its application
 * to a target's attribute, and the turn of a killed monster. Each attribute is killed once: a
 * hit on one already at 0 does nothing and counts as no kill.
 */
export class SkillDamage {
  /** `getSkillValue(attack, row)` of the skill service, with the buff and building factors. */
  static hurt(attack: number, row: unknown, flags: HurtFlags = {}): number {
    const svc = api.skill ?? fallbackSkill;
    let hurt = Number(svc.getSkillValue(attack, row as { value?: unknown } | null));
    if (!Number.isFinite(hurt)) return 0;
    if (flags.power) hurt *= 2;
    if (flags.pisa) hurt *= 2;
    if (flags.building) hurt *= BUILDING_FACTOR;
    return hurt;
  }

  /**
   * Takes `hurt` off `attribute` (its head view made first when it has none): "killed" when its
   * points are 0 or less right after this hit, "none" for a missing, destroyed or already dead one.
   */
  static apply(attribute: ThingAttribute | null | undefined, hurt: number): HitResult {
    if (!attribute || attribute.destroyed) return 'none';
    if (attribute.isDead || (attribute.max_hp > 0 && attribute.thing_hp <= 0)) return 'none';
    if (!attribute.headview) attribute.initView();
    attribute.hitHurt(hurt);
    return attribute.thing_hp <= 0 ? 'killed' : 'hurt';
  }

  /**
   * A killed monster faces away from the player (world yaw the bearing from the player to it,
   * local pitch `KILL_PITCH`) and leaves the player's triggers, so it is not hit again.
   */
  static turnAway(player: Node3D | null | undefined, target: Node3D | null | undefined, thing?: TriggerOwner | null): void {
    if (!target || target.destroyed) return;
    if (player && !player.destroyed) {
      const p = player.transform.position;
      const t = target.transform.position;
      const e = target.transform.rotationEuler;
      e.y = getPosToAngle({ x: p.x, y: -p.z }, { x: t.x, y: -t.z }, true);
      target.transform.rotationEuler = e;
      const l = target.transform.localRotationEuler;
      l.x = KILL_PITCH;
      target.transform.localRotationEuler = l;
    }
    thing?.delTrigger(target);
  }

  /**
   * A hand attack's or projectile's hit on a monster: the damage, and on the kill the turn away,
   * the removal from the player's triggers and the four kill reports, once per target.
   */
  static strike(attribute: ThingAttribute | null | undefined, hurt: number, target: (Node3D & TbIdHolder) | null | undefined, player?: Node3D | null, thing?: TriggerOwner | null): HitResult {
    const res = SkillDamage.apply(attribute, hurt);
    if (res !== 'killed') return res;
    SkillDamage.turnAway(player, target, thing);
    SkillReports.kill(target);
    return res;
  }
}
