// The completion test of each task kind: counted kinds compare the record's steps with the
// row's count; state kinds read the stores, the map's task points and the ridden device.
import { Vector3 } from 'three';
import { slog } from '../../framework/log.ts';
import type { TaskInfo } from '../../framework/stores/TaskData.ts';
import { dts } from '../frame/dts.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import type { TaskRow } from '../frame/tables/q_task.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

export type Task = TaskInfo<TaskRow>;

/** Furniture ids owned before the house counts as upgraded (fixed, not the row's count). */
const HOME_FURNITURE = 6;
/** How near the NPC of an entrust task must be, planar units. */
const ENTRUST_DISTANCE = 5;

/** Steps or threshold the row asks for; a row without a usable count asks for 1 (logged). */
export function needOf(tb: TaskRow): number {
  const n = Number(tb.taskCount);
  if (Number.isFinite(n)) return n;
  slog('task row without a count, taken as 1:', tb.taskId);
  return 1;
}

/** The number in the row's target column (NaN for a word). */
function targetNumber(task: Task): number {
  return Number(task.tb.taskTargetId);
}

const counted = (task: Task): boolean => task.count >= needOf(task.tb);
const atPoint = (task: Task): boolean => !!dts.map?.mptData?.checkTaskPoint(task);

const _a = new Vector3();
const _b = new Vector3();

/** The player within 5 (x, z) of the first placed NPC of the target id. */
function nearNpc(task: Task): boolean {
  const npc = gameLinks.npcNodeById(targetNumber(task));
  const me = gameLinks.playerNode();
  if (!npc || !me || npc.destroyed) return false;
  npc.getWorldPosition(_a);
  me.getWorldPosition(_b);
  return hypot2(_a.x - _b.x, _a.z - _b.z) <= ENTRUST_DISTANCE;
}

/** The ridden device is the target's. */
function ridesTarget(task: Task): boolean {
  const ride = MainLogic.device?.curEquipRide;
  return !!ride && !ride.destroyed && Number(ride.tbId) === targetNumber(task);
}

interface BathStore {
  gold?: number;
}

/** Completion test by task kind; a kind not listed never completes. */
export const CONDITIONS: Readonly<Record<number, (task: Task) => boolean>> = {
  [TaskEnum.ACCEPT_TASK]: atPoint,
  [TaskEnum.ARRIVE_DESTINATION]: atPoint,
  [TaskEnum.SWITCH_MAP]: (t) => (dts.map?.mapId ?? 0) === targetNumber(t),
  [TaskEnum.KILL_MONSTER]: counted,
  [TaskEnum.GO_HOME]: () => Math.floor((dts.map?.mapId ?? 0) / 1000) === 2,
  [TaskEnum.UPGRADE_HOME]: () => (dts.home?.haveFurnitureIds.length ?? 0) > HOME_FURNITURE,
  [TaskEnum.TAKE_TRANSPORTATION]: ridesTarget,
  [TaskEnum.HAVE_A_BATH]: (t) => (Number((MainLogic.bath as BathStore | null)?.gold) || 0) >= needOf(t.tb),
  [TaskEnum.ACCEPT_ENTRUST]: nearNpc,
  [TaskEnum.ARRIVE_DESTINATION2]: (t) => !!dts.map?.mptData?.check3TaskPoint(t),
  [TaskEnum.HAVE_MONEY]: (t) => (dts.user?.gold ?? 0) >= needOf(t.tb),
  [TaskEnum.NOPANEL_ACCEPT_TASK]: atPoint,
  [TaskEnum.UNLOCK_NEW_ROLE]: (t) => (dts.role?.role_list.length ?? 0) - 1 >= needOf(t.tb),
  [TaskEnum.USE_SKILL]: counted,
  [TaskEnum.LOOK_VIDEO]: counted,
  [TaskEnum.GET_CAR]: (t) => (dts.shop?.getHaveCarLength() ?? 0) >= needOf(t.tb),
  [TaskEnum.UP_FURNITURE]: (t) => (dts.home?.getfurnitureUpCount() ?? 0) >= needOf(t.tb),
  [TaskEnum.ROLE_DIE]: (t) => (dts.role?.role_die_count ?? 0) > needOf(t.tb),
  [TaskEnum.NOPANEL_ARRIVE]: atPoint,
  [TaskEnum.UNLOCK_NEW_EQUIP]: (t) => (dts.shop?.equip_weapon.length ?? 0) - 1 >= needOf(t.tb),
  [TaskEnum.FINDSOMETHING]: counted,
  [TaskEnum.GET_BALLNUM]: counted,
  [TaskEnum.UNLOCK_NEW_NPC]: (t) => (dts.npc?.npc_list.length ?? 0) >= needOf(t.tb),
  [TaskEnum.ACCEPTLEVEL_TASK]: atPoint,
  [TaskEnum.KILL_MONSTER_NOPANEL]: counted,
  [TaskEnum.KILL_MONSTER_SHOWBOSS]: counted,
  [TaskEnum.KILL_BOSS]: counted,
  [TaskEnum.Destroy_Device]: counted,
  [TaskEnum.Destroy_Build]: counted,
  [TaskEnum.Ride_Funning_Num]: counted,
  [TaskEnum.HuDong]: counted,
  [TaskEnum.PaoKu]: counted,
  [TaskEnum.Rigenter]: counted,
  [TaskEnum.NPCHuDong]: counted,
  [TaskEnum.ThrowThing]: counted,
};

