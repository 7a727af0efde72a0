import { Vector3 } from 'three';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { BoomUtils } from '../../framework/utils3d/BoomUtils.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { D3FlashUtils } from '../../framework/utils3d/D3FlashUtils.ts';
import { api } from '../frame/api.ts';
import { CODECCUEnum } from '../frame/CODECCUEnum.ts';
import type { MonsterRow } from '../frame/tables/q_monster.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { NO_RUINS_TYPE } from '../skills/StrikeSkillAction.ts';
import { TableAni } from '../skills/TableAni.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { levelHit } from './MonsterGuardAi.ts';
import { pitchOf, setPitch } from './monsterPose.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** Frames a projectile flies at most. */
export const PROJECTILE_LIFE = 400;
/** Projectile models: their colliders never enter another projectile's trigger. */
const PROJECTILE_MODELS = new Set(['10551001', '10851001']);
/**
 * The thrown arc of attack type 4: the nose 45° up for the first 20 frames, then 10° down.
 * A positive turn about x lowers a node's +z, so up is the negative turn.
 */
const ARC_TYPE = 4;
const ARC_UP_FRAMES = 20;
export const ARC_UP = 45;
export const ARC_DOWN = 10;
/** The hit effect at the player, with its size, time and height. */
const HIT_EFFECT = [10025, 1, 600, 1.3] as const;
/** The burst shown at a prop the projectile hits, with its size and time. */
const PROP_HIT_EFFECT = [10007, 3, 1000] as const;

const _step = new Vector3();

type Owned = ThingNode & { main?: Node3D | null };

/** The ridden device's node, or null. */
function riddenDevice(): (Node3D & { tbId?: number }) | null {
  const d = MainLogic.device?.curEquipRide;
  return d && !d.destroyed ? d : null;
}

/**
 * A monster's projectile: a model node with "tmode" › "bullet_hit", launched by `run` with the
 * firing monster's row. It flies along its own +z (an arc for attack type 4), from rest up to
 * its top speed, for at most 400 frames, and in the first frame its trigger touches something
 * it damages what it touches and goes. It flies on during pauses.
 */
export class MonsterBattleAction extends BaseScript3D {
  tb: MonsterRow | null = null;
  life = 0;
  Startlife = 0;
  speed = 0;
  addspeed = 0;
  maxspeed = 0;
  attackTarget: Node3D | null = null;
  attackTrigger: Trigger | null = null;
  active = false;
  startX = 0;
  /** Things already damaged by this projectile. */
  list: Node3D[] = [];
  /** Attack type 4: the thrown arc. */
  private arc = false;

  override onEnable(): void {
    this.list = [];
  }

  /** The launch with the firing monster's row. */
  run(row: MonsterRow): void {
    const node = this.owner as Owned | null;
    if (!node || node.destroyed) return;
    this.tb = row;
    this.life = this.Startlife = PROJECTILE_LIFE;
    this.speed = 0;
    const [max, add] = String(row.battSpeed ?? '0').split('|');
    this.maxspeed = (Number(max) || 0) / SPEED_UNIT;
    this.addspeed = (Number(add) || 0) / SPEED_UNIT;
    node.main = node;
    if (this.attackTrigger && !this.attackTrigger.destroyed) this.attackTrigger.destroy();
    this.attackTrigger = null;
    const hit = node.getChildByName('tmode')?.getChildByName('bullet_hit') as Owned | null | undefined;
    this.attackTarget = hit ?? null;
    if (hit) {
      hit.main = node;
      const t = addComponent(hit, Trigger);
      t.isEnter = (o: Collider3D) => this.onAttackTrigger(o);
      this.attackTrigger = t;
    }
    this.active = true;
    this.arc = Number(row.attType) === ARC_TYPE;
    this.startX = pitchOf(node);
  }

  /** Acceptance filter of the hit trigger. */
  onAttackTrigger(other: Collider3D | null | undefined): boolean {
    const c = other?.owner as Owned | null | undefined;
    if (!c || c.destroyed) return false;
    const parent = c.parent as Node3D | null;
    if (parent && PROJECTILE_MODELS.has(parent.name)) return false;
    const main = (c.main as Owned | null | undefined) ?? null;
    const owner = main ?? c;
    if (c.name === 'group_hit' && getComponent(owner, BaseThing)) return true;
    if (c.name.includes('Cube') && main && Number(main.tb?.destroyType) === 1) return true;
    const ride = riddenDevice();
    return !!ride && !!main && Number(main.tb?.deviceId) === Number(ride.tbId);
  }

