import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { MoveTrigger } from '../../framework/things/MoveTrigger.ts';
import { StateControl } from '../../framework/things/StateControl.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { ThingInfo } from '../../framework/things/ThingInfo.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { levent } from '../frame/levent.ts';
import type { MonsterRow } from '../frame/tables/q_monster.ts';
import { effectKey, Group_prop_effect } from '../manifests/index.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { GameModes } from './GameModes.ts';
import { MonsterAi } from './MonsterAi.ts';
import { MonsterAi2 } from './MonsterAi2.ts';
import { MonsterAi3 } from './MonsterAi3.ts';
import { MonsterAi4 } from './MonsterAi4.ts';
import type { MonsterAiBase } from './MonsterAiBase.ts';
import { hudCountdown, monsterHud, showHudNodes } from './MonsterHud.ts';
import { dropOf, monsterTakes, monsterTakesBuild } from './MonsterRules.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** The monster AI classes by the names the game modes give. */
const AI_CLASSES: Record<string, new () => MonsterAiBase> = { MonsterAi, MonsterAi2, MonsterAi3, MonsterAi4 };
const DEFAULT_AI = 'MonsterAi3';

/** Effects of the prop-effect manifest: the seeker's mark, the seal, the seeker's start show. */
export const EFFECT_SEEKER_MARK = 33001;
export const EFFECT_SEAL = 33004;
export const EFFECT_START_SHOW = 33005;
/** Rows above this `type` show no hit reaction. */
const HIT_REACTING_TYPES = 2;
/** Chase drop-in: start height, step per frame, landing height, delay after the landing. */
const DROP_FROM = 8;
const DROP_STEP = 0.02;
const DROP_LANDED = 0.1;
const DROP_START_MS = 90;
const CHASE_SECONDS = 180;
/** Hide start show: the tip's time, the frames until the round starts, the round's length. */
const SHOW_TIP_MS = 2000;
const SHOW_START_FRAMES = 100;
const HIDE_SECONDS = 240;
const SHOW_EFFECT_Y = 0.2;
/** A start-type-1 seeker waits below the ground until its show raises it. */
const HIDDEN_Y = -2;
/** Seal: frames before the sinking, step per frame, final height. */
const SEAL_WAIT_FRAMES = 60;
const SEAL_STEP = 0.01;
const SEAL_DEPTH = -2;
export const ROUND_START_TEXT = '游戏正式开始';


/**
 * The thing component of every placed monster (type 7), added by its model sprite and set up
 * with its q_monster row after each model build (`initThingTb`): animator player, state
 * control, the AI of the game mode, hit points, the attack and skill triggers, the move
 * triggers and the warning ring. It plays the monster's part of the round: the chase mode's
 * drop-in and the hide mode's start show (both start the playing countdown) and the sinking
 * of a sealed monster (which ends the round). Skills and projectiles call `hit`, `drop` and
 * `dieMonsterClear`.
 */
export class MonsterThing extends HeroThing {
  override isDie: boolean | undefined = false;
  /** The hide-mode start show's effect, removed when the round starts. */
  startshowEff: Node3D | null = null;
  state: StateControl | null = null;
  ai: MonsterAiBase | null = null;
  declare info: ThingInfo<MonsterRow> | null;
  hitTarget: Node3D | null = null;
  hitTrigger: Trigger | null = null;
  monsterSkillTarget: Node3D | null = null;
  monsterSkillTrigger: Trigger | null = null;
  uMoveTarget: Node3D | null = null;
  dMoveTarget: Node3D | null = null;
  moveTarget: Node3D | null = null;
  rightTarget: Node3D | null = null;
  leftTarget: Node3D | null = null;
  uMoveTrigger: MoveTrigger | null = null;
  dMoveTrigger: MoveTrigger | null = null;
  rightTrigger: MoveTrigger | null = null;
  leftTrigger: MoveTrigger | null = null;
  warmEffect: Node3D | null = null;
  /** The placement height a hidden start-type-1 seeker rises back to. */
  groundY: number | null = null;
  private _tbthing: MonsterRow | null = null;
  private listening = false;
  /** The round start a running show still owes; a monster killed meanwhile starts it at once. */
  private pendingRound: (() => void) | null = null;

  override onEnable(): void {
    if (!this.thingbody) this.thingbody = this.owner;
    super.onEnable();
    this.type = ThingTypeCode.MONSTER;
  }

