import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { event } from '../../libs/mosa/index.ts';
import { ActControl } from '../../framework/things/ActControl.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { ManualAi } from '../../framework/things/ManualAi.ts';
import { MoveTrigger } from '../../framework/things/MoveTrigger.ts';
import { RoleInfo } from '../../framework/things/RoleInfo.ts';
import { SkillControl } from '../../framework/things/SkillControl.ts';
import { Trigger, type TriggerFilter } from '../../framework/things/Trigger.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import type { RoleRow } from '../frame/tables/q_role.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { MainControl } from './MainControl.ts';
import { BodyTrigger } from './BodyTrigger.ts';
import { HuDongAction } from './HuDongAction.ts';
import { riddenNode } from './movingThing.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';


/** Collider node names the body trigger never takes. */
const BODY_IGNORED = new Set(['attack_hit', 'down_hit', 'back_hit', 'left_hit', 'right_hit', 'move_hit', 'group_hit', 'group_uninstall', 'dmove_hit', 'umove_hit']);

/** States during which a hit plays no reaction. */
const NO_HIT_STATES = new Set(['show', 'qiang', 'che', 'skill']);

/**
 * One-shot clips of the player's attacks, strikes, throws, hits, the hand-holding, the show-off of a piece put on and the press of a
 * button (besides every clip whose name holds "attack"): walking starts only from idle, so one of these that ends unreplaced
 * gives way to idle.
 */
const ACTION_CLIPS: ReadonlySet<string> = new Set(['maomaotouzhi', 'qiang', 'lutou', 'skill', 'chuizi', 'hit', 'paoxiao', 'qianshou', 'show', 'dianan']);

type TriggerField =
  | 'hitTrigger'
  | 'bodyTrigger'
  | 'moveTrigger'
  | 'backTrigger'
  | 'downTrigger'
  | 'leftTrigger'
  | 'rightTrigger'
  | 'uMoveTrigger'
  | 'dMoveTrigger'
  | 'dMoveTrigger2'
  | 'attackTrigger'
  | 'skillTrigger'
  | 'findTrigger';

/**
 * The player's thing component (type 1), made by the player's model sprite after each model
 * build: `initThing()`, then its role row through `info.tb`. The row handler sets the speeds
 * and, once the HUD is there, switches to the on-foot controls, locks the camera and builds
 * the triggers on the role model's named nodes and the body collisions (`BodyTrigger` on
 * "group_hit2"). Its manual AI (`ai`) holds the steering state a driven car shares.
 */
export class RoleThing extends HeroThing {
  /** The sprite's child "mode" (holder of the loaded model). */
  mode: Node3D | null = null;
  declare info: RoleInfo<RoleRow> | null;
  effectaction: ActControl | null = null;
  buffaction: ActControl | null = null;
  skill: SkillControl | null = null;
  ai: ManualAi | null = null;
  /** The NPC interactions, added once per player thing. */
  hudong: HuDongAction | null = null;
  anzhuang: Node3D | null = null;
  isInitRole = false;
  isSaving = false;
  override isDie: boolean | undefined = false;

  hitTarget: Node3D | null = null;
  bodyTarget: Node3D | null = null;
  hitTrigger: Trigger | null = null;
  bodyTrigger: Trigger | null = null;
  backTrigger: MoveTrigger | null = null;
  downTrigger: MoveTrigger | null = null;
  leftTrigger: MoveTrigger | null = null;
  rightTrigger: MoveTrigger | null = null;
  uMoveTrigger: MoveTrigger | null = null;
  dMoveTrigger: MoveTrigger | null = null;
  dMoveTrigger2: Trigger | null = null;
  attackTrigger: Trigger | null = null;
  skillTrigger: Trigger | null = null;
  findTrigger: Trigger | null = null;

  override onEnable(): void {
    this.resolveBody();
    super.onEnable();
    const seek = dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_SEEK;
    this.showNode('lv', seek);
    this.type = ThingTypeCode.ROLE;
    this.monitor(EventNames.UPDATEROLESPEED, this.UpdateSpeed);
    this.showNode('30022', !!dts.game?.isjiansu);
    this.showNode('30023', !!dts.game?.isjiasu);
    this.showNode('bosseff', true);
  }

  override initThing(): void {
    const sprite = this.owner;
    if (!sprite || sprite.destroyed) return;
    if (!this.thingbody || this.thingbody === sprite) this.resolveBody();
    if (!this.ani) this.ani = this.newAniPlayer();
    if (!this.info) {
      const info = new RoleInfo<RoleRow>();
      info.attribute = this.addCom(sprite, HeroAttribute);
      if (info.attribute) info.attribute.dieHandler = () => this.onDieHandler();
      info.thingHandler = () => this.onTbHandler();
      this.info = info;
    }
    this.action ??= this.addCom(sprite, ActControl);
    this.effectaction ??= this.addCom(sprite, ActControl);
    this.buffaction ??= this.addCom(sprite, ActControl);
    this.skill ??= this.addCom(sprite, SkillControl);
    this.ai ??= this.addCom(sprite, ManualAi);
    // the installer lives as long as the player's node, ahead of the first ROLE_REPLACE_FINISH
    if (!getComponent(sprite, MainControl)) this.addCom(sprite, MainControl);
    const hub = api.scene;
    if (hub) {
      if (hub.things) hub.things[sprite.name] = sprite;
      hub.player = this;
    }
    this.hudong ??= getComponent(sprite, HuDongAction) ?? this.addCom(sprite, HuDongAction);
    this.anzhuang = sprite.findDescendant('anzhuang');
    this.initEffect();
    api.weapon?.equipWeapon(dts.shop?.equip_weapon ?? []);
  }

