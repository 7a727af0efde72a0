import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { slog } from '../../framework/log.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { ThingInfo } from '../../framework/things/ThingInfo.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import type { EffectActionRow } from '../frame/tables/q_effectAction.ts';
import type { ThingRow } from '../frame/tables/q_thing.ts';
import { tbs } from '../frame/tbs.ts';
import { GaoShiPaiAction } from './GaoShiPaiAction.ts';
import { HeroThing } from './HeroThing.ts';
import { MainLogic } from './MainLogic.ts';
import { placementId, type ThingNode } from './ThingNode.ts';
import { YiDongBanAction } from './YiDongBanAction.ts';
import { ThingTypeCode } from './ThingTypeCode.ts';

/** Config ids of the props whose set-up starts the round. */
export const ROUND_START_MARKERS: ReadonlySet<number> = new Set([
  59134006, 58334011, 11230326, 33633001, 11230376, 56734001, 11230408, 53034047, 11230268, 52633001, 11230215, 11180515, 11180386, 11230262, 11230079,
  11230192, 11180547, 11230090, 11180338, 11180489,
]);

/** Toast of the chase mode's round start. */
export const CHASE_START_TIP = '追击者很快就要来了...';

const NOTICE_BOARDS = new Set([11180160, 11180161]);
const HIDDEN_CUBE = new Set([11180212, 11180213]);
const MOVING_BOARDS = new Set([11180208, 11180211, 11180246]);
const DOORS = new Set([56734007, 56734008]);
const SECOND_CHILD_OFF = new Set([33634022, 33634003]);
const HIDING_PROPS = new Set([11210125, 11210128]);
const REVIVE_POINT = 11180546;
const TASK_POINT = 11230438;
const EFFECT_PROP = 11230435;
const EFFECT_ACTION_ID = 20001;
/** An effect-action row of this kind is played by the step player. */
const STEP_PLAYER_ACTION = 3;

/**
 * The thing component of a placed prop or building (type 3): its row, hit points and
 * registration, the per-thing set-ups that wire particular props into the game (doors, the
 * train, the phone, the light ring, revive points, hiding props, the round start) and the drop
 * rule run when it is destroyed.
 */
export class BuildThing extends HeroThing {
  /** Starts the round countdown (`TimeAction` of the HUD, `api.scene.ui`) with a length in seconds; set by the HUD's hooks. */
  static roundCountdown: ((seconds: number) => void) | null = null;
  /**
   * Plays an effect-action row on a model: the step player `TableComAction.playCom`, installed
   * at start-up.
   */
  static playEffectAction: ((model: Node3D, row: EffectActionRow) => void) | null = null;

  override isDie: boolean | undefined = false;
  declare info: ThingInfo<ThingRow> | null;
  private _tbthing: ThingRow | null = null;

  /** The thing's `q_thing` row. */
  get tbthing(): ThingRow | null {
    return this._tbthing;
  }
  set tbthing(row: ThingRow | null) {
    this._tbthing = row;
  }

  override onEnable(): void {
    if (!this.thingbody) this.thingbody = this.owner;
    super.onEnable();
    const id = placementId(this.owner);
    if (HIDDEN_CUBE.has(id)) {
      const cube = D3NodeUtils.getBody(this.owner, 'Cube');
      if (cube) cube.active = false;
    }
    if (MOVING_BOARDS.has(id) && !getComponent(this.owner, YiDongBanAction)) addComponent(this.owner, YiDongBanAction);
    this.type = ThingTypeCode.BUILD;
  }

  /** Set-up with the thing's row, once its model has loaded. */
  initThingTb(row: ThingRow | null | undefined): void {
    const node = this.owner as ThingNode;
    if (!row || !node || node.destroyed) return;
    const info = new ThingInfo<ThingRow>();
    info.attribute = this.addCom(node, ThingAttribute);
    info.attribute?.init(2, row.hp);
    this.info = info;
    this.tbthing = row;
    const things = api.scene?.things;
    if (things) things[node.name] = node;
    node.tb = row;
    node.thingId = row.thingId;
    this.setUp(node, row);
  }

  /** Applies the row's drop rule at the prop (run by the attacks that destroy it). */
  drop(): void {
    const row = this.tbthing;
    const node = this.owner;
    if (!row || !node) return;
    const [kind, value] = String(row.drop ?? '').split(':');
    const logic = MainLogic.drop;
    switch (kind) {
      case '0':
        logic?.addDrop(node);
        break;
      case '1':
        logic?.addGold(CalculateUtils.get9GByTr(node));
        break;
      case '2':
        logic?.addBuff(CalculateUtils.get9GByTr(node));
        break;
      case '3':
        if (value !== undefined && value !== '') grantRoleWhenIdle(Number(value));
        else logic?.addRomDrop(CalculateUtils.get9GByTr(node));
        break;
    }
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    this.isdispose = true;
    const node = this.owner;
    const things = api.scene?.things;
    if (things && node && things[node.name] === node) delete things[node.name];
    super.onDestroy();
  }

