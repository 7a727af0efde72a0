import type { UINode } from '../../engine/core/ui/index.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import type { TaskRunSteps } from '../../framework/stores/TaskData.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/index.ts';
import { MainUiTaskItem } from '../../uishell/modules/game/MainUiTaskItem.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { levent } from '../frame/levent.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskLogicEnum } from '../frame/TaskLogicEnum.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { setPause } from './funcKit.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';
import { finishPanelFailed, newTaskVisit, type Task } from './taskConditions.ts';
import { countReport } from './taskCounting.ts';

/**
 * Who releases the pause the HUD sets at entry, by game mode: in free play the round-start
 * marker prop does; in the other modes the level's first task does: a task done at entry
 * plays its plots and finishes (both end the pause), and when none is done the first check
 * ends it.
 */
const ENTRY_RELEASE: Readonly<Record<number, 'marker' | 'firstTask'>> = {
  [GameTypeEnum.GAMETYPE_FREE]: 'marker',
  [GameTypeEnum.GAMETYPE_SEEK]: 'firstTask',
  [GameTypeEnum.GAMETYPE_CHASE]: 'firstTask',
  [GameTypeEnum.GAMETYPE_HIDE]: 'firstTask',
  [GameTypeEnum.GAMETYPE_JUMP]: 'firstTask',
};

/** Categories the HUD lists. */
const LISTED: ReadonlySet<number> = new Set([TaskLogicEnum.MAIN_TASK, TaskLogicEnum.BRANCH_TASK, TaskLogicEnum.ACCEPTORDER_TASK, TaskLogicEnum.ACCEPTLEVEL_TASK]);
/** Tasks the HUD shows at most. */
const MAX_LISTED = 2;
/** List height: empty, the first item, each further item. */
const BASE_HEIGHT = 5;
const FIRST_HEIGHT = 60;
const NEXT_HEIGHT = 65;
/** Background alpha of the caught pop-up that closes a selection task. */
const SELECT_ALPHA = 0.1;

interface TaskHud {
  box_task_content?: UINode | null;
  txt_taskdesc?: UINode | null;
  group_taskContent?: UINode | null;
}

/** The start and end plot groups of a row (0 none). */
export function plotGroups(tb: { taskPlotId?: unknown }): [number, number] {
  const [a, b] = String(tb.taskPlotId ?? '').split('|');
  return [Number(a) || 0, Number(b) || 0];
}

/**
 * The level's task logic (`MainLogic.task`), made with the HUD view: the HUD's task list and
 * the guidance arrow, progress counting, the plots around a task's finish and the completion
 * poll that the world tick runs every 10 frames. At most one completion check of the task
 * store is in flight; none starts while a panel is open.
 */
export class TaskLogic extends BaseCode {
  /** Polls made so far (tests watch the world tick with it). */
  polls = 0;
  /** A completion check may start. */
  isOpenTask = true;
  /** The HUD's task items, in display order. */
  list: MainUiTaskItem[] = [];
  /** The entry pause is still the first task's to release. */
  private entryHeld: boolean;
  private readonly plotStep = (info: Task, back: TaskRunSteps): void => this.onRunTaskPlot(info, back);

  constructor(readonly owner: unknown) {
    super();
    const mode = Number(dts.game?.MaoMaoGameType) || 0;
    this.entryHeld = (ENTRY_RELEASE[mode] ?? 'firstTask') === 'firstTask';
    newTaskVisit();
    this.monitor(EventNames.GAME_TASK_COUNT_REF, this.onTaskCountRef);
    this.monitor(EventNames.GAME_TASK_REF, () => {});
    if (dts.task) {
      dts.task.plotStep = this.plotStep;
      this.bin(dts.task.name, this.onTaskDataChange);
    }
  }

  private get hud(): TaskHud | null {
    const o = this.owner as (TaskHud & { destroyed?: boolean }) | null;
    return o && !o.destroyed ? o : null;
  }