  override onUpdate(): void {
    const node = this.owner;
    if (!node || node.destroyed || !this.active || !MapData.singleton?.mptData) return;
    if (this.arc) setPitch(node, this.startX + (this.Startlife - this.life < ARC_UP_FRAMES ? -ARC_UP : ARC_DOWN));
    if (this.speed > 0) node.translateBy(_step.set(0, 0, this.speed), true);
    if (--this.life <= 0) {
      this.remove();
      return;
    }
    if (this.speed < this.maxspeed) this.speed = Math.min(this.maxspeed, this.speed + this.addspeed);
    this.hurt();
  }

  /** The hit pass: damages what the trigger touches, once, then the projectile goes. */
  hurt(): void {
    const t = this.attackTrigger;
    if (!t || t.destroyed || !t.isTrigger) return;
    const value = levelHit(this.tb?.skillattack);
    const contacts = t.kinematics.slice();
    const seen = new Set<Node3D>();
    for (const c of contacts) {
      const owner = (c as Owned).main ?? null;
      if (!owner || owner.destroyed || seen.has(owner) || this.list.includes(owner)) continue;
      if (!getComponent(owner, BaseThing)) continue;
      // a thing with several colliders in the trigger takes one hit
      seen.add(owner);
      this.hitThing(owner as Owned, value);
    }
    this.remove();
  }

  /** Forgets `node` in the hit trigger. */
  delTrigger(node: Node3D | null | undefined): void {
    this.attackTrigger?.delTrigger(node);
  }

  private hitThing(owner: Owned, value: number): void {
    const ride = riddenDevice();
    const hero = getComponent(owner, HeroAttribute);
    if (owner.name === 'player' || (hero && owner === playerNode())) {
      if (!hero) return;
      cmd.connect(CODECCUEnum.D3_GLOBAL_ANI, CODECCUEnum.ANI_COMMON_EFFECT, [owner, ...HIT_EFFECT]);
      hero.hitHurt(value);
      BoomUtils.showManTipText(owner, value);
      this.list.push(owner);
      return;
    }
    if (getComponent(owner, BuildThing)) {
      const attr = getComponent(owner, ThingAttribute);
      if (!attr) return;
      if (!attr.headview) attr.initView();
      attr.hitHurt(value);
      BoomUtils.showTipText(owner, value);
      const [fx, fxSize, fxTime] = PROP_HIT_EFFECT;
      TableAni.play(owner.transform, fx, { size: fxSize, time: fxTime });
      if (attr.thing_hp > 0) {
        D3FlashUtils.vibrate(owner);
        return;
      }
      if (owner === ride) MainLogic.device?.unDevice();
      const pos = CalculateUtils.get9GByTr(owner);
      if (Number(owner.tb?.type) !== NO_RUINS_TYPE) Sprite3DUtils.AddFeixuTo(owner.transform.position);
      MainLogic.drop?.addRomDrop(pos);
      const clear = getComponent(owner, BaseThing) as { dieMonsterClear?(): void } | null;
      if (clear?.dieMonsterClear) clear.dieMonsterClear();
      else destroyNode(owner);
      return;
    }
    // a rider takes the hit of a projectile that strikes the ridden device
    if (owner === ride) this.hitRider(value);
    const attr = getComponent(owner, ThingAttribute);
    if (!attr) return;
    if (!attr.headview) attr.initView();
    attr.hitHurt(value);
    // an NPC is hurt but stays: its AI's death at a projectile does nothing, and the rounds count NPCs
    if (attr.thing_hp > 0 || attr instanceof NpcAttribute) return;
    if (owner === ride) MainLogic.device?.unDevice();
    destroyNode(owner);
  }

  private hitRider(value: number): void {
    const player = playerNode();
    if (!player || this.list.includes(player)) return;
    const [id, size, time, h] = HIT_EFFECT;
    TableAni.play(player, id, { size, time, h });
    getComponent(player, HeroAttribute)?.hitHurt(value);
    this.list.push(player);
  }

  private remove(): void {
    const node = this.owner;
    this.active = false;
    if (node && !node.destroyed) destroyNode(node);
  }
}

function playerNode(): Node3D | null {
  const o = api.scene?.player?.owner ?? null;
  return o instanceof Node3D && !o.destroyed ? o : null;
}

function destroyNode(n: Node3D): void {
  n.removeSelf();
  n.destroy();
}
