import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import { RoleInfo } from '../../framework/things/RoleInfo.ts';
import { StateControl } from '../../framework/things/StateControl.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import type { NpcRow } from '../frame/tables/q_npc.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { NpcAi } from './NpcAi.ts';
import type { NpcAiCommon } from './NpcAiCommon.ts';
import { NpcAi2 } from './NpcAi2.ts';
import { NpcAi3 } from './NpcAi3.ts';
import { NpcAi4 } from './NpcAi4.ts';
import { NpcAi5 } from './NpcAi5.ts';
import { NpcBubble } from './NpcBubble.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** The NPC AI of each game mode (`GameTypeEnum` order). */
export const NPC_AI_BY_MODE: Readonly<Record<number, new () => NpcAiCommon>> = {
  [GameTypeEnum.GAMETYPE_FREE]: NpcAi5,
  [GameTypeEnum.GAMETYPE_SEEK]: NpcAi,
  [GameTypeEnum.GAMETYPE_CHASE]: NpcAi2,
  [GameTypeEnum.GAMETYPE_HIDE]: NpcAi3,
  [GameTypeEnum.GAMETYPE_JUMP]: NpcAi4,
};

/** The effect that stands under every NPC in the hide mode. */
export const HIDE_MARK_EFFECT = 33002;
/** NPCs whose position is a special task point, by config id: the point's index. */
const TASK_POINT_OF: Readonly<Record<number, number>> = { 40912149: 0, 40912147: 2 };
const PLAYER = 'player';
/**
 * One-shot clips others play on a free-play NPC (the stun of a thrown pot, the alarm clock's anger,
 * the hammer taken, the hand given or let go, the cheer at a story choice): no AI plays on after them,
 * so one that ends unreplaced gives way to idle.
 */
const SCRIPTED_CLIPS: ReadonlySet<string> = new Set(['yundao', 'shengqi', 'chi', 'qianshou', 'kaixin']);

/**
 * The thing component of a placed NPC: binds its q_npc row, its animator player, hit points
 * and hit triggers, adds the AI of the game mode and registers the NPC in the scene's things.
 * It carries the state the AIs, the seeker, the HUD and the interactions share.
 */
export class NPCThing extends HeroThing {
  /** Weakened or caught; false at creation, so the monsters' live-target queries find the NPC. */
  override isDie: boolean | undefined = false;
  /** Affection lives in the game-state store; this stays 0. */
  HaoGanDu = 0;
  /** The hiding prop given by the round (seek and hide modes). */
  maomaoModel: Node3D | null = null;
  /** Turned into the disguise (hide mode), or hidden in the prop (seek mode). */
  isbianshen = false;
  /** The disguise model standing in for the NPC. */
  bianshenmodel: Node3D | null = null;
  /** Wall-clock ms when the seeker last uncovered the NPC; 0 when not uncovered. */
  FuHuoTime = 0;
  /** How many times the seeker has hit the NPC's disguise. */
  FuHuoNum = 0;
  /** Seated in the vehicle the player rides. */
  isHeroRideCar = false;
  state: StateControl | null = null;
  ai: NpcAiCommon | null = null;
  declare info: RoleInfo<NpcRow> | null;
  hitTarget: Node3D | null = null;
  hitTrigger: Trigger | null = null;
  moveTarget: Node3D | null = null;
  attackTarget: Node3D | null = null;
  attackTrigger: Trigger | null = null;
  skillTarget: Node3D | null = null;
  skillTrigger: Trigger | null = null;
  /** The seek mode's speech bubble (the seek AI places and fills it). */
  qp: NpcBubble | null = null;
  private _tbthing: NpcRow | null = null;
  private setUp = false;

  /** The bubble image and label of the seek mode. */
  get dikuang(): NpcBubble['dikuang'] | null {
    return this.qp?.alive ? this.qp.dikuang : null;
  }
  get txt(): NpcBubble['txt'] | null {
    return this.qp?.alive ? this.qp.txt : null;
  }

  /** The NPC's q_npc row; setting it gives the AI its speed and the animator player its speed. */
  get tbthing(): NpcRow | null {
    return this._tbthing;
  }
  set tbthing(row: NpcRow | null) {
    this._tbthing = row;
    if (!row) return;
    if (this.ai) this.ai.speed = (Number(row.move_speed) || 0) / SPEED_UNIT;
    if (this.ani) this.ani.speed = Number(row.ani_speed) || 1;
  }

  override onEnable(): void {
    super.onEnable();
    const mode = dts.game?.MaoMaoGameType;
    this.type = mode === GameTypeEnum.GAMETYPE_CHASE || mode === GameTypeEnum.GAMETYPE_HIDE ? ThingTypeCode.ROLE : ThingTypeCode.NPC;
    this.isHeroRideCar = false;
  }