  /** Rebuilds the HUD list (at most two current tasks) and the arrow. */
  onTaskDataChange(): void {
    if (this.destroyed) return;
    const hud = this.hud;
    const box = hud?.box_task_content ?? null;
    for (const item of this.list) if (!item.destroyed) item.destroy();
    box?.removeChildren();
    Task3DArrowView.hideAll();
    this.list = [];
    if (hud?.txt_taskdesc) hud.txt_taskdesc.visible = true;
    let height = BASE_HEIGHT;
    // the monster sprites placed on the map
    const monsters = BaseModelSprite.getThingList().filter((m) => m.modelType === EnumModelType.type_monster);
    const targets = new Set<BaseModelSprite>();
    const records = dts.task?.getTaskList() ?? [];
    for (const rec of records) {
      if (rec.state !== 1 || !LISTED.has(Number(rec.type))) continue;
      const first = this.list.length === 0;
      const item = new MainUiTaskItem();
      item.y = first ? 0 : FIRST_HEIGHT;
      item.setData(rec);
      box?.addChild(item);
      this.list.push(item);
      if (first) {
        Task3DArrowView.hideAll();
        Task3DArrowView.show(rec);
      }
      const target = Number(rec.tb.taskTargetId);
      for (const m of monsters) if (m.tbId === target) targets.add(m);
      height += first ? FIRST_HEIGHT : NEXT_HEIGHT;
      if (hud?.txt_taskdesc) hud.txt_taskdesc.visible = false;
      if (this.list.length >= MAX_LISTED) break;
    }
    const cam = api.scene?.cameraCode as { removeMode?(n: unknown): void } | null | undefined;
    for (const m of monsters) {
      const on = targets.has(m);
      (m as BaseModelSprite & { isSelect?: boolean }).isSelect = on;
      if (!on) cam?.removeMode?.(m.bpmode);
    }
    if (this.list.length === 0) {
      const waiting = records.find((r) => r.state === 0);
      if (waiting) Task3DArrowView.show(waiting);
    }
    if (hud?.group_taskContent) hud.group_taskContent.height = height;
    event.dispatch(levent.task.TASK_REF);
  }

  /** Counts one progress report on the task records and refreshes their HUD items. */
  onTaskCountRef(data?: TaskCountInfo | null): void {
    const records = dts.task?.getTaskList();
    if (!records) return;
    countReport(records, data, (rec) => this.list.find((i) => i.data?.taskId === rec.taskId)?.dataUpdate());
  }

  /**
   * The plots around a task's run step: the start group, the run step (which is handed the
   * closing sequence), the end group, the end step. A selection task is closed by the caught
   * pop-up instead, which ends the check when it closes.
   */
  onRunTaskPlot(info: Task, back: TaskRunSteps): void {
    const [start, end] = plotGroups(info.tb);
    if (Number(info.tb.isSelect) === 1) {
      PanelManager.openalphapanel(UINAME.EndUpPanel, SELECT_ALPHA, { task: info, handler: () => back.endHandler() });
      return;
    }
    const plot = MainLogic.plot;
    const closing = (): void => {
      // past the finish panel, an end plot that cannot be shown still lets the task finish
      if (end && plot) plot.showPlot(end, () => back.endHandler(), () => back.endHandler());
      else back.endHandler();
    };
    // a start plot that cannot be shown ends the check as a finish panel that cannot be loaded does
    const startFailed = (): void => {
      finishPanelFailed(info);
      back.cancel();
    };
    if (start && plot) plot.showPlot(start, () => back.runHandler(closing), startFailed);
    else back.runHandler(closing);
  }

  /** The world tick's poll: starts the store's completion check unless a panel is open or one is in flight. */
  onTaskTigger(): void {
    this.polls++;
    if (PanelManager.IsOpenPanel()) return;
    const entry = this.entryHeld && !PanelManager.checkloadding();
    if (entry) this.entryHeld = false;
    if (!this.isOpenTask || !dts.task) {
      if (entry) setPause(false);
      return;
    }
    this.isOpenTask = false;
    let inCall = true;
    let nothingRan = false;
    dts.task.getTaskCondition(() => {
      this.isOpenTask = true;
      if (inCall) nothingRan = true;
    });
    inCall = false;
    // no task of the level was done at entry: the level starts
    if (entry && nothingRan) setPause(false);
  }

  onMapMptLoaded(): void {}
  onSwitchMapFinish(): void {}

  override destroy(): void {
    if (dts.task?.plotStep === this.plotStep) dts.task.plotStep = null;
    // the level's arrows end with it (the model arrow too)
    Task3DArrowView.hideAll();
    super.destroy();
  }
}