  /** The role row's set-up: speeds; with the HUD present also controls, camera, triggers and hit points. */
  onTbHandler(): void {
    const info = this.info;
    const row = info?.tb;
    if (!info || !row || this.destroyed) return;
    this.move_speed = Number(row.speed) || 0;
    this.move_anispeed = Number(row.moveanispeed) || 1;
    const hub = api.scene;
    if (!hub?.ui) return;
    if (!this.isInitRole) {
      hub.switchControl(false);
      if (hub.cameraCode) hub.cameraCode.lockTarget = this.owner;
      event.dispatch(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT);
      this.isInitRole = true;
    } else {
      this.ani?.destroy();
      this.ani = this.newAniPlayer();
    }
    this.buildTriggers();
    info.attribute?.init(1, row.hp);
    // the hand attacks' base attack is the role's
    if (info.attribute instanceof HeroAttribute) info.attribute.max_Attack = Number(row.attack) || 0;
    const scale = mapScale();
    info.speed = ((Number(row.speed) || 0) * scale) / SPEED_UNIT;
    info.addSpeed = ((Number(row.roleStartAddMoveSpeed) || 0) * scale) / SPEED_UNIT;
    this.showNode('paowuxian', false);
  }

  /**
   * The player's hit points ran out (a monster's blow or shot): the player dies, and the level's
   * mission logic opens the defeat panel, whose revive fills the points again.
   */
  onDieHandler(): void {
    const hub = api.scene;
    if (this.destroyed || !hub || hub.player !== this || hub.isGameEnd) return;
    event.dispatch(EventNames.GAME_PLAYER_DIE);
  }

  /** End handler of the animator player: an action clip that ended and still shows gives way to idle. */
  override onPlayerEnd(state: string): void {
    const ani = this.ani;
    const s = String(state);
    if (!ani || ani.destroyed || ani.state !== s || riddenNode()) return;
    if (s.includes('attack') || ACTION_CLIPS.has(s)) ani.play('idle');
  }

  /** Empties the seven move triggers, then the base's own. */
  override ClearTrigger(): void {
    for (const t of [this.moveTrigger, this.backTrigger, this.leftTrigger, this.rightTrigger, this.downTrigger, this.uMoveTrigger, this.dMoveTrigger]) {
      t?.ClearTrigger();
    }
    super.ClearTrigger();
  }

  /** Contact filter of the body trigger: other things' bodies, not their sensors nor scene-root nodes. */
  bodyTriggerEnter(other: Collider3D): boolean {
    const node = other?.owner;
    if (!node) return false;
    if (BODY_IGNORED.has(node.name)) return false;
    return !!node.parent?.parent;
  }

  override hit(_action?: string): void {
    const ani = this.ani;
    if (!ani) return;
    const st = ani.state ?? '';
    if (st.includes('attack') || NO_HIT_STATES.has(st)) return;
    const delay = Number(this.info?.tb?.delay) || 0;
    ani.speed = Math.trunc((delay / 10) * 100) / 100;
    if (st !== 'jump1' && st !== 'jump3') ani.play('hit');
  }

  /** The player's contacts never short-cut the move-trigger rules. */
  override hitHurt(_target: Node3D): boolean {
    return false;
  }

  /** Re-reads the walking speed from the attribute's maximum speed. */
  UpdateSpeed(): void {
    const attr = this.owner ? getComponent(this.owner, HeroAttribute) : null;
    if (!attr || !this.info) return;
    this.move_speed = attr.max_Speed;
    this.info.speed = (attr.max_Speed * mapScale()) / SPEED_UNIT;
  }

  checkType(type: number): boolean {
    return listHas(this.info?.tb?.roleTypes, type);
  }

  checkThingType(type: number): boolean {
    return listHas(this.info?.tb?.roleThingTypes, type);
  }

  showReplace(): void {}

  hideReplace(): void {}

  override onDestroy(): void {
    if (this.isdispose) return;
    this.isdispose = true;
    // a rebuilt model makes a new thing with fresh controls: the old skills and actions go with this one,
    // and so do its hit points, animator player and AI, which the monsters' blows would find first
    for (const c of [this.skill, this.action, this.effectaction, this.buffaction, this.info?.attribute, this.ani, this.ai]) if (c && !c.destroyed) c.destroy();
    super.onDestroy();
  }

