import { cmd } from '../../framework/CommandBus.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import type { TaskChainHandler, TaskData } from '../../framework/stores/TaskData.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { PanelEnum } from '../frame/PanelEnum.ts';
import type { TaskRow } from '../frame/tables/q_task.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { TaskLogicEnum } from '../frame/TaskLogicEnum.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { showHud } from './funcKit.ts';
import { ACCEPT_KINDS, finishPanelFailed, isTaskDone, type Task } from './taskConditions.ts';

/** A finish that runs the continuation at once, with no panel. */
export const AT_ONCE = '';

/** The boss reward: the caught pop-up on hard levels, the reward panel otherwise. */
const bossReward = (): string => (dts.level?.isHard ? PanelEnum.EndUpPanel : PanelEnum.GetWinRewardPanel);

/** The finish panel of a kind that finishes by category. */
function byCategory(tb: TaskRow): string {
  switch (Number(tb.type)) {
    case TaskLogicEnum.SUCCESS_TASK:
      return PanelEnum.TaskFinishPanel;
    case TaskLogicEnum.ACCEPTLEVEL_TASK:
      return bossReward();
    default:
      return PanelEnum.EndWinPanel;
  }
}

/** Finish by task kind: a panel's command-bus name, `AT_ONCE`, or null (never finishes); kinds not listed finish by category. */
const FINISH_BY_KIND: Readonly<Record<number, string | (() => string) | null>> = {
  [TaskEnum.ACCEPTLEVEL_TASK]: PanelEnum.TaskAcceptLevelPanel,
  [TaskEnum.ACCEPT_TASK]: PanelEnum.TaskAcceptPanel,
  [TaskEnum.NPCHuDong]: AT_ONCE,
  [TaskEnum.NOPANEL_ARRIVE]: AT_ONCE,
  [TaskEnum.KILL_MONSTER_NOPANEL]: AT_ONCE,
  [TaskEnum.KILL_MONSTER_SHOWBOSS]: PanelEnum.BossTipsPanel,
  [TaskEnum.KILL_BOSS]: bossReward,
  [TaskEnum.Drink]: null,
  [TaskEnum.Follow]: null,
  [TaskEnum.TuZi]: null,
};

/** What finishing a task of this row opens: a panel's command-bus name, `AT_ONCE`, or null when it never finishes. */
export function finishPanelOf(tb: TaskRow): string | null {
  const kind = Number(tb.taskType);
  if (!(kind in FINISH_BY_KIND)) return byCategory(tb);
  const f = FINISH_BY_KIND[kind]!;
  return typeof f === 'function' ? f() : f;
}

/** Accept panels take the record as `info`, and a `cancel` for when they are turned down. */
const ACCEPT_PANELS: ReadonlySet<string> = new Set([PanelEnum.TaskAcceptLevelPanel, PanelEnum.TaskAcceptPanel]);
/** Panels opened as top tips; the others open in the default mode. */
const TOP_TIP_PANELS: ReadonlySet<string> = new Set([...ACCEPT_PANELS, PanelEnum.BossTipsPanel, PanelEnum.GetWinRewardPanel, PanelEnum.EndUpPanel]);

/** Kinds whose finishing pays the row's affection reward. */
const AFFECTION_KINDS: ReadonlySet<number> = new Set([
  TaskEnum.ACCEPT_TASK, TaskEnum.ACCEPTLEVEL_TASK, TaskEnum.NOPANEL_ACCEPT_TASK, TaskEnum.ARRIVE_DESTINATION,
  TaskEnum.HAVE_A_BATH, TaskEnum.ACCEPT_ENTRUST, TaskEnum.ARRIVE_DESTINATION2, TaskEnum.NOPANEL_ARRIVE,
]);

const follow = (npcId: number) => (): void => event.dispatch(EventNames.ISFOLLOW, npcId);
const noFollow = (): void => event.dispatch(EventNames.NOFOLLOW);
const dismount = (): void => gameLinks.unDevice();

/** Steps fixed to single task ids, run when they finish. */
export const TASK_STEPS: Readonly<Record<number, () => void>> = {
  1015: follow(14162),
  1022: follow(14176),
  42001: follow(14050),
  1006: noFollow,
  1011: noFollow,
  1017: noFollow,
  1019: () => showHud('firstAtt', true),
  1020: () => {
    showHud('firstAtt', false);
    dismount();
  },
  1007: dismount,
  1026: dismount,
  2601: () => Sprite3DUtils.startLoadCam7(),
  3501: () => Sprite3DUtils.startLoadCam7(),
  92001: () => api.car?.localride(70061),
};

/**
 * The base of the chain handlers: the completion test and finish panel of each task kind and
 * the common finishing steps. The task store (its owner) calls them from its completion check;
 * the chain hooks are the subclasses'.
 */
export class BaseTask extends BaseCode implements TaskChainHandler<TaskRow> {
  constructor(readonly owner: TaskData<TaskRow>) {
    super();
  }

  initCurrentTask(_tb: TaskRow): void {}
  initNoCurrentTask(_tb: TaskRow): void {}
  ref(_tb: TaskRow): void {}
  accept(_tb: TaskRow, _info: Task): void {}
  finish(_tb: TaskRow, _info: Task): void {}
  createInfo(_taskId: number): Task | null {
    return null;
  }

  /** A chain not started yet is tested when its row is an accept task. */
  isAcceptTask(tb: TaskRow): boolean {
    return ACCEPT_KINDS.has(Number(tb.taskType));
  }

  isTaskCondition(task: Task): boolean {
    return isTaskDone(task);
  }

  /** Opens the finish panel of the task's kind, or runs `handler`; false when nothing will run it. `cancel` goes to the accept panels. */
  TaskCondition(task: Task, handler: () => void, cancel?: () => void): boolean {
    const name = finishPanelOf(task.tb);
    if (name === null) return false;
    if (name === AT_ONCE) {
      handler();
      return true;
    }
    const mode = TOP_TIP_PANELS.has(name) ? PanelEnum.PANEL_TOP_TIPS : PanelEnum.PANEL_DEFAULT;
    // a panel that cannot be loaded ends the check as turning it down does: else no task would
    // complete again in this level; it is offered again once the player has stepped off its point
    // (a task not tested by its point, such as a drive, on the next visit)
    const failed = (): void => {
      finishPanelFailed(task);
      cancel?.();
    };
    cmd.openpanel(name, mode, ACCEPT_PANELS.has(name) ? { info: task, handler, cancel } : { task, handler }, failed);
    return true;
  }

  /**
   * The finishing steps of the task that stood on row `rowId`: unpause, the affection reward,
   * the task's own step, its point off the map, the chain moved on (only while the record still
   * stands on that row: an accept panel may have moved it already), the change announced, `back`.
   */
  taskFinish(task: Task, back: () => void, rowId: number = task.taskId): void {
    if (api.scene) api.scene.GamePause = false;
    const row = dts.task?.getTaskRow(rowId) ?? task.tb;
    const hg = Number(row.taskrewardHG) || 0;
    if (AFFECTION_KINDS.has(Number(row.taskType)) && hg > 0) dts.game?.setRoleHaoGanByNPCID(Number(row.taskTargetNpcId), hg);
    TASK_STEPS[rowId]?.();
    const mpt = dts.map?.mptData;
    mpt?.clearTaskTigger(mpt.getTaskTigger(rowId));
    if (task.taskId === rowId) this.owner.finish(rowId);
    this.owner.invalidate();
    back();
  }
}
