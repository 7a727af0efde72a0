import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { slog } from '../../framework/log.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { BallAi } from '../../framework/things/BallAi.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { BoomUtils } from '../../framework/utils3d/BoomUtils.ts';
import { CalculateUtils, type TransformRecord } from '../../framework/utils3d/CalculateUtils.ts';
import { event, getPosToAngle } from '../../libs/mosa/index.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import { PanelEnum } from '../frame/PanelEnum.ts';
import { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { tbs } from '../frame/tbs.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from './MainLogic.ts';
import type { MoveThing } from './MoveThing.ts';
import { PauseRetest } from './PauseRetest.ts';
import { showMapEffect } from './mapEffect.ts';
import type { ThingNode } from './ThingNode.ts';
import { finishRun } from '../../uishell/modules/smallgame/SmallGameRun.ts';

/** The HUD members the rules use. */
interface RuleHud {
  getFUJinDu?(seconds: number, thing: Node3D): void;
  btn_exitPaokuTask?: { visible: boolean };
  btn_pon?: { visible: boolean };
}

/** The player's thing, as the rules use it. */
interface RulePlayer {
  owner: Node3D;
  ani?: { state?: string } | null;
  playAni?(name: string): void;
  ClearTrigger?(): void;
}

const FALL_EFFECT = 30033;
const FINISH_TOAST = '恭喜你到达终点';
const PARKOUR_EXIT_MAP = 2001;
const BUMPER_STATION = 20035009;
/** Weapon pickups: shop id by the pickup's parent name. */
const WEAPON_SHOP: Record<string, number> = {
  '20001': 80029,
  '20002': 80027,
  '20003': 80028,
  '20004': 80021,
  '20005': 80020,
  '20006': 80023,
  '20007': 80022,
  '20008': 80024,
  '20009': 80025,
  '20010': 80026,
};
/** Trigger kinds that always block. */
const SOLID_KINDS = new Set([0, 9, 11, 13, 14, 20]);

const hud = (): RuleHud | null => (api.scene?.ui as unknown as RuleHud | null) ?? null;
const player = (): RulePlayer | null => {
  const p = api.scene?.player as unknown as RulePlayer | null | undefined;
  return p && p.owner && !p.owner.destroyed ? p : null;
};
const live = (n: Node3D | null | undefined): n is Node3D => !!n && !n.destroyed;
const later = (ms: number, fn: () => void): void => Engine.inst.timer.once(ms, null, fn, undefined, false);

/** Rule 9: the interaction prompt for `mode`. */
export function triggerEnter(mode: Node3D): void {
  event.dispatch(levent.trigger.TRIGGER_ENTER, { type: levent.trigger.TRIGGER_ENTER, mode });
}

/** The thing of the revive-point props. */
const REVIVE_POINT_THING = 37241;

/**
 * Rule 11: the checkpoint panel for the checkpoint box `n`. The box of a revive-point prop
 * goes the revive point's way, so that one touch of the prop opens one panel.
 */
export function openCheckpoint(n: Node3D): void {
  const t = (n as ThingNode).main as ThingNode | null | undefined;
  if (t && Number(t.thingId) === REVIVE_POINT_THING) revivePoint(t, n);
  else PanelManager.openpanel(UINAME.EndWinPanel2, { mode: n });
}

/** Rule 13: the talisman's 6-second progress bar. */
export function talisman(t: Node3D): void {
  hud()?.getFUJinDu?.(6, t);
}

export function isPaokuTask(): boolean {
  return !!dts.game?.isPaokuTask;
}

/** Rule 15: the parkour finish. */
export function parkourFinish(): void {
  dts.game.isPaokuTask = false;
  const btn = hud()?.btn_exitPaokuTask;
  if (btn) btn.visible = false;
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(TaskEnum.PaoKu));
  event.dispatch(levent.game.MAP_TRANSFER_POINT, PARKOUR_EXIT_MAP);
}

/** Rule 16: the death trap. */
export function deathTrap(): void {
  event.dispatch(EventNames.GAME_PLAYER_DIE);
  event.dispatch(EventNames.HAILANGSTOP);
  player()?.ClearTrigger?.();
}

/** Rule 17: the save box keeps where the fall reset puts the player. */
export function saveBox(n: Node3D): void {
  dts.game.savetppoi = n.transform.position;
}

