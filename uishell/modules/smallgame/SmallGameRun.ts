import type { Vector3 } from 'three';
import { getComponent } from '../../../engine/core/Component.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { NPCThing } from '../../../game/ai/NPCThing.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { playMapMusic } from '../../../game/frame/EndRoad.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { BaseMoveAction } from '../../../game/player/BaseMoveAction.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { SmallGameType } from './SmallGameType.ts';
import { playerNode } from '../../../game/player/movingThing.ts';

/** The race car spawned beside a player who starts the race on foot. */
export const RACE_CAR = 70048;
const PAOKU_YAW = 90;
const SAICHE_YAW = 180;

interface HudButtons {
  brn_smallGame?: { visible: boolean } | null;
  btn_exitSmallGame?: { visible: boolean } | null;
}

function hud(): HudButtons | null {
  return (api.scene?.ui ?? null) as HudButtons | null;
}

/**
 * Puts a node at a copy of `pos`, turned to `yaw` degrees about the vertical axis. The player's
 * move action steers its yaw from the camera rig, so the rig and the action turn with it.
 */
function place(node: Node3D, pos: Vector3, yaw: number): void {
  const act = getComponent(node, BaseMoveAction);
  if (act) act.roey = act.croey = yaw;
  const rig = api.scene?.cameraCode?.playXGroup;
  if (act && rig) rig.transform.localRotationEulerY = yaw;
  node.transform.localRotationEulerY = yaw;
  node.transform.position = pos.clone();
}

/** The HUD's round countdown, which times a run (it counts up when started without a length). */
export function hudClock(): TimeAction | null {
  const ui = api.scene?.ui;
  return ui ? getComponent(ui as never, TimeAction) : null;
}

/** Run by the start dialog of a run or a race: the clock starts. */
export function raceHandler(): void {
  const game = dts.game;
  if (!game || !(game.isPaoKu || game.isSaiChe)) return;
  hudClock()?.start();
}

/** The following companion stops following. */
function unfollowCompanion(): void {
  const npc = dts.game?.curNpc;
  const thing = npc && !npc.destroyed ? getComponent(npc, NPCThing) : null;
  const ai = (thing as { ai?: { isFollow?: boolean } | null } | null)?.ai;
  if (!ai?.isFollow) return;
  ai.isFollow = false;
  if (dts.game) dts.game.linkNpc = null;
}

/** The parkour run: on foot at its start, facing along the course. */
export function startPaoKu(): void {
  const game = dts.game;
  const node = playerNode();
  if (!game || !node) return;
  // a rider is let off first: the way back is where it stood then, not its seat inside the ride
  if (MainLogic.device?.curEquipRide) MainLogic.device.unDevice();
  game.ChuShiPos = node.transform.position.clone();
  unfollowCompanion();
  game.isPaoKu = true;
  const h = hud();
  if (h?.brn_smallGame) h.brn_smallGame.visible = false;
  if (h?.btn_exitSmallGame) h.btn_exitSmallGame.visible = true;
  place(node, game.PaoKuPosition, PAOKU_YAW);
  // a start dialog that cannot be loaded gives the run up, as its close button does
  PanelManager.openpanel(UINAME.SmallGameStartPanel, { type: SmallGameType.PAOKU, handler: raceHandler, cancel: exitRun }, exitRun);
}

/** The car race: the ridden device, or race car 70048 beside the player on foot, at the start. */
export function startSaiChe(): void {
  const game = dts.game;
  const node = playerNode();
  if (!game || !node) return;
  game.ChuShiPos = node.transform.position.clone();
  if (api.scene) api.scene.GamePause = false;
  const h = hud();
  if (h?.btn_exitSmallGame) h.btn_exitSmallGame.visible = true;
  const ride = MainLogic.device?.curEquipRide;
  if (ride && !ride.destroyed) {
    place(ride, game.SaiChePosition, SAICHE_YAW);
    // the car drives along its rider's move yaw, which the start's turn must set too
    const act = getComponent(node, BaseMoveAction);
    if (act) act.ownerRoY = SAICHE_YAW;
    const cam = api.scene?.cameraCode;
    if (act && cam) cam.endRoY = cam.currRoY = SAICHE_YAW;
    game.isSaiChe = true;
    game.DontDelCar = true;
  } else {
    place(node, game.SaiChePosition, SAICHE_YAW);
    game.isSaiChe = true;
    api.car?.localride(RACE_CAR);
  }
  PanelManager.openpanel(UINAME.SmallGameStartPanel, { type: SmallGameType.SAICHE, handler: raceHandler, cancel: exitRun }, exitRun);
}

/** The finish posts of the two runs: the parkour's and the race's. */
const FINISH_KIND: Readonly<Record<number, number>> = { 322: SmallGameType.PAOKU, 323: SmallGameType.SAICHE };

function endRunFlags(): void {
  dropRun();
  const h = hud();
  if (h?.btn_exitSmallGame) h.btn_exitSmallGame.visible = false;
  showMenuButton();
}

/**
 * The run or race is over with its level: a run's course, clock and exit button are the level's,
 * so a flag left set would refuse the mini-game menu in every later level and make getting out
 * of any car there a race's end.
 */
export function dropRun(): void {
  const game = dts.game;
  if (game) game.isPaoKu = game.isSaiChe = game.DontDelCar = false;
}

/** The HUD's mini-game button shows again (a ride or the parkour hid it), unless the parkour is on. */
export function showMenuButton(): void {
  const h = hud();
  if (h?.brn_smallGame && !dts.game?.isPaoKu) h.brn_smallGame.visible = true;
}

/**
 * A finish post touched by the player: when it ends the run in progress, the clock stops and
 * the record board opens with the run's kind and time. False when the post ends no run.
 */
export function finishRun(triggerType: number): boolean {
  const game = dts.game;
  const kind = FINISH_KIND[triggerType];
  if (!game || kind === undefined) return false;
  if (!(kind === SmallGameType.PAOKU ? game.isPaoKu : game.isSaiChe)) return false;
  const clock = hudClock();
  if (!clock?.isgo) return false;
  const time = clock.elapsed;
  clock.initend();
  endRunFlags();
  PanelManager.openpanel(UINAME.EndUpPanel2, { type: kind, time, handler: () => {} });
  return true;
}

/**
 * The HUD's exit button: the race's car leaves (a spawned one is removed, the player's own goes
 * back where the race began), the runner goes back to the start point; the clock stops with no
 * result.
 */
export function exitRun(): void {
  const game = dts.game;
  if (!game) return;
  PanelManager.closepanel(UINAME.SmallGameStartPanel);
  const device = MainLogic.device;
  const node = playerNode();
  if (game.isSaiChe) {
    const ride = device?.curEquipRide;
    if (ride && !ride.destroyed && game.DontDelCar) {
      game.isSaiChe = false;
      ride.transform.position = game.ChuShiPos.clone();
      game.DontDelCar = false;
    } else if (ride && !ride.destroyed) {
      device!.unDevice();
    } else {
      // on foot beside the spawned car: the car goes, the player back to the start point
      game.isSaiChe = false;
      api.car?.unride();
      if (node) node.transform.position = game.ChuShiPos.clone();
    }
  }
  if (game.isPaoKu && node) node.transform.position = game.ChuShiPos.clone();
  endRun();
}

/**
 * The run or race ends with no result: its flags clear (the player's own car is no longer the
 * race's), the clock stops, the exit button goes, the menu button comes back and the map's
 * music takes over from the run's.
 */
export function endRun(): void {
  hudClock()?.initend();
  endRunFlags();
  playMapMusic();
}