  /** The attack and skill triggers take other things' colliders: never the player's own, nor named trigger volumes. */
  onAttackTrigger(o: Collider3D): boolean {
    return isOthersBody(o, this.owner);
  }

  /** The find trigger takes what the attack trigger takes. */
  onfindTrigger(o: Collider3D): boolean {
    return isOthersBody(o, this.owner);
  }

  private buildTriggers(): void {
    const sprite = this.owner;
    const moveFilter: TriggerFilter = (o) => !isMonsterPart(o) && this.onMoveTrigger(o);
    const exit = (o: Collider3D): void => this.onExitTrigger(o);
    this.hitTarget = sprite.findDescendant('group_hit');
    this.setTrigger('hitTrigger', this.hitTarget, Trigger, null);
    this.bodyTarget = this.thingbody;
    this.setTrigger('bodyTrigger', this.bodyTarget, Trigger, (o) => this.bodyTriggerEnter(o));
    // solid body contacts (bumpers, push zones, rigid bodies) on "group_hit2"
    const body2 = sprite.findDescendant('group_hit2');
    if (body2 && !getComponent(body2, BodyTrigger)) this.addCom(body2, BodyTrigger);
    for (const [name, field] of [
      ['move_hit', 'moveTrigger'],
      ['back_hit', 'backTrigger'],
      ['down_hit', 'downTrigger'],
      ['left_hit', 'leftTrigger'],
      ['right_hit', 'rightTrigger'],
    ] as const) {
      this.setTrigger(field, sprite.findDescendant(name), MoveTrigger, moveFilter, exit);
    }
    this.setTrigger('uMoveTrigger', sprite.findDescendant('umove_hit'), MoveTrigger, (o) => o.owner?.parent?.name !== '11230115' && this.onMoveTrigger(o));
    this.setTrigger('dMoveTrigger', sprite.findDescendant('dmove_hit'), MoveTrigger, (o) => this.onMoveTrigger(o));
    this.setTrigger('dMoveTrigger2', sprite.findDescendant('dmove_hit2'), Trigger, null);
    this.setTrigger('attackTrigger', sprite.findDescendant('attack_hit'), Trigger, (o) => this.onAttackTrigger(o));
    this.setTrigger('skillTrigger', sprite.findDescendant('skill_hit'), Trigger, (o) => this.onAttackTrigger(o));
    this.setTrigger('findTrigger', sprite.findDescendant('find_hit'), Trigger, (o) => this.onfindTrigger(o));
  }

  private setTrigger(field: TriggerField, node: Node3D | null, cls: new () => Trigger, filter: TriggerFilter | null, exit?: (o: Collider3D) => void): void {
    const old = this[field] as Trigger | null;
    if (old && !old.destroyed) old.destroy();
    (this as Record<TriggerField, Trigger | null>)[field] = null;
    if (!node || node.destroyed) return;
    const t = this.addCom(node, cls);
    if (!t) return;
    t.isEnter = filter;
    if (exit) t.onExit = exit;
    if (t instanceof MoveTrigger) t.ClearTrigger();
    (this as Record<TriggerField, Trigger | null>)[field] = t;
  }

  /** `mode` is the sprite's child "mode"; the body is its "body", or that one's first child "tmode". */
  private resolveBody(): void {
    const sprite = this.owner;
    if (!sprite) return;
    this.mode = sprite.getChildByName('mode');
    const body = this.mode?.getChildByName('body') ?? null;
    const first = body?.getChildAt(0) ?? null;
    this.thingbody = first && first.name === 'tmode' ? first : body;
  }

  private newAniPlayer(): BaseAniPlayThing | null {
    const ani = this.addCom(this.owner, BaseAniPlayThing);
    const body = this.thingbody;
    ani?.init(body?.getChildByName('mode') ?? body, (state: string) => this.onPlayerEnd(state));
    return ani;
  }

  private showNode(name: string, on: boolean): void {
    const n = this.owner?.findDescendant(name);
    if (n) n.active = on;
  }
}

/** The current map's `scale` (1 when unset). */
export function mapScale(): number {
  return Number(dts.map?.map?.scale) || 1;
}

function listHas(list: unknown, type: number): boolean {
  if (list === undefined || list === null) return false;
  return String(list)
    .split('|')
    .some((p) => p !== '' && Number(p) === Number(type));
}

/** A collider of another thing that is not one of its named trigger volumes ("move_hit", "bullet_hit"…). */
function isOthersBody(o: Collider3D, self: Node3D | null): boolean {
  const node = o?.owner;
  if (!node || node.destroyed) return false;
  if (o.isTrigger && node.name.endsWith('_hit')) return false;
  for (let n: unknown = node; n; n = (n as Node3D).parent) if (n === self) return false;
  return true;
}

function isMonsterPart(o: Collider3D): boolean {
  const main = (o?.owner as ThingNode | undefined)?.main;
  return !!main && main.name.includes('monster');
}
