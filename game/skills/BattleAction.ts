import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import type { BaseThing } from '../../framework/things/BaseThing.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { D3FlashUtils } from '../../framework/utils3d/D3FlashUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { SkillSlotSkill } from '../frame/SkillUseData.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { MoveThing } from '../scene/MoveThing.ts';
import { endKilled, mapNode, type Dying } from './AttackSupport.ts';
import { HitThrottle } from './HitThrottle.ts';
import { BUILDING_FACTOR, SkillDamage } from './SkillDamage.ts';
import { SkillReports } from './SkillReports.ts';

/** The launch record of a projectile. */
export interface LaunchRecord {
  /** The player's thing: its role row, its power buff, its triggers. */
  script: (HeroThing & { info?: { tb?: unknown; is_buff_power?: boolean } | null }) | null;
  tb: unknown;
  skill: SkillSlotSkill | null;
}

/** Frames of straight flight, and the steps. */
export const STRAIGHT_FRAMES = 6;
export const FORWARD_STEP = 0.2;
export const FIRST_DROP = 0.05;
export const DROP_GROWTH = 0.01;
/** A projectile that touches nothing is removed below this height or after this many frames. */
export const LOWEST_Y = -20;
export const MAX_FLIGHT_FRAMES = 600;
/** After a break, the prop's removal and its throw report wait this long. */
export const BREAK_MS = 3000;
/** Props that stun NPC 40912116 instead of hurting. */
const STUN_PROPS = new Set([11230438, 11230461]);
export const STUN_NPC = 40912116;
/** The prop whose "Cube" makes a projectile fall at once. */
const FALL_CUBE_PROP = 11230177;
/** Config ids whose "Cube" a projectile hits: their text holds one of these. */
const HIT_CUBE_MARKS = ['583', '591', '11230'];
/** The wreck a destroyed building becomes. */
export const WRECK_MODEL = '11230178.lh';

type ThingNode = Node3D & { main?: ThingNode | null; tb?: { configId?: unknown } | null; tbId?: unknown; mode?: Node3D | null };

/** A hit record: a target that survived a hit of this projectile. */
interface HitRecord {
  mode: Node3D;
  count: number;
}

const configOf = (n: ThingNode | null | undefined): number => Number(n?.tb?.configId);

/**
 * The player's projectile: a thrown prop or a gun shot. Flies straight for six frames, then
 * falls in growing steps; on contact a breakable prop breaks, two special props stun an NPC,
 * anything else takes the projectile's damage (buildings a hundredfold). Removed once it has
 * hit, and when it falls below the map or flies too long without touching anything.
 */
export class BattleAction extends BaseScript3D {
  info: LaunchRecord | null = null;
  speed = FORWARD_STEP;
  downspeed = FIRST_DROP;
  life = STRAIGHT_FRAMES;
  active = false;
  attackTarget: Node3D | null = null;
  attackTrigger: Trigger | null = null;
  list: HitRecord[] = [];
  readonly throttle = new HitThrottle();
  /** Frames flown since the start. */
  flown = 0;
  private broken = false;
  private readonly step = new Vector3();

  get ishit(): boolean {
    return this.throttle.ishit;
  }
  get hitNum(): number {
    return this.throttle.hitNum;
  }

  /** The contact trigger goes with the projectile: a prop left lying is an ordinary prop again. */
  override onDestroy(): void {
    if (this.attackTrigger && !this.attackTrigger.destroyed) this.attackTrigger.destroy();
    this.attackTrigger = null;
    super.onDestroy();
  }

  override onEnable(): void {
    this.list = [];
  }

  run(info: LaunchRecord): void {
    const node = this.owner as ThingNode;
    this.info = info;
    const mode = node.mode ?? null;
    const body = mode ? getComponent(mode, Rigidbody3D) : null;
    if (body) {
      // the projectile moves the node: its body follows
      body.isKinematic = true;
      body.enabled = true;
    }
    this.life = STRAIGHT_FRAMES;
    if (this.attackTrigger && !this.attackTrigger.destroyed) this.attackTrigger.destroy();
    this.attackTrigger = null;
    this.attackTarget = mode ?? node.getChildByName('tmode');
    if (this.attackTarget) {
      this.attackTrigger = this.addCom(this.attackTarget, Trigger);
      if (this.attackTrigger) this.attackTrigger.isEnter = (o) => this.onAttackTrigger(o);
    }
    this.flown = 0;
    this.active = true;
  }

  onAttackTrigger(contact: Collider3D | null | undefined): boolean {
    const node = contact?.owner as ThingNode | undefined;
    if (!node) return false;
    const main = node.main ?? null;
    if (main?.name.includes('npc')) return true;
    if (!node.name.includes('Cube')) return false;
    const config = configOf(main);
    if (config === FALL_CUBE_PROP) {
      this.life = 1;
      return false;
    }
    const text = String(main?.tb?.configId ?? '');
    return Number.isFinite(config) && HIT_CUBE_MARKS.some((m) => text.includes(m));
  }

  override onUpdate(): void {
    const node = this.owner;
    if (!node || node.destroyed || !this.active || this.broken) return;
    const touched = !!this.attackTrigger?.isTrigger;
    if (!touched) {
      this.step.set(0, this.life > 0 ? 0 : -this.downspeed, this.speed);
      node.transform.translate(this.step, true);
      if (this.life <= 0) this.downspeed += DROP_GROWTH;
    }
    this.life--;
    this.flown++;
    this.hurt();
    if (node.destroyed || touched) return;
    if (node.transform.position.y < LOWEST_Y || this.flown >= MAX_FLIGHT_FRAMES) node.destroy();
  }

