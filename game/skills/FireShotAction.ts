import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import type { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { BoomUtils } from '../../framework/utils3d/BoomUtils.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import type { SkillSlotSkill } from '../frame/SkillUseData.ts';
import { endKilled, type Dying } from './AttackSupport.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { HitThrottle } from './HitThrottle.ts';
import { SkillDamage } from './SkillDamage.ts';
import { SkillReports } from './SkillReports.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** The speeds of a row without them: top speed and the gain a frame. */
export const SHOT_TOP_SPEED = 0.6;
export const SHOT_SPEED_GAIN = 0.05;
/** The collision groups of map geometry and props, as the content gives them: a solid collider of these stops a shot. */
const BLOCKING_GROUPS = 1 | 2;
/** How far a shot flies when its row gives no `range`. */
export const SHOT_RANGE = 40;

/** What a shot needs at its launch. */
export interface ShotParams {
  /** The player's node and what it rides: never hit by the shot. */
  shooter: Node3D | null;
  ride: Node3D | null;
  /** The player's thing: removes a killed monster from its triggers. */
  player: { delTrigger(node: Node3D | null | undefined): void } | null;
  skill: SkillSlotSkill | null;
  /** Hit points taken off the monster it meets. */
  hurt: number;
}

type Contact = Node3D & { main?: Node3D | null };

/** The live monster thing of a thing node, or null. */
export function liveMonster(node: Node3D | null | undefined): MonsterThing | null {
  if (!node || node.destroyed) return null;
  const monster = getComponent(node, MonsterThing);
  return monster && !monster.isDie && !monster.destroyed ? monster : null;
}

/** The live monster a collider belongs to, or null. */
export function monsterOf(node: Contact | null | undefined): MonsterThing | null {
  return liveMonster(node?.main);
}

/** The row's top speed and gain a frame ("top|gain", 1/100000 unit), or the defaults. */
export function shotSpeeds(row: { speed?: unknown } | null | undefined): [number, number] {
  const [top, gain] = String(row?.speed ?? '0').split('|');
  const t = Number(top) / SPEED_UNIT;
  const g = Number(gain) / SPEED_UNIT;
  return [t > 0 ? t : SHOT_TOP_SPEED, g > 0 ? g : SHOT_SPEED_GAIN];
}

/** The row's `range`, or `SHOT_RANGE` for a row without one. */
export function shotRange(row: { range?: unknown } | null | undefined): number {
  const r = Number(row?.range);
  return r > 0 ? r : SHOT_RANGE;
}

/**
 * A ride's shot on its node ("bullet_hit" somewhere under it): inert until `run`; then it flies
 * along its own +z, gaining speed up to the row's top speed, and the first frame its trigger
 * touches a live monster it takes the shot's hurt off it (a kill: its drop, the four kill
 * reports, its removal) and goes; a wall or a solid prop stops it unspent, and so does the end
 * of the row's range.
 * It flies on while the game is paused.
 */
export class FireShotAction extends BaseScript3D {
  info: ShotParams | null = null;
  speed = 0;
  maxspeed = 0;
  addspeed = 0;
  range = 0;
  flown = 0;
  active = false;
  attackTrigger: Trigger | null = null;
  readonly throttle = new HitThrottle();
  private readonly step = new Vector3();

  run(params: ShotParams): void {
    const node = this.owner;
    if (!node || node.destroyed) return;
    this.info = params;
    const row = params.skill?.tb as { speed?: unknown; range?: unknown } | null | undefined;
    [this.maxspeed, this.addspeed] = shotSpeeds(row);
    this.range = shotRange(row);
    this.speed = 0;
    this.flown = 0;
    if (this.attackTrigger && !this.attackTrigger.destroyed) this.attackTrigger.destroy();
    const hit = D3NodeUtils.getBody(node, 'bullet_hit');
    this.attackTrigger = hit ? this.addCom(hit, Trigger) : null;
    if (this.attackTrigger) this.attackTrigger.isEnter = (o) => this.accepts(o);
    this.active = true;
  }

  /** The hit trigger's filter: a live monster's collider or a solid wall or prop; never the shooter, its ride or the shot. */
  accepts(other: Collider3D | null | undefined): boolean {
    const node = other?.owner as Contact | null | undefined;
    if (!other || !node || node.destroyed || isUnder(node, this.owner)) return false;
    if (isUnder(node, this.info?.shooter) || isUnder(node, this.info?.ride)) return false;
    if (monsterOf(node)) return true;
    // map geometry and solid props stop it
    return !other.isTrigger && (other.collisionGroup & BLOCKING_GROUPS) !== 0;
  }

  override onUpdate(): void {
    const node = this.owner;
    if (!node || node.destroyed || !this.active) return;
    if (this.attackTrigger?.isTrigger) {
      this.hitFirst();
      node.destroy();
      return;
    }
    if (this.flown >= this.range) {
      node.destroy();
      return;
    }
    if (this.speed < this.maxspeed) this.speed = Math.min(this.maxspeed, this.speed + this.addspeed);
    const d = Math.min(this.speed, this.range - this.flown);
    node.translateBy(this.step.set(0, 0, d), true);
    this.flown += d;
  }

  /** Hurts the first live monster in the trigger; false when none is there (a wall or prop stopped the shot). */
  hitFirst(): boolean {
    for (const contact of this.attackTrigger?.kinematics ?? []) {
      const monster = monsterOf(contact as Contact);
      if (!monster) continue;
      this.hitMonster(monster);
      return true;
    }
    return false;
  }

  private hitMonster(monster: MonsterThing): void {
    const target = monster.owner as Node3D & { tbId?: unknown };
    const hurt = this.info?.hurt ?? 0;
    const res = SkillDamage.apply(monster.info?.attribute as ThingAttribute | null | undefined, hurt);
    if (res === 'none') return;
    BoomUtils.showTipText(target.transform.position, hurt);
    if (res === 'hurt') {
      this.throttle.react(monster, (this.info?.skill?.tb as { hitAni?: unknown } | null | undefined)?.hitAni);
      return;
    }
    this.info?.player?.delTrigger(target);
    SkillReports.kill(target);
    BoomUtils.BoomShow(target.transform.position, 2);
    endKilled(monster as unknown as Dying, target, 0);
  }

  override onDestroy(): void {
    this.active = false;
    this.info = null;
    super.onDestroy();
  }
}