  /** End handler of the animator player: a scripted clip that ended and still shows gives way to idle. */
  override onPlayerEnd(state: string): void {
    const ani = this.ani;
    if (!ani || ani.destroyed || ani.state !== state) return;
    if (SCRIPTED_CLIPS.has(state)) ani.play(AniEnums.idle);
  }

  /** The set-up with the NPC's row, once its model has loaded as "body". */
  initThingTb(row: NpcRow | null | undefined): void {
    const node = this.owner as ThingNode;
    if (!row || !node || node.destroyed || this.setUp) return;
    this.setUp = true;
    const body = node.getChildByName('body') as Node3D | null;
    this.ani = this.addCom(node, BaseAniPlayThing);
    this.ani?.init(body, (state: string) => this.onPlayerEnd(state));
    this.state = getComponent(node, StateControl) ?? this.addCom(node, StateControl);
    const mode = Number(dts.game?.MaoMaoGameType) || 0;
    const Ai = NPC_AI_BY_MODE[mode] ?? NpcAi5;
    this.ai = this.addCom(node, Ai);
    const info = new RoleInfo<NpcRow>();
    const attr = this.addCom(node, NpcAttribute);
    attr?.init(1, row.hp, row);
    info.attribute = attr;
    info.tb = row;
    this.info = info;
    this.tbthing = row;
    const things = api.scene?.things;
    if (things) things[node.name] = node;
    this.installTriggers(body);
    this.playAni(AniEnums.idle);
    node.tb = row;
    node.npcId = row.npcId;
    if (mode === GameTypeEnum.GAMETYPE_HIDE) {
      gameLinks.loadEffect('_prop_effect_' + HIDE_MARK_EFFECT + '_lh', node, (fx) => {
        if (fx && !fx.destroyed) fx.position.set(0, 0.1, 0);
      });
    }
    if (mode === GameTypeEnum.GAMETYPE_SEEK && (!this.qp || !this.qp.alive)) {
      this.qp = new NpcBubble(node.name + 'talk');
      if (this.ai) this.ai.bubble = this.qp;
    }
    const point = TASK_POINT_OF[Number(row.configId)];
    if (point !== undefined && dts.game) dts.game.spTaskPoi[point] = node.position.clone();
  }

  /** The hit trigger on "body" and the move, attack and skill triggers on its children, where present. */
  private installTriggers(body: Node3D | null): void {
    if (!body) return;
    this.hitTarget = body;
    this.hitTrigger = this.trigger(body, (o) => this.triggerEnter(o));
    this.moveTarget = body.getChildByName('move_hit') as Node3D | null;
    this.moveTrigger = this.moveTarget ? this.trigger(this.moveTarget, (o) => this.moveEnter(o)) : null;
    this.attackTarget = body.getChildByName('attack_hit') as Node3D | null;
    this.attackTrigger = this.attackTarget ? this.trigger(this.attackTarget, (o) => this.AttEnter(o)) : null;
    this.skillTarget = body.getChildByName('skill_hit') as Node3D | null;
    this.skillTrigger = this.skillTarget ? this.trigger(this.skillTarget, (o) => this.AttEnter(o)) : null;
  }

  private trigger(node: Node3D, accept: (other: Collider3D) => boolean): Trigger | null {
    const t = this.addCom(node, Trigger);
    if (t) t.isEnter = accept;
    return t;
  }

  /** The hit trigger takes a thing's "body" (its grandparent carries a thing component). */
  triggerEnter(other: Collider3D): boolean {
    const n = other.owner as Node3D | null;
    const grand = n?.parent?.parent as Node3D | null | undefined;
    return !!n && n.name === 'body' && !!grand && !!getComponent(grand, BaseThing);
  }

  /** Attack and skill triggers take another thing's "body", never the player's nor the NPC's own. */
  AttEnter(other: Collider3D): boolean {
    const n = other.owner as ThingNode | null;
    if (!n || this.owns(n)) return false;
    const main = n.main as Node3D | null | undefined;
    return n.name === 'body' && n !== this.owner && main?.name !== PLAYER;
  }

  /** The move trigger takes the map's blocking boxes ("Cube"). */
  moveEnter(other: Collider3D): boolean {
    const n = other.owner as Node3D | null;
    if (!n || this.owns(n)) return false;
    return n.name.includes('Cube');
  }

  addHaoGan(_value?: unknown): void {}

  override onDestroy(): void {
    if (this.isdispose) return;
    this.isdispose = true;
    this.bianshenmodel = null;
    const node = this.owner;
    const things = api.scene?.things;
    if (things && node && things[node.name] === node) delete things[node.name];
    super.onDestroy();
  }

  /** Whether a collider node belongs to this NPC (its `main`, or a node under it). */
  private owns(n: Node3D): boolean {
    const self = this.owner;
    if ((n as ThingNode).main === self) return true;
    for (let c: Node3D | null = n; c; c = c.parent as Node3D | null) if (c === self) return true;
    return false;
  }
}
