import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import type { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { D3calculateUtils } from '../../framework/utils3d/D3calculateUtils.ts';
import { D3FlashUtils } from '../../framework/utils3d/D3FlashUtils.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { NpcAi } from '../ai/NpcAi.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { dts } from '../frame/dts.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import type { SkillSlotSkill } from '../frame/SkillUseData.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { propResUrl, Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { mapNode } from './AttackSupport.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { SkillDamage } from './SkillDamage.ts';
import { SkillReports } from './SkillReports.ts';
import { NO_RUINS_TYPE } from './StrikeSkillAction.ts';
import { TableAni } from './TableAni.ts';
import { HitFlyMosterAction } from './HitFlyMosterAction.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** The bomb blasts below this height; it is gone below `LOWEST_Y`. */
export const BLAST_Y = 0.5;
export const LOWEST_Y = -5;
/** The blast effect (`boom`), with its size at the blast and at a destroyed building. */
export const BOOM_EFFECT = 10008;
export const BLAST_SIZE = 2;
export const BUILD_BOOM_SIZE = 1;
export const BOOM_MS = 1000;
/** Logged when a bomb is removed (the level left) before it ended. */
export const BOMB_CUT_LOG = 'bomb removed before it ended';

/** The launch record of a bomb: the player's thing and the skill record. */
export interface BoomParams {
  script: (HeroThing & { info?: { tb?: { attack?: unknown } | null; is_buff_power?: boolean } | null }) | null;
  skill: SkillSlotSkill | null;
}

type TargetNode = Node3D & { main?: Node3D | null; tb?: { monsterId?: unknown; destroyType?: unknown; type?: unknown } | null; tbId?: unknown };

/** Removes a killed target: its own clearing when it has one, else its node. */
function clear(node: Node3D, thing: unknown): void {
  const c = thing as { dieMonsterClear?: () => void } | null;
  if (typeof c?.dieMonsterClear === 'function') c.dieMonsterClear();
  else if (!node.destroyed) node.destroy();
}

/**
 * The falling bomb on its node: inert until `run`, then falls faster each frame (by the row's
 * `speed`: cap and increment), blasts once the first frame it is below 0.5 (every role thing
 * within `range` but seek-mode hiders and the player; a town NPC struck down is knocked away,
 * not removed) and ends; anything its trigger
 * ("tmode" › "bullet_hit") takes ends it too, after striking the buildings it touches once
 * each. It keeps falling while the game is paused, as projectiles and supply boxes do.
 */
export class BoomAction extends BaseScript3D {
  info: BoomParams | null = null;
  speed = 0;
  addspeed = 0;
  maxspeed = 0;
  attackTarget: Node3D | null = null;
  attackTrigger: Trigger | null = null;
  active = false;
  /** Buildings already struck by this bomb. */
  list: Node3D[] = [];
  /** The bomb has ended (blasted, struck or fallen away). */
  private ended = false;

  override onEnable(): void {
    this.list = [];
  }

  run(params: BoomParams): void {
    this.info = params;
    const [max, add] = String((params.skill?.tb as { speed?: unknown } | null | undefined)?.speed ?? '0').split('|');
    this.speed = 0;
    this.maxspeed = (Number(max) || 0) / SPEED_UNIT;
    this.addspeed = (Number(add) || 0) / SPEED_UNIT;
    if (this.attackTrigger && !this.attackTrigger.destroyed) this.attackTrigger.destroy();
    this.attackTrigger = null;
    this.attackTarget ??= this.owner?.getChildByName('tmode')?.getChildByName('bullet_hit') ?? null;
    if (this.attackTarget) {
      this.attackTrigger = this.addCom(this.attackTarget, Trigger);
      if (this.attackTrigger) this.attackTrigger.isEnter = (o) => this.accepts(o);
    }
    this.active = true;
  }

  /** The contact filter of the bomb's trigger. */
  accepts(other: Collider3D): boolean {
    const node = other?.owner as TargetNode | null | undefined;
    if (!node || isUnder(node, this.owner) || isUnder(node, this.info?.script?.owner)) return false;
    if (node.name === 'body') return true;
    const row = (node.main as TargetNode | null | undefined)?.tb;
    if (row?.monsterId) return true;
    return node.name.includes('Cube') && Number(row?.destroyType) === 1;
  }

  delTrigger(target: Node3D | null | undefined): void {
    this.attackTrigger?.delTrigger(target);
  }

  /** Loads the prop model `modId` under the map, at the bomb's "bullet_hit" (for the bomb's creator). */
  rangeEffectSkill(modId: number | string): void {
    const map = mapNode();
    const url = propResUrl(modId);
    if (!map || !url) return;
    DRes.inst.load3d.res(url, map, 1, null, (node: Node3D | null) => {
      const at = this.owner && !this.owner.destroyed ? D3NodeUtils.getBody(this.owner, 'bullet_hit') : null;
      if (node && !node.destroyed && at) node.transform.position = at.transform.position;
    });
  }

  override onUpdate(): void {
    const node = this.owner;
    if (!node || node.destroyed || !this.active || this.ended || !dts.map?.mptData) return;
    const p = node.transform.position;
    p.y -= this.speed;
    node.transform.position = p;
    if (p.y < BLAST_Y) {
      this.blast();
      TableAni.play(node.transform, BOOM_EFFECT, { size: BLAST_SIZE, time: BOOM_MS });
      this.end();
      return;
    }
    if (this.speed < this.maxspeed) this.speed = Math.min(this.maxspeed, this.speed + this.addspeed);
    if (this.attackTrigger?.isTrigger) {
      this.contactStrike();
      this.end();
    }
  }

  /** The hurt of one strike: `getSkillValue` on the player's role `attack`, doubled under the power buff. */
  hurt(): number {
    const script = this.info?.script;
    return SkillDamage.hurt(Number(script?.info?.tb?.attack) || 0, this.info?.skill?.tb, { power: !!script?.info?.is_buff_power });
  }

  /** The blast: each role thing within range, once. */
  blast(): void {
    const node = this.owner;
    const range = Number((this.info?.skill?.tb as { range?: unknown } | null | undefined)?.range) || 0;
    const hurt = this.hurt();
    const player = this.info?.script ?? null;
    for (const target of D3calculateUtils.getSprite3DListByDistance(node, gameLinks.roleThings(), range).in) {
      if (target.destroyed || isUnder(target, player?.owner) || getComponent(target, NpcAi)) continue;
      const thing = getComponent(target, HeroThing);
      const res = SkillDamage.apply(thing?.info?.attribute as ThingAttribute | null | undefined, hurt);
      if (res === 'none' || !thing) continue;
      if (res === 'hurt') {
        const hitAni = String((this.info?.skill?.tb as { hitAni?: unknown } | null | undefined)?.hitAni ?? '0');
        if (hitAni !== '0') thing.hit(hitAni);
        else D3FlashUtils.vibrate(target);
        continue;
      }
      const p = target.transform.position;
      MainLogic.drop?.addRomDrop([p.x, p.y, p.z]);
      player?.delTrigger(target);
      SkillReports.kill(target as TargetNode);
      // a town NPC struck down is knocked away and gets up again, as the strikes leave it; it is
      // not taken out of the level (the followers round the player went with the first bomb)
      if (thing instanceof NPCThing) (getComponent(target, HitFlyMosterAction) ?? addComponent(target, HitFlyMosterAction)).run(node, thing as never);
      else clear(target, thing);
    }
  }

  /** The contact strike: each building touching the trigger, once per bomb. */
  contactStrike(): void {
    const hurt = this.hurt();
    const player = this.info?.script ?? null;
    for (const contact of this.attackTrigger?.kinematics.slice() ?? []) {
      const target = ((contact as TargetNode).main ?? contact) as TargetNode;
      if (target.destroyed || this.list.includes(target)) continue;
      const build = getComponent(target, BuildThing);
      if (!build) continue;
      const res = SkillDamage.apply(build.info?.attribute as ThingAttribute | null | undefined, hurt);
      if (res === 'none') continue;
      if (res === 'hurt') {
        D3FlashUtils.vibrate(target);
        this.list.push(target);
        continue;
      }
      TableAni.play(this.owner.transform, BOOM_EFFECT, { size: BUILD_BOOM_SIZE, time: BOOM_MS });
      if (Number((build.tbthing ?? target.tb)?.type) !== NO_RUINS_TYPE) Sprite3DUtils.AddFeixuTo(target.transform.position);
      const p = target.transform.position;
      MainLogic.drop?.addRomDrop([p.x, p.y, p.z]);
      player?.delTrigger(target);
      clear(target, build);
    }
  }

  /** The bomb is over: its node goes. */
  private end(): void {
    this.ended = true;
    const node = this.owner;
    if (node && !node.destroyed) node.destroy();
  }

  override onDestroy(): void {
    if (this.active && !this.ended) slog(BOMB_CUT_LOG);
    this.ended = true;
    this.list = [];
    super.onDestroy();
  }
}