  /** The q_monster row; setting it gives the AI its speed and the animator its speed. */
  get tbthing(): MonsterRow | null {
    return this._tbthing;
  }
  set tbthing(row: MonsterRow | null) {
    this._tbthing = row;
    if (!row) return;
    if (this.ai) this.ai.speed = (Number(row.move_speed) || 0) / SPEED_UNIT;
    if (this.ani) this.ani.speed = Number(row.ani_speed) || 1;
  }

  /** The set-up with the monster's row, after each model build. */
  initThingTb(row: MonsterRow | null | undefined): void {
    const node = this.owner as ThingNode;
    if (!row || !node || node.destroyed) return;
    this.initAni(node);
    this.state ??= getComponent(node, StateControl) ?? this.addCom(node, StateControl);
    this.initAi(node);
    const info = new ThingInfo<MonsterRow>();
    info.attribute = getComponent(node, ThingAttribute) ?? this.addCom(node, ThingAttribute);
    info.attribute?.init(2, row.hp);
    info.tb = row;
    this.info = info;
    this.tbthing = row;
    const things = api.scene?.things;
    if (things) things[node.name] = node;
    this.initTriggers(node);
    this.playAni(AniEnums.idle);
    node.tb = row;
    node.monsterId = row.monsterId;
    if (this.ai) {
      this.ai.attackList = String(row.actionname ?? '').split('|');
      this.ai.attackIndex = 0;
    }
    this.warmEffect = D3NodeUtils.getBody(node, 'group_warm');
    if (this.warmEffect) this.warmEffect.active = false;
    if (!this.listening) {
      this.listening = true;
      this.monitor(EventNames.MONSTERSTARTSHOW, this.gameStartShow);
      this.monitor(EventNames.MONSTERSTARTSHOW2, this.gameStartShow2);
      this.monitor(EventNames.MONSTERFENGYING, this.FengYingAction);
    }
    if (dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_HIDE) this.initSeeker(node, row);
    // the round's start show was asked for while this model was still loading (a slow line)
    const owed = monsterHud()?.monsterShowOwed;
    if (owed === EventNames.MONSTERSTARTSHOW) this.gameStartShow();
    else if (owed === EventNames.MONSTERSTARTSHOW2) this.gameStartShow2();
  }

  /** Accept test of the attack and skill triggers. */
  triggerEnter(other: Collider3D): boolean {
    return !!this.owner && monsterTakes(this.owner, other);
  }

  /** Accept test for destructible props, for the AIs. */
  triggerBuildEnter(other: Collider3D): boolean {
    return !!this.owner && monsterTakesBuild(this.owner, other);
  }

  /** The hit reaction: none for rows above type 2; else the warning goes and `action` (or "hit") plays. */
  override hit(action?: string): void {
    const row = this.tbthing;
    if (!row || Number(row.type) > HIT_REACTING_TYPES) return;
    if (this.warmEffect && !this.warmEffect.destroyed) this.warmEffect.active = false;
    this.playAni(action || AniEnums.hit);
  }

  /** Spawns the row's drop at the monster. */
  drop(): void {
    const node = this.owner;
    if (!node || node.destroyed || !this.tbthing) return;
    dropOf(node, this.tbthing.drop);
  }

  /** Removes and destroys the monster's node and forgets it. */
  dieMonsterClear(): void {
    const node = this.owner;
    if (!node || node.destroyed) return;
    const owed = this.pendingRound;
    this.pendingRound = null;
    const things = api.scene?.things;
    if (things && things[node.name] === node) delete things[node.name];
    node.removeSelf();
    node.destroy();
    owed?.call(this);
  }

  /** Clip-end handler: after an attack clip or a hit reaction the monster idles. */
  override onPlayerEnd(state: string): void {
    const s = String(state);
    // a monster left in "hit" would stay still for good: the guarded AIs wait while it plays
    if (s.includes('attack') || s === AniEnums.hit) this.playAni(AniEnums.idle);
  }

  // --- the round's shows ---

  /** Chase mode: the monster drops in from height 8, lands, roars, and the 180-second round starts. */
  gameStartShow2(): void {
    const node = this.owner;
    if (!node || node.destroyed) return;
    const hud = monsterHud();
    if (hud) hud.monsterShowOwed = null;
    const at = node.transform.position.clone();
    const yaw = node.transform.localRotationEulerY;
    this.pendingRound = this.startChaseRound;
    node.transform.localPositionY = DROP_FROM;
    const step = (): void => {
      if (node.destroyed) return void FrameManager.remove(this, step);
      // the level stands still under a pause (the pause panel): the round starts once it goes on
      if (api.scene?.GamePause) return;
      if (node.transform.localPositionY > DROP_LANDED) {
        node.transform.localPositionY -= DROP_STEP;
        return;
      }
      FrameManager.remove(this, step);
      this.playAni(AniEnums.startshow);
      Engine.inst.timer.once(DROP_START_MS, this, () => this.whenGoing(this.startChaseRound));
    };
    FrameManager.add(1, this, step);
    Sprite3DUtils.startLoadCam5(node, yaw - 180, { x: at.x, y: at.y, z: at.z });
  }

