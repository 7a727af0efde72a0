import { DRes } from '../../framework/res/DRes.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { SceneManager } from '../../framework/ui/SceneManager.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from './api.ts';
import { dts } from './dts.ts';
import { EventNames } from './EventNames.ts';
import { HallAction } from './HallAction.ts';
import { TaskCountInfo } from './TaskCountInfo.ts';
import { TaskEnum } from './TaskEnum.ts';
import { tbs } from './tbs.ts';
import { UINAME } from './UINAME.ts';

export { setGamePause } from './gamePause.ts';

/** The town the result panels lead back to, and the second value of its entry. */
export const TOWN_MAP = 2001;
export const TOWN_ENTRY = 1001;

/**
 * Back to the hall as the result panels go: the round and level resets, the game scene closed,
 * the hall opened. The round reset runs on leaving free play too: the town's props end its
 * preparation state (`isfirest`), which the next round must start in.
 */
export function backToHall(): void {
  dts.game?.maomaoLVint();
  dts.game?.pkLvInt();
  leaveToHall();
}

/** The game scene closed and the hall opened, with no reset. */
export function leaveToHall(): void {
  SceneManager.closescene(UINAME.GameScene);
  SceneManager.openscene(UINAME.HallScene).start();
}

/** Plays the current map's music. */
export function playMapMusic(): void {
  const mapId = Number(dts.map?.mapId) || 0;
  const row = mapId ? tbs.map.getTbBymap(mapId) : undefined;
  if (row?.music) DRes.inst.sound.play(Number(row.music));
}

/** Brings the player back from a death, where it stands. */
export function revivePlayer(): void {
  const attr = api.scene?.player?.info?.attribute;
  if (attr instanceof HeroAttribute) attr.revive();
}

/**
 * Makes the town the current map: the equipped role of the map left, the town's row, its
 * game mode and the HUD's layout for it, then the town's own role.
 */
export function switchToTown(): void {
  const role = dts.role;
  const left = dts.map?.map;
  if (role && left) role.equip_role = Number(left.selerole);
  const row = tbs.map.getTbBymap(TOWN_MAP);
  if (!row || !dts.map) return;
  dts.map.map = row;
  if (dts.game) dts.game.MaoMaoGameType = Number(row.gametype) || 0;
  (api.scene?.ui as { showTimeUIByGameType?: () => void } | null | undefined)?.showTimeUIByGameType?.();
  if (role) role.equip_role = Number(row.selerole);
}

/** The end of a parkour task: the flag cleared, one parkour step counted, back into the town. */
export function parkourReturn(): void {
  if (dts.game) dts.game.isPaokuTask = false;
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(TaskEnum.PaoKu));
  switchToTown();
  SceneManager.closescene(UINAME.GameScene);
  HallAction.map?.runWith([TOWN_MAP, TOWN_ENTRY]);
}

/** Runs an opener's handler with no arguments (a function or a handler object). */
export function runOpener(h: unknown): void {
  if (typeof h === 'function') h();
  else if (h && typeof (h as { runWith?: unknown }).runWith === 'function') (h as { runWith(a: unknown[]): unknown }).runWith([]);
}

/** The task record a pop-up was opened with ({ task, handler }), or null. */
export interface TaskParam {
  task?: { taskId?: number; tb?: { taskId?: unknown; taskGold?: unknown; taskRewardShopId?: unknown } | null } | null;
  handler?: unknown;
}

export function taskParam(param: unknown): TaskParam | null {
  return param && typeof param === 'object' && 'task' in param && (param as TaskParam).task ? (param as TaskParam) : null;
}