/** Rule 18: the fall reset, pausing the level for 900 ms. */
export function fallReset(s: MoveThing): void {
  const hub = api.scene;
  const p = player();
  if (!hub || !p) return;
  // a ride that meets the fall box takes its rider along: the player gets off first and is put
  // back on foot (moved alone, the player's node left the seat and hung far from the ride)
  const rides = MainLogic.device;
  if (rides?.curEquipRide) rides.unDevice();
  hub.GamePause = true;
  const node = p.owner as ThingNode;
  const save = dts.game.savetppoi;
  if (!save) CalculateUtils.toTrBy9G(node, node.initPoint as TransformRecord | undefined);
  else node.transform.position = new Vector3(save.x, save.y + 0.1, save.z);
  p.playAni?.(AniEnums.idle);
  const timer = Engine.inst.timer;
  // the timers run on the toucher; on the player when getting off removed the ride
  const on = s.destroyed ? (p as unknown as MoveThing) : s;
  on.fallResetStep = FALL_PAUSED;
  timer.once(100, on, () => {
    stopFallGravity(on);
    timer.once(800, on, () => endFallReset(on));
  });
  showMapEffect(MapData.singleton?.mapNode, FALL_EFFECT, (fx) => {
    const at = player();
    if (at) fx.transform.position = at.owner.transform.position;
  });
}

/** Steps of a running fall reset on its toucher: paused, then the gravity told to stop. */
const FALL_PAUSED = 1;
const FALL_GRAVITY_STOPPED = 2;

function stopFallGravity(s: MoveThing): void {
  s.fallResetStep = FALL_GRAVITY_STOPPED;
  event.dispatch(levent.game.STOP_GRAVITY_ACTION);
}

/**
 * The end of a fall reset of `s`: the level goes on. Its timers run on `s`, so when `s` goes
 * before they fire (the player's model rebuilt, the ride removed) this runs from its destroy
 * (`gone`): the pause it set is released then, unless its level's scene has gone too.
 */
export function endFallReset(s: MoveThing, gone = false): void {
  const step = s.fallResetStep;
  if (!step) return;
  s.fallResetStep = 0;
  const hub = api.scene;
  const running = !!hub?.mainscene && !hub.mainscene.destroyed;
  if (!hub || (gone && !running)) return;
  if (step === FALL_PAUSED) event.dispatch(levent.game.STOP_GRAVITY_ACTION);
  hub.GamePause = false;
  PauseRetest.flush();
}

/**
 * Rules 19 to 21: an idle animated prop plays `state`; with `back`, "zidle" again 150 ms later.
 * That timer is the prop's own: the toucher's would go with a new model for the player or a
 * ride removed, and the prop plays again only from "zidle".
 */
export function animatedProp(t: ThingNode, state: string, back: boolean): void {
  const mode = t.mode;
  const ani = live(mode) ? getComponent(mode, Animator) : null;
  if (!ani || ani.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name !== 'zidle') return;
  ani.play(state);
  if (back) Engine.inst.timer.once(150, getComponent(t, BaseThing) ?? ani, () => !ani.destroyed && ani.play('zidle'), undefined, false);
}

/**
 * Rule 22: a revive point keeps the place the defeat panel revives at. Reached in a jump on
 * foot it leaves the checkpoint panel to the landing; otherwise it opens it now (once), for
 * the prop's checkpoint box `box` when that was touched.
 */
export function revivePoint(t: ThingNode, box?: Node3D): void {
  slog('记录复活点');
  const game = dts.game;
  if (game.RiseModel === t) return;
  game.RisePoi = t.transform.position;
  game.RiseRot = t.transform.rotationEuler;
  game.RiseModel = t;
  const state = player()?.ani?.state ?? '';
  const riding = !!MainLogic.device?.curEquipRide;
  if (state.includes('jump') && !riding) game.isshibietiao = true;
  else if (box) PanelManager.openpanel(UINAME.EndWinPanel2, { mode: box });
  else PanelManager.openpanel(UINAME.EndWinPanel2);
}