  /** Hide mode: the seeker's start show; 100 frames after its effect has loaded the 240-second round starts. */
  gameStartShow(): void {
    const node = this.owner;
    const scene = api.scene?.mainscene;
    if (!node || node.destroyed) return;
    const at = node.transform.position.clone();
    if (this.groundY !== null) at.y = this.groundY;
    const yaw = node.transform.localRotationEulerY;
    const hud = monsterHud();
    if (hud) hud.monsterShowOwed = null;
    if (hud?.tips_startshow) hud.showSceneUItween?.(hud.tips_startshow);
    this.pendingRound = this.startHideRound;
    const url = Group_prop_effect.urlOf(effectKey(EFFECT_START_SHOW));
    if (!url || !scene) {
      slog('monster start show without its effect or scene');
      this.startHideRound();
      return;
    }
    DRes.inst.load3d.res(url, scene, 1, null, (fx: Node3D | null) => {
      if (this.destroyed || node.destroyed) {
        fx?.destroy();
        return;
      }
      if (fx && !fx.destroyed) {
        fx.transform.position = new Vector3(at.x, SHOW_EFFECT_Y, at.z);
        this.startshowEff = fx;
      }
      Sprite3DUtils.startLoadCam6(node, yaw, { x: at.x, y: at.y, z: at.z });
      this.playAni(AniEnums.startshow);
      const timer = Engine.inst.timer;
      timer.once(SHOW_TIP_MS, this, () => {
        const h = monsterHud();
        if (h?.tips_startshow) h.hideSceneUI?.(h.tips_startshow);
        this.playAni(AniEnums.idle);
      });
      timer.frameOnce(SHOW_START_FRAMES, this, () => this.whenGoing(this.startHideRound));
    });
  }

  /** The seal: effect 33004, the close-up, and 60 frames later a sink to −2 that ends the round; the sink waits while the game is paused. */
  FengYingAction(): void {
    const node = this.owner;
    if (!node || node.destroyed) return;
    const at = node.transform.position.clone();
    const yaw = node.transform.localRotationEulerY;
    const url = Group_prop_effect.urlOf(effectKey(EFFECT_SEAL));
    if (url) {
      DRes.inst.load3d.res(url, node, 1, null, (fx: Node3D | null) => {
        if (fx && !fx.destroyed) fx.transform.localPosition = new Vector3(0, 0, 0);
      });
    }
    Sprite3DUtils.startLoadCam6(node, yaw, { x: at.x, y: at.y, z: at.z });
    const sink = (): void => {
      if (node.destroyed) return void FrameManager.remove(this, sink);
      // the level stands still under a pause (the pause panel): the round ends once it goes on
      if (api.scene?.GamePause) return;
      if (node.transform.localPositionY > SEAL_DEPTH) {
        node.transform.localPositionY -= SEAL_STEP;
        return;
      }
      FrameManager.remove(this, sink);
      Sprite3DUtils.removeCam();
      // the round may have run out while the monster sank: its win panel is open already
      const clock = hudCountdown();
      if (clock?.isgo) clock.end();
    };
    Engine.inst.timer.frameOnce(SEAL_WAIT_FRAMES, this, () => FrameManager.add(1, this, sink));
  }

  override onDestroy(): void {
    Engine.inst.timer.clearAll(this);
    FrameManager.removeAll(this);
    if (this.isdispose) return;
    this.isdispose = true;
    super.onDestroy();
  }

  // --- internals ---

  /** Runs `start` once the level goes on: at once, or on the first frame without a pause. */
  private whenGoing(start: () => void): void {
    if (!api.scene?.GamePause) start.call(this);
    else Engine.inst.timer.frameOnce(1, this, () => this.whenGoing(start));
  }

  private startChaseRound(): void {
    this.pendingRound = null;
    const game = dts.game;
    if (game) game.monsterStop = false;
    const hud = monsterHud();
    showHudNodes(true, hud?.igm_timegame);
    showHudNodes(false, hud?.lab_daojishi);
    event.dispatch(levent.game.MAP_REPLACE_FINISH);
    hudCountdown()?.start(CHASE_SECONDS);
    TipsView.show(ROUND_START_TEXT);
  }

