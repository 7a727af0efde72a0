import { getComponent, addComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { BoomUtils } from '../../framework/utils3d/BoomUtils.ts';
import { D3FlashUtils } from '../../framework/utils3d/D3FlashUtils.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { dts } from '../frame/dts.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import type { ThingRow } from '../frame/tables/q_thing.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { addScore, attackHud, hideAttackGuide, bearing, mapNode, ownAnimatorOf, removeLater, showMapEffect, wearWeapon } from './AttackSupport.ts';
import { BattleAction } from './BattleAction.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';
import type { ComboEntry } from './SkillCombo.ts';
import { SkillDamage } from './SkillDamage.ts';
import { SkillReports } from './SkillReports.ts';

/** The worn item that turns every swing into the clip "attack". */
export const QIANG_ITEM = 80033;
/** The entry clip that throws the held prop. */
export const THROW_CLIP = 'maomaotouzhi';
/** Props the swing hits whatever their score columns. */
const ALWAYS_HIT = new Set([37942, 38087, 38088, 38396]);
/** Effect shown at a prop the swing hits. */
export const PROP_HIT_EFFECT = 30027;
/** Delays of a destroyed prop's removal (when it has an animator) and of a killed device's. */
const PROP_REMOVE_MS = 20;
const DEVICE_REMOVE_MS = 100;
export const TEXT_PROP_DESTROYED = '嘿嘿';

type ThingNode = Node3D & { main?: Node3D | null; tb?: Record<string, unknown> | null; tbId?: unknown };

/** Whether the swing hits a prop of row `row`: the four listed props, or a score prop. */
export function isSwingProp(row: Partial<ThingRow> | null | undefined): boolean {
  const id = Number(row?.thingId);
  if (!row || !id) return false;
  if (ALWAYS_HIT.has(id)) return true;
  return Number(row.collValue) !== 0 && Number(row.collType) === 0 && Number(row.destroyType) === 1;
}

/**
 * The shipped hand attack: a combo swing that damages monsters and breaks score props in front
 * of the player, or, for the entry "maomaotouzhi", a throw of the prop in the hand as a
 * projectile. 900 ms lock, freed by the clip's end; a use while the game is paused is refused.
 */
export class AttAction2 extends ComboSkillAction {
  protected override readonly lockMs: number = 900;
  protected override readonly finishClearsLock: boolean = true;
  /** Item 80033 was worn at a use: every use plays "attack" from then on. */
  isqiang = false;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    const hud = attackHud();
    hideAttackGuide(hud);
    // while paused the swing would replace the clip that holds the pause (an NPC menu action),
    // whose end then never comes to lift it
    if (!data || this.refusedWhilePaused(data) || !this.acceptUse(data)) return;
    wearWeapon(hud);
    if (dts.shop?.equip_weapon.includes(QIANG_ITEM)) this.isqiang = true;
    this.beginUse(data);
    const entry = this.combo.entry();
    if (entry) this.playEntry(entry, this.isqiang ? 'attack' : entry.clip, (e) => this.attack(e, data));
    this.endUse(data);
  }

  /** The hit moment of the entry played: a throw for "maomaotouzhi", else the swing. */
  attack(entry: ComboEntry, data: SkillUseData): void {
    if (entry.clip === THROW_CLIP) this.throwHeld(data);
    else this.swing(data);
  }

  /**
   * Hands the held prop to a projectile at "attack_end", turned along the throw. No finish report.
   * The clip plays on through a pause (the pause panel opened during the throw): a throw whose
   * moment comes while the game is paused keeps the prop in the hand for the next press.
   */
  private throwHeld(data: SkillUseData): void {
    const thing = this.script as RoleThing | null;
    const owner = thing?.owner;
    if (this.isPaused || !thing || !owner || owner.destroyed) return;
    const guide = D3NodeUtils.getBody(owner, 'paowuxian');
    if (guide) guide.active = false;
    const marker = attackHud()?.ui_skill4?.getChildByName?.('taskfor');
    if (marker) marker.visible = false;
    const start = D3NodeUtils.getBody(owner, 'attack_start');
    const end = D3NodeUtils.getBody(owner, 'attack_end');
    const held = D3NodeUtils.getBody(owner, 'maomaoget')?.getChildAt(0) ?? null;
    const map = mapNode();
    if (!start || !end || !held || !map) return;
    const at = end.transform.position;
    map.addChild(held);
    held.transform.position = at;
    held.transform.localRotationEulerY = bearing(start, end);
    const shot = getComponent(held, BattleAction) ?? addComponent(held, BattleAction);
    shot.run({ script: thing, tb: thing.info?.tb ?? null, skill: data.skill ?? null });
  }

  /**
   * Hurts what the attack trigger touches (monsters and swing props, never NPCs), then the finish
   * report. The clip plays on through a pause (the pause panel opened during the swing): a swing
   * landing while the game is paused strikes nothing.
   */
  private swing(data: SkillUseData): void {
    const thing = this.script as RoleThing | null;
    const trigger = thing?.attackTrigger;
    if (!this.isPaused && thing && trigger && !trigger.destroyed && trigger.isTrigger) {
      const attack = (thing.info?.attribute as HeroAttribute | null | undefined)?.max_Attack ?? 0;
      const hurt = SkillDamage.hurt(attack, data.skill?.tb, { power: !!thing.info?.is_buff_power });
      // a thing touching with several colliders takes one hit
      const seen = new Set<Node3D>();
      for (const contact of trigger.kinematics.slice()) {
        const target = (contact as ThingNode).main as ThingNode | null | undefined;
        if (!target || target.destroyed || target.name.includes('npc') || seen.has(target)) continue;
        seen.add(target);
        const build = getComponent(target, BuildThing);
        if (build) {
          if (isSwingProp(build.tbthing ?? (target.tb as Partial<ThingRow> | null))) this.hitProp(thing, build, target, hurt);
          continue;
        }
        this.hitMonster(thing, contact, target, hurt);
      }
    }
    this.onRoleUseActionFinish();
  }

  private hitProp(thing: RoleThing, build: BuildThing, target: ThingNode, hurt: number): void {
    const res = SkillDamage.apply(build.info?.attribute, hurt);
    if (res === 'none') return;
    showMapEffect(PROP_HIT_EFFECT, target.transform.localPosition);
    if (res === 'hurt') {
      D3FlashUtils.vibrate(target);
      return;
    }
    const row = (build.tbthing ?? target.tb ?? {}) as Partial<ThingRow>;
    TipsView.show(TEXT_PROP_DESTROYED);
    addScore(attackHud(), Number(row.collValue) || 0);
    SkillReports.destroyBuild(Number(row.thingId) || null);
    BoomUtils.BoomShow(target.transform.position, 2);
    const animator = ownAnimatorOf(target);
    const leave = (): void => thing.delTrigger(target);
    if (animator) {
      animator.stop();
      removeLater(target, PROP_REMOVE_MS, leave);
    } else {
      leave();
      removeLater(target, 0);
    }
  }

  private hitMonster(thing: RoleThing, contact: Node3D, target: ThingNode, hurt: number): void {
    const monster = getComponent(target, MonsterThing);
    const attr = monster?.info?.attribute;
    if (!monster || !attr) return;
    const res = SkillDamage.apply(attr, hurt);
    if (res === 'none') return;
    BoomUtils.showTipText(target.transform.position, hurt);
    if (res === 'hurt') {
      this.reactHit(monster);
      return;
    }
    thing.attackTrigger?.delTrigger(contact);
    thing.delTrigger(contact);
    SkillDamage.turnAway(thing.owner, target, thing);
    SkillReports.kill(target);
    BoomUtils.BoomShow(target.transform.position, 2);
    const row = monster.info?.tb as { monsterId?: unknown } | null | undefined;
    if (!row?.monsterId) {
      SkillReports.destroyDevice();
      removeLater(target, DEVICE_REMOVE_MS);
      return;
    }
    // a killed monster drops once and leaves the world, as when the monster dies of other hits
    monster.drop();
    Engine.inst.timer.once(DEVICE_REMOVE_MS, target, () => !target.destroyed && monster.dieMonsterClear(), undefined, false);
  }
}
