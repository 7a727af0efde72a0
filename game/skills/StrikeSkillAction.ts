import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { DRes } from '../../framework/res/DRes.ts';
import type { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import type { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { BoomUtils } from '../../framework/utils3d/BoomUtils.ts';
import { D3FlashUtils } from '../../framework/utils3d/D3FlashUtils.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { CODECCUEnum } from '../frame/CODECCUEnum.ts';
import { dts } from '../frame/dts.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { removeLater } from './AttackSupport.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';
import { HitFlyMosterAction } from './HitFlyMosterAction.ts';
import type { ComboEntry } from './SkillCombo.ts';
import { SkillDamage } from './SkillDamage.ts';
import { SkillReports, type TbIdHolder } from './SkillReports.ts';
import { TableAni } from './TableAni.ts';

/** Effect shown at a struck building (`stoneBoom`), its size and time. */
export const STONE_EFFECT = 10007;
export const STONE_SIZE = 3;
export const EFFECT_MS = 1000;
/** A destroyed building leaves the world this long after. */
export const BUILD_REMOVE_MS = 100;
/** Destroyed things whose row has this `type` leave no ruins. */
export const NO_RUINS_TYPE = 4;
/** The levels whose tasks count destroyed buildings. */
export const BUILD_REPORT_LEVELS: ReadonlySet<number> = new Set([1002, 1005, 1008]);
/** Arguments of the hit command after the player's "group_effect" node. */
const HIT_COMMAND_ARGS = [1, 100, 0] as const;

/** How a strike rewards a kill: a random drop and one kill report, or the target's own drop and all four. */
export type KillRule = 'random' | 'own';

type TargetNode = Node3D & TbIdHolder & { main?: Node3D | null; tb?: { type?: unknown } | null };

/** The [x, y, z] of a node's world position. */
function xyz(node: Node3D): number[] {
  const p = node.transform.position;
  return [p.x, p.y, p.z];
}

/**
 * Base of the area and trigger strikes: the press plays the row's first clip, every report of
 * the clip strikes (`strike`), the `USE_SKILL` report goes once per press. A release, a press
 * while paused and a press without the player are dropped. Damage follows the hand-attack rule
 * (`max_Attack`, doubled under the power buff); a killed or destroyed target is not struck again.
 */
export class StrikeSkillAction extends ComboSkillAction {
  protected override readonly stopsInCutScene: boolean = false;
  /** Which kill rewards this strike gives. */
  protected readonly killRule: KillRule = 'random';

  override onUseSkillHandler(data?: SkillUseData | null): void {
    const thing = this.script as RoleThing | null;
    if (!data?.isDown || !thing || thing.destroyed || !thing.owner) return;
    if (this.refusedWhilePaused(data)) return;
    this.eventdata = data;
    this.traceUse(data);
    const entry = this.combo.entry();
    if (entry) {
      if (thing.ani) thing.ani.speed = entry.speed;
      thing.playAni(entry.clip, () => this.onReport(entry, data));
    }
    this.reportUse(data);
    // a model without the clip strikes once, at once
    if (!entry || thing.ani?.state !== entry.clip) this.onReport(entry, data);
  }

  /**
   * One report of the clip: the sound, then the strike. The clip plays on through a pause (the
   * pause panel opened during it): a report while the game is paused strikes nothing.
   */
  private onReport(entry: ComboEntry | null, data: SkillUseData): void {
    if (this.destroyed || this.isPaused) return;
    if (entry?.sound) this.playSound(entry.sound);
    this.strike(this.hurtOf(data));
  }

  protected playSound(id: number): void {
    DRes.inst.sound.play(id);
  }

  /** The strike of one report; each skill says what it reaches. */
  strike(_hurt: number): void {}

  /** The hurt of one strike of this skill. */
  hurtOf(data: SkillUseData | null = this.eventdata): number {
    const thing = this.script as RoleThing | null;
    const attack = (thing?.info?.attribute as HeroAttribute | null | undefined)?.max_Attack ?? 0;
    return SkillDamage.hurt(attack, data?.skill?.tb ?? this.skill?.tb, { power: !!thing?.info?.is_buff_power });
  }

  /** Whether `node` is the player or part of it: never struck. */
  isPlayer(node: Node3D | null | undefined): boolean {
    return isUnder(node, this.script?.owner);
  }

  /** The contacts of the player's attack trigger (a copy), or none. */
  triggerContacts(): Node3D[] {
    const trigger = (this.script as RoleThing | null)?.attackTrigger;
    return trigger && !trigger.destroyed && trigger.isTrigger ? trigger.kinematics.slice() : [];
  }

  /** Strikes a building touching the trigger: its damage, the stone effect; destroyed: drop, ruins, report, removal. */
  strikeBuilding(contact: Node3D, node: TargetNode, build: BuildThing, hurt: number): void {
    const res = SkillDamage.apply(build.info?.attribute as ThingAttribute | null | undefined, hurt);
    if (res === 'none') return;
    BoomUtils.showTipText(node.transform.position, hurt);
    TableAni.play(node.transform, STONE_EFFECT, { size: STONE_SIZE, time: EFFECT_MS });
    if (res === 'hurt') {
      D3FlashUtils.vibrate(node);
      this.hitCommand();
      return;
    }
    const player = this.script as HeroThing | null;
    player?.delTrigger(contact);
    player?.delTrigger(node);
    if (this.killRule === 'own') build.drop();
    else MainLogic.drop?.addRomDrop(xyz(node));
    if (Number((build.tbthing ?? node.tb)?.type) !== NO_RUINS_TYPE) Sprite3DUtils.AddFeixuTo(node.transform.position);
    if (BUILD_REPORT_LEVELS.has(Number(dts.level?.select_id))) SkillReports.destroyBuild();
    BoomUtils.BoomShow(node.transform.position, 2);
    removeLater(node, BUILD_REMOVE_MS);
  }

  /** Strikes a monster or NPC: its damage; killed: drop, turn away, reports, blast, knock-away; else its hit reaction. */
  strikeThing(node: TargetNode, thing: HeroThing, hurt: number): void {
    const res = SkillDamage.apply(thing.info?.attribute as ThingAttribute | null | undefined, hurt);
    if (res === 'none') return;
    if (res === 'hurt') {
      const hitAni = String((this.skill?.tb as { hitAni?: unknown } | null | undefined)?.hitAni ?? '0');
      if (hitAni !== '0') thing.hit(hitAni);
      else D3FlashUtils.vibrate(node);
      this.hitCommand();
      return;
    }
    const player = this.script as HeroThing | null;
    if (this.killRule === 'random') MainLogic.drop?.addRomDrop(xyz(node));
    SkillDamage.turnAway(player?.owner, node, player);
    if (this.killRule === 'own') (thing as { drop?: () => void }).drop?.();
    this.reportKill(node);
    BoomUtils.BoomShow(node.transform.position, 2);
    const fly = getComponent(node, HitFlyMosterAction) ?? addComponent(node, HitFlyMosterAction);
    fly.run(player?.owner, thing as never);
  }

  /** A kill's task reports: the four kill kinds with the target's own drop, `KILL_MONSTER` alone with a random drop. */
  protected reportKill(node: TbIdHolder): void {
    if (this.killRule === 'own') SkillReports.kill(node);
    else SkillReports.killMonster(node);
  }

  /** The hit effect at the player's "group_effect" node. */
  hitCommand(): void {
    const at = this.script?.owner ? D3NodeUtils.getBody(this.script.owner, 'group_effect') : null;
    if (at) cmd.connect(CODECCUEnum.D3_GLOBAL_ANI, CODECCUEnum.ANI_MONSTER_HIT, [at, ...HIT_COMMAND_ARGS]);
  }

  /** The thing and building components of a target node. */
  static partsOf(node: Node3D | null | undefined): { build: BuildThing | null; thing: HeroThing | null } {
    if (!node || node.destroyed) return { build: null, thing: null };
    const build = getComponent(node, BuildThing);
    return { build, thing: build ? null : getComponent(node, HeroThing) };
  }
}
