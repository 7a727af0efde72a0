import { Engine } from '../../engine/core/Engine.ts';
import { Ease, Tween } from '../../engine/core/Tween.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { AppGame } from '../../framework/app/AppGame.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import type { TaskInfo } from '../../framework/stores/TaskData.ts';
import { BasePanelApi } from '../../framework/ui/BasePanelApi.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { tbs } from '../frame/tbs.ts';
import { UINAME } from '../frame/UINAME.ts';

/** A handler as the panels pass it: a function or a handler object, or nothing. */
export type PanelHandler = (() => unknown) | { run(): unknown } | null | undefined;

export function runPanelHandler(h: PanelHandler): void {
  if (!h) return;
  if (typeof h === 'function') h();
  else h.run();
}

/** What the accept panels carry: the record, the store's continuation, a task point to remove, the check's end when turned down. */
export interface AcceptParam {
  info?: TaskInfo | null;
  handler?: PanelHandler;
  mode?: unknown;
  cancel?: PanelHandler;
}

/** What the finish panel carries. */
export interface FinishParam {
  task?: TaskInfo | null;
  handler?: PanelHandler;
}

/** The accept panel as its logic sees it. */
interface AcceptOwner {
  lock: boolean;
  group_panel?: UINode;
  _param: unknown;
}

const GROW_MS = 80;
const SHRINK_MS = 180;
const GROW = 1.2;

/** The logic of the task-accept panels: accepting with a closing animation. */
export class TaskAcceptApi extends BasePanelApi<AcceptOwner> {
  /** The path of the panel this object closes. */
  constructor(readonly path: string = UINAME.TaskAcceptPanel) {
    super();
  }

  /**
   * Accepts the shown task: the panel closes and the level runs on at once; after the
   * panel's shrink (260 ms) the task point goes, the chain moves on, the task is reported and
   * the store's continuation runs. `handler` runs at once.
   */
  onRunHandler(handler?: PanelHandler): void {
    const owner = this.owner;
    if (!owner) return;
    owner.lock = true;
    const param = (owner._param ?? {}) as AcceptParam;
    AppGame.reportLevelLoad(4);
    if (api.hall) api.hall.isEnterMission = false;
    PanelManager.closepanel(this.path);
    if (api.scene) api.scene.GamePause = false;
    const group = owner.group_panel;
    if (group && !group.destroyed) {
      Tween.clearAll(group);
      const sx = group.scaleX;
      const sy = group.scaleY;
      Tween.to(group, { scaleX: sx * GROW, scaleY: sy * GROW }, GROW_MS, null, () => Tween.to(group, { scaleX: 0, scaleY: 0 }, SHRINK_MS, Ease.linearNone));
    }
    // the bookkeeping waits for the shrink, on a timer of its own: the closed panel may be gone
    Engine.inst.timer.once(GROW_MS + SHRINK_MS, this, () => acceptDone(param));
    runPanelHandler(handler);
  }
}

/** After the accept animation: the task point, the chain, the report, the continuation. */
function acceptDone(param: AcceptParam): void {
  const info = param.info;
  if (param.mode) dts.map?.mptData?.clearTaskTigger?.(param.mode as never);
  param.mode = null;
  if (info) {
    // a chain not started yet is accepted, a current task is finished (the record's state)
    if (info.state === 0) dts.task?.accept(info.taskId);
    else if (info.state === 1) dts.task?.finish(info.taskId);
    AppGame.reportTask(info.taskId, 0);
  } else slog('task accept panel without a task record');
  const h = param.handler;
  param.handler = null;
  runPanelHandler(h);
}

/** The finish panel as its logic sees it. */
interface FinishOwner {
  moneypos?: unknown;
  _param: unknown;
}

/** The logic of the task-finish panel: claiming its gold. */
export class TaskFinishApi extends BasePanelApi<FinishOwner> {
  /** Pays the task's gold, reports the claim, then closes and goes on. */
  onRunRewardHandler(handler?: PanelHandler): void {
    const task = this.task;
    AppGame.reportLevelLoad(1);
    if (task) AppGame.reportTask(task.taskId, 1);
    this.pay(1, handler);
  }

  /** Pays three times the task's gold (no task report). */
  onRunNBRewardHandler(handler?: PanelHandler): void {
    AppGame.reportLevelLoad(1);
    this.pay(3, handler);
  }

  onBuyHandler(handler?: PanelHandler): void {
    runPanelHandler(handler);
  }

  private get task(): TaskInfo | null {
    return ((this.owner?._param ?? null) as FinishParam | null)?.task ?? null;
  }

  private pay(times: number, handler: PanelHandler): void {
    const gold = Number(this.task?.tb?.taskGold ?? 0) * times;
    const from = this.owner?.moneypos;
    const user = dts.user;
    const done = (): void => {
      PanelManager.closepanel(UINAME.TaskFinishPanel);
      runPanelHandler(handler);
      if (api.scene) api.scene.GamePause = false;
      const music = tbs.map.getTbBymap(Number(dts.map?.mapId ?? 0))?.music;
      if (music) DRes.inst.sound.play(Number(music));
    };
    if (user) user.addGold(gold, from, null, done);
    else done();
  }
}

/** The panels' logic objects, one each for the whole run. */
export const taskPanelApis = {
  accept: new TaskAcceptApi(UINAME.TaskAcceptPanel),
  acceptLevel: new TaskAcceptApi(UINAME.TaskAcceptLevelPanel),
  finish: new TaskFinishApi(),
};