/** Kinds that never complete: no test and no panel. */
export const NEVER_DONE: ReadonlySet<number> = new Set([TaskEnum.Drink, TaskEnum.Follow, TaskEnum.TuZi]);

/** Kinds the counter skips, which a chain not started yet is tested on (accepted at their point). */
export const ACCEPT_KINDS: ReadonlySet<number> = new Set([TaskEnum.ACCEPT_TASK, TaskEnum.ACCEPTLEVEL_TASK, TaskEnum.NOPANEL_ACCEPT_TASK]);

const unknownKinds = new Set<number>();

/** Tasks whose accept panel was turned down: not offered again until the player has stepped off their point. */
const declined = new Set<number>();

/** Tasks not tested by their point whose finish panel could not be loaded: not tested again in this visit. */
const failedInVisit = new Set<number>();

/** The accept panel of `task` was closed without accepting. */
export function declineAccept(task: Task | null | undefined): void {
  if (task) declined.add(task.taskId);
}

/**
 * The finish panel or the start plot of `task` could not be shown: a task tested by its point
 * is held off as a turned-down offer is, any other (a counted task, a ride) for the rest of the
 * visit; else each poll would try again, its plot and the failure's toast with it.
 */
export function finishPanelFailed(task: Task): void {
  if (CONDITIONS[Number(task.tb?.taskType)] === atPoint) declined.add(task.taskId);
  else failedInVisit.add(task.taskId);
}

/** A new visit: the tasks whose finish panel failed in the last one are tested again. */
export function newTaskVisit(): void {
  failedInVisit.clear();
}

/** The completion test of the task's kind; false during a parkour trip and for a kind without one. */
export function isTaskDone(task: Task): boolean {
  if (dts.game?.isPaokuTask || failedInVisit.has(task.taskId)) return false;
  if (declined.has(task.taskId)) {
    if (atPoint(task)) return false;
    declined.delete(task.taskId);
  }
  const kind = Number(task.tb?.taskType);
  const test = CONDITIONS[kind];
  if (test) return test(task);
  if (!NEVER_DONE.has(kind) && !unknownKinds.has(task.taskId)) {
    unknownKinds.add(task.taskId);
    slog('task of an unknown kind never completes:', task.taskId, kind);
  }
  return false;
}