  private setUp(node: ThingNode, row: ThingRow): void {
    const game = dts.game;
    const config = Number(row.configId);
    const thingId = Number(row.thingId);
    const mode = game.MaoMaoGameType;
    const body = node.getChildByName('body');
    if (NOTICE_BOARDS.has(config) && !getComponent(node, GaoShiPaiAction)) addComponent(node, GaoShiPaiAction);
    if (thingId === 37208) {
      const a = animatorOf(body?.getChildByName('tmode'));
      if (a) a.speed = 0.5;
    }
    if (thingId === 37505) game.equipHuati = node;
    if (DOORS.has(config)) {
      const a = animatorOf(body);
      if (a) game.doorAni.push(a);
    }
    if (config === 56734004) game.Ditie = animatorOf(body);
    if (config === 56734012) row.funcType = 0;
    if (config === 11230422) game.phoneOwner = node;
    if (config === 58334026) {
      const fx = node.mode?.getChildByName('dianshifx');
      if (fx) fx.active = false;
    }
    if (config === 33635007) game.GuangquanOwner = node;
    if (config === EFFECT_PROP) {
      const step = tbs.effectAction.getTbByEffectActionId(EFFECT_ACTION_ID);
      if (step && Number(step.effectActionType) === STEP_PLAYER_ACTION && node.mode) BuildThing.playEffectAction?.(node.mode, step);
    }
    if (SECOND_CHILD_OFF.has(config)) {
      const second = node.mode?.getChildAt(1);
      if (second) second.active = false;
    }
    if (config === 33633001) game.doorani = animatorOf(body);
    if (config === TASK_POINT && game.spTaskPoi[1] == null) game.spTaskPoi[1] = node.transform.position;
    if (game.initTime === 0 && ROUND_START_MARKERS.has(config)) startRound(mode);
    if (mode === GameTypeEnum.GAMETYPE_JUMP || mode === GameTypeEnum.GAMETYPE_FREE) game.isfirest = false;
    if (config === REVIVE_POINT) {
      const p = node.transform.position;
      game.FuhuoPoiList[String(Number(node.dataStr))] = [p.x, p.y, p.z, node.transform.localRotationEuler.y];
    }
    const seekOrHide = mode === GameTypeEnum.GAMETYPE_SEEK || mode === GameTypeEnum.GAMETYPE_HIDE;
    if (HIDING_PROPS.has(config) && seekOrHide) {
      game.DuoMaoMaoModel[node.name] = this;
      game.DuoMaoMaoId.push(node.name);
      node.using = false;
      if (game.propsHandedOut) game.DuoMaoMaoLate(node.name);
    }
    if (mode === GameTypeEnum.GAMETYPE_SEEK) {
      const a = ownAnimator(node);
      if (a) {
        a.enabled = false;
        a.destroy();
      }
    }
    if (config === 11180547) {
      const ding = D3NodeUtils.getBody(node, 'ding');
      if (ding) ding.active = false;
    }
    if (config === 52334001) {
      const a = ownAnimator(node);
      if (a) a.speed = 0.2;
    }
  }
}

/**
 * A round-start marker whose model failed to load (it is not asked for again) starts the round
 * as its set-up would have: the level's pause and countdowns wait on it.
 */
export function roundMarkerFailed(configId: number): void {
  const game = dts.game;
  if (!game || !api.scene?.isGameing) return;
  if (game.initTime === 0 && ROUND_START_MARKERS.has(configId)) startRound(game.MaoMaoGameType);
}

/** The round start of a marker prop, by game mode. */
function startRound(mode: number): void {
  PanelManager.hideloadding();
  switch (mode) {
    case GameTypeEnum.GAMETYPE_CHASE:
      BuildThing.roundCountdown?.(3);
      TipsView.show(CHASE_START_TIP);
      dts.game.initTime += 1;
      break;
    case GameTypeEnum.GAMETYPE_SEEK:
    case GameTypeEnum.GAMETYPE_HIDE:
      BuildThing.roundCountdown?.(2);
      break;
    case GameTypeEnum.GAMETYPE_FREE:
      startFreePlay();
      break;
  }
}

/** HUDs of levels whose round has started (a new HUD comes with each level). */
const roundStarted = new WeakSet<object>();

/**
 * Free play lifts the pause the HUD set at the level's start. A marker streamed in later starts
 * the round again, but never unpauses under an open panel; the first one, when a quick player
 * has opened a panel before it came, lifts that start pause as soon as no panel is open.
 */
function startFreePlay(): void {
  const hub = api.scene;
  if (!hub) return;
  const hud = hub.ui as object | null | undefined;
  const first = !!hud && !roundStarted.has(hud);
  if (hud) roundStarted.add(hud);
  if (!PanelManager.IsOpenPanel()) hub.GamePause = false;
  else if (first) FrameManager.add(1, hud, playWhenNoPanel);
}

function playWhenNoPanel(this: object): void {
  if (PanelManager.IsOpenPanel()) return;
  FrameManager.remove(this, playWhenNoPanel);
  if (api.scene) api.scene.GamePause = false;
}

/**
 * The role reward of a drop id (drop rule "3:id" of props and monsters): granted (its
 * `returnRole`) at the first frame the player stands idle. The check hangs on an owner of its
 * own, not on the thing, which the attack removes right after the drop; when the level ends
 * first, the role is granted then.
 */
export function grantRoleWhenIdle(dropId: number): void {
  const drop = tbs.drop.getTbByDropId(dropId);
  const shop = drop ? tbs.shop.getTbByShopId(Number(drop.value)) : undefined;
  const role = shop ? dts.role?.getInfoByRoleId(Number(shop.targetId)) : undefined;
  if (!role || role.isHave) return;
  const owner = { dropId };
  FrameManager.add(1, owner, () => {
    const player = api.scene?.player as { ani?: { state?: string } | null; destroyed?: boolean } | null | undefined;
    if (player && (player.destroyed || player.ani?.state !== AniEnums.idle)) return;
    FrameManager.removeAll(owner);
    slog('role reward granted:', role.returnRole);
    dts.role?.haveRole(role.returnRole);
  });
}

function animatorOf(node: Node3D | null | undefined): Animator | null {
  return node && !node.destroyed ? getComponent(node, Animator) : null;
}

/** The prop's own animator, else the one of its descendant "body". */
function ownAnimator(node: Node3D): Animator | null {
  return animatorOf(node) ?? animatorOf(D3NodeUtils.getBody(node, 'body'));
}