/** Rule 26: a weapon pickup shows its reward and is removed. */
export function weaponPickup(n: Node3D): void {
  const p = n.parent as Node3D | null;
  if (!live(p) || typeof p.getChildByName !== 'function') return;
  const shopId = WEAPON_SHOP[p.name];
  const row = shopId ? tbs.shop.getTbByShopId(shopId) : undefined;
  if (row) cmd.openpanel(PanelEnum.DropRewardPanel, PanelEnum.PANEL_TOP_TIPS, { info: row });
  p.removeSelf();
  p.destroy();
}

/** Rule 28: a door pick. */
export function doorPick(s: MoveThing, n: Node3D, t: Node3D): void {
  s.cd = true;
  later(100, () => {
    if (live(n)) n.active = false;
  });
  later(500, () => (s.cd = false));
  dts.game.selectDoor = t;
}

/** Rule 29: a buff pickup. */
export function buffPickup(s: MoveThing, t: ThingNode): void {
  s.cd = true;
  event.dispatch(EventNames.GETBUFF, t.dataStr);
  later(100, () => {
    if (!live(t)) return;
    t.removeSelf();
    t.destroy();
  });
  later(500, () => (s.cd = false));
}

/**
 * Rule 30: finish posts, door and tool commands; acts only for the player's side. A finish post
 * reached shows what it shows once (`first`), not again for each trigger or collider that meets
 * it on the way in.
 */
export function finishOrCommand(n: Node3D, t: ThingNode, act: boolean, first = act): boolean {
  const kind = Number(t.triggerType);
  if (kind >= 320) {
    const shows = act && first;
    // the finish of a parkour run or car race in progress opens its record board instead
    const run = shows && finishRun(kind);
    const exit = Number(dts.map?.map?.exitMapId);
    if (!exit) {
      if (shows && !run) TipsView.show(FINISH_TOAST);
      return false;
    }
    if (shows && !run && (kind === 322 || kind === 323)) {
      PanelManager.openpanel(UINAME.EndWinPanel, { type: kind === 322 ? 0 : 1, handler: () => {} });
    }
    return true;
  }
  const data = t.dataStr;
  if (data != null && data !== '') {
    if (act) {
      const fields = data.split('|');
      if (fields[0] === '2001') event.dispatch(levent.game.DOOR, Number(fields[1]));
      if (Number(data) === BUMPER_STATION && !MainLogic.device?.curEquipRide) {
        dts.game.ponponchan = n.parent;
        const btn = hud()?.btn_pon;
        if (btn) btn.visible = true;
      }
      event.dispatch(levent.game.TOOLCMD, data);
    }
    if (!getComponent(t, BaseThing)) return false;
  }
  return true;
}

/** Rule 39: by the thing's trigger kind. */
export function byTriggerKind(s: MoveThing, n: ThingNode, c: ThingNode): boolean {
  const kind = Number(c.triggerType);
  if (SOLID_KINDS.has(kind)) return true;
  if (kind === 5) {
    removeObstacle(c);
    return false;
  }
  if (kind === 310) {
    kickBall(s, c);
    return false;
  }
  const ai = (n as { ai?: { isRide?: boolean } | null }).ai;
  if (ai && ai.isRide) return false;
  const body = api.scene?.thingCode?.playbody;
  return !(body && n.parent === body);
}

/** A removable obstacle: dropped from the player's contacts, a puff, removed 10 ms later. */
function removeObstacle(c: ThingNode): void {
  event.dispatch(EventNames.GAME_TIGGER_REMOVE, c);
  if (c.transform) BoomUtils.BoomShow(c.transform.position, Number(c.tb?.boomscale) || 1);
  later(10, () => {
    if (!live(c)) return;
    c.removeSelf();
    c.destroy();
  });
}

/** The ball kick: a held ball is only let go; otherwise it is pushed away from the toucher. */
function kickBall(s: MoveThing, c: ThingNode): void {
  const ball = getComponent(c, BallAi) ?? addComponent(c, BallAi);
  if (ball.isgh) {
    ball.isgh = false;
    return;
  }
  const a = s.owner.transform.position;
  const b = c.transform.position;
  const angle = getPosToAngle({ x: a.x, y: a.z }, { x: b.x, y: b.z });
  const face = getPosToAngle({ x: a.x, y: -a.z }, { x: b.x, y: -b.z }, true);
  ball.setValue(angle, face + 90, 0.5, 100);
}