  /** The contact step: special props, breakables, else the damage pass. */
  hurt(): void {
    const node = this.owner as ThingNode;
    const script = this.info?.script ?? null;
    const row = (script?.info?.tb ?? null) as { attack?: unknown } | null;
    const hurt = SkillDamage.hurt(Number(row?.attack) || 0, this.info?.skill?.tb, { power: !!script?.info?.is_buff_power, pisa: !!dts.game?.isPisa });
    const trigger = this.attackTrigger;
    if (!trigger || trigger.destroyed || !trigger.isTrigger) return;
    const firstMain = (trigger.kinematics[0] as ThingNode | undefined)?.main ?? null;
    const firstIsNpc = !!firstMain?.name.includes('npc');
    if (STUN_PROPS.has(configOf(node))) {
      if (firstIsNpc) event.dispatch(EventNames.NPCPlayAni, { id: STUN_NPC, ani: 'yundao', delay: 2000 });
      this.destroy();
      return;
    }
    const breakAnim = breakAnimator(node);
    if (breakAnim) return this.breakProp(node, breakAnim, firstIsNpc ? firstMain : null);
    this.damagePass(node, hurt, script);
  }

  /** Removes `target` from the projectile's contacts. */
  delTrigger(target: Node3D | null | undefined): void {
    this.attackTrigger?.delTrigger(target);
  }

  private breakProp(node: ThingNode, anim: Animator, npc: ThingNode | null): void {
    this.broken = true;
    anim.play('Break');
    if (npc) {
      event.dispatch(EventNames.NPCPlayAni, { id: configOf(npc), ani: 'hit', delay: 500 });
      dts.game?.startangry();
    }
    const config = configOf(node);
    Engine.inst.timer.once(BREAK_MS, this, () => {
      SkillReports.throwThing(Number.isFinite(config) ? config : null);
      if (!node.destroyed) node.destroy();
    });
  }

  private damagePass(node: ThingNode, hurt: number, script: LaunchRecord['script']): void {
    const trigger = this.attackTrigger!;
    for (const contact of trigger.kinematics.slice()) {
      const target = (contact as ThingNode).main ?? null;
      const thing = target ? (getComponent(target, MoveThing) as (BaseThing & { info?: { attribute?: ThingAttribute | null } | null }) | null) : null;
      if (!target || target.destroyed || !thing || this.list.some((r) => r.mode === target)) continue;
      const res = thing.info ? this.hitThing(target, thing as HeroThing, thing.info.attribute ?? null, hurt, script) : this.hitBuilding(target, hurt, script);
      if (res === 'none') continue;
      if (!node.destroyed) node.destroy();
      // a destroyed building ends the pass; other contacts of this frame still take their hit
      if (res === 'building') return;
    }
  }

  /** A building without info takes a hundredfold; destroyed, it leaves its wreck. */
  private hitBuilding(target: ThingNode, hurt: number, script: LaunchRecord['script']): 'none' | 'hit' | 'building' {
    const build = getComponent(target, BuildThing);
    const attr = build ? getComponent(target, ThingAttribute) : null;
    if (!build || !attr) return 'none';
    const res = SkillDamage.apply(attr, hurt * BUILDING_FACTOR);
    if (res === 'none') return 'none';
    if (res === 'hurt') {
      D3FlashUtils.vibrate(target);
      this.list.push({ mode: target, count: 50 });
      return 'hit';
    }
    const map = mapNode();
    if (map) {
      const pos = target.transform.position;
      const rot = target.transform.rotation.clone();
      const scale = target.transform.scale.clone();
      DRes.inst.load3d.res(ResUrl.getBuildUrl(WRECK_MODEL), map, 1, null, (wreck) => {
        if (!wreck || wreck.destroyed) return;
        wreck.transform.position = pos;
        wreck.transform.rotation = rot;
        wreck.transform.scale = scale;
      });
    }
    script?.delTrigger(target);
    const dying = build as unknown as Dying;
    if (typeof dying.dieMonsterClear === 'function') dying.dieMonsterClear();
    else target.destroy();
    return 'building';
  }

  private hitThing(target: ThingNode, thing: HeroThing, attr: ThingAttribute | null, hurt: number, script: LaunchRecord['script']): 'none' | 'hit' {
    const res = SkillDamage.apply(attr, hurt);
    if (res === 'none') return 'none';
    if (res === 'hurt') {
      this.throttle.react(thing, (this.info?.skill?.tb as { hitAni?: unknown } | null | undefined)?.hitAni);
      this.list.push({ mode: target, count: 50 });
      return 'hit';
    }
    const dying = thing as unknown as Dying;
    dying.drop?.();
    script?.delTrigger(target);
    endKilled(dying, target, 0, false);
    SkillReports.kill(target);
    return 'hit';
  }
}

/** The animator of a breakable prop: on the child "mode" of its child "body". */
function breakAnimator(node: Node3D): Animator | null {
  const mode = node.getChildByName('body')?.getChildByName('mode');
  return mode ? getComponent(mode, Animator) : null;
}