  private startHideRound(): void {
    this.pendingRound = null;
    Sprite3DUtils.removeCam();
    const hud = monsterHud();
    showHudNodes(false, hud?.lab_daojishi);
    hudCountdown()?.start(HIDE_SECONDS);
    const game = dts.game;
    if (game) game.monsterStop = false;
    TipsView.show(ROUND_START_TEXT);
    showHudNodes(true, hud?.igm_timegame, hud?.ui_skill6, hud?.box_jingyan, hud?.btn_changeCam);
    const fx = this.startshowEff;
    this.startshowEff = null;
    if (fx && !fx.destroyed) {
      fx.removeSelf();
      fx.destroy();
    }
  }

  private initAni(node: ThingNode): void {
    if (this.ani && !this.ani.destroyed) return;
    const body = node.getChildByName('body');
    const animated = body && !getComponent(body, Animator) ? (body.getChildByName('tmode') ?? body) : body;
    this.ani = this.addCom(node, BaseAniPlayThing);
    this.ani?.init(animated, (state: string) => this.onPlayerEnd(state));
  }

  private initAi(node: ThingNode): void {
    if (this.ai && !this.ai.destroyed) return;
    const name = GameModes.info(Number(dts.game?.MaoMaoGameType))?.monsterAi ?? DEFAULT_AI;
    const cls = AI_CLASSES[name] ?? AI_CLASSES[DEFAULT_AI]!;
    this.ai = getComponent(node, cls) ?? this.addCom(node, cls);
  }

  private initTriggers(node: ThingNode): void {
    const accept = (o: Collider3D): boolean => this.triggerEnter(o);
    this.hitTarget = D3NodeUtils.getBody(node, 'attack_hit');
    this.hitTrigger = this.triggerOn(this.hitTarget, Trigger, this.hitTrigger, accept);
    this.monsterSkillTarget = D3NodeUtils.getBody(node, 'skill_hit');
    this.monsterSkillTrigger = this.triggerOn(this.monsterSkillTarget, Trigger, this.monsterSkillTrigger, accept);
    const move = (o: Collider3D): boolean => this.onMoveTrigger(o);
    this.uMoveTarget = node.getChildByName('umove_hit');
    this.uMoveTrigger = this.triggerOn(this.uMoveTarget, MoveTrigger, this.uMoveTrigger, move);
    this.dMoveTarget = D3NodeUtils.getBody(node, 'dmove_hit');
    this.dMoveTrigger = this.triggerOn(this.dMoveTarget, MoveTrigger, this.dMoveTrigger, move);
    this.moveTarget = D3NodeUtils.getBody(node, 'move_hit');
    this.moveTrigger = this.triggerOn(this.moveTarget, MoveTrigger, this.moveTrigger as MoveTrigger | null, move);
    this.rightTarget = D3NodeUtils.getBody(node, 'right_hit');
    this.rightTrigger = this.triggerOn(this.rightTarget, MoveTrigger, this.rightTrigger, move);
    this.leftTarget = D3NodeUtils.getBody(node, 'left_hit');
    this.leftTrigger = this.triggerOn(this.leftTarget, MoveTrigger, this.leftTrigger, move);
  }

  /** A fresh trigger on `at` in place of `old` (a repeated set-up replaces it); null without the node. */
  private triggerOn<T extends Trigger>(at: Node3D | null, cls: new () => T, old: Trigger | null, accept: (o: Collider3D) => boolean): T | null {
    if (old && !old.destroyed) old.destroy();
    if (!at || at.destroyed) return null;
    const t = this.addCom(at, cls);
    if (!t) return null;
    t.ClearTrigger();
    t.isEnter = accept;
    return t;
  }

  /** Hide mode: the seeker's mark 33001 under it, and a start-type-1 seeker waits below the ground. */
  private initSeeker(node: ThingNode, row: MonsterRow): void {
    if (Number(row.startType) === 1 && dts.game?.monsterStop && this.groundY === null) {
      this.groundY = node.transform.localPositionY;
      node.transform.localPositionY = HIDDEN_Y;
    }
    const url = Group_prop_effect.urlOf(effectKey(EFFECT_SEEKER_MARK));
    if (!url || node.getChildByName(String(EFFECT_SEEKER_MARK))) return;
    DRes.inst.load3d.res(url, node, 1, null, (fx: Node3D | null) => {
      if (fx && !fx.destroyed) fx.transform.localPosition = new Vector3(0, 0.1, 0);
    });
  }
}

