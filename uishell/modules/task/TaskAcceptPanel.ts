import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { TaskAcceptLevelPanelUI, TaskAcceptPanelUI } from '../../../game/frame/screens/ui_task.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { runPanelHandler, taskPanelApis, type AcceptParam, type TaskAcceptApi } from '../../../game/tasks/TaskPanelApis.ts';
import { declineAccept, type Task } from '../../../game/tasks/taskConditions.ts';

/** What both accept panels do, on their own generated class. */
type AcceptScreen = InstanceType<typeof TaskAcceptPanelUI> & { lock: boolean };

function enable(panel: AcceptScreen, logic: TaskAcceptApi): void {
  panel.lock = false;
  logic.bin(panel);
  const info = (panel._param as AcceptParam | null)?.info;
  if (panel.txt_task) panel.txt_task.text = String(info?.tb?.taskDesc ?? info?.tb?.taskName ?? '');
  // held until it closes: a role trial's offer closed over it does not resume the level
  api.scene?.holdPause(panel);
  for (const b of [panel.btn_continue, panel.btn_native, panel.btn_close]) panel.addClick(b);
}

function click(panel: AcceptScreen, logic: TaskAcceptApi, path: string, evt: UIEvent): void {
  if (panel.lock) return;
  if (evt.target === panel.btn_continue || evt.target === panel.btn_native) {
    logic.onRunHandler();
    return;
  }
  if (evt.target === panel.btn_close) {
    // closed without accepting: the level runs on, the task stays offered once the player has
    // stepped off its point, and the store's check ends (else no task would complete again)
    panel.lock = true;
    const param = panel._param as AcceptParam | null;
    if (api.hall) api.hall.isEnterMission = false;
    PanelManager.closepanel(path);
    if (api.scene) api.scene.GamePause = false;
    declineAccept(param?.info as Task | null | undefined);
    runPanelHandler(param?.cancel);
  }
}

/**
 * The task-accept panel ("res/modules/task/TaskAcceptPanel.scene"), opened with {info, handler}
 * (and a task point `mode`): the task's text, "开始" accepts (so does "点击查看"), close turns it
 * down. Both clear the pause and the hall's entry flag.
 */
export class TaskAcceptPanel extends TaskAcceptPanelUI {
  lock = false;

  constructor() {
    super();
    this.addComponent(MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    enable(this, taskPanelApis.accept);
  }

  override onDisable(): void {
    taskPanelApis.accept.unbin();
    api.scene?.releasePause(this);
    super.onDisable();
  }

  override onClickHandler(evt: UIEvent): void {
    click(this, taskPanelApis.accept, UINAME.TaskAcceptPanel, evt);
  }
}

/** The level-accept panel ("res/modules/task/TaskAcceptLevelPanel.scene"): the same for a level's challenge. */
export class TaskAcceptLevelPanel extends TaskAcceptLevelPanelUI {
  lock = false;

  constructor() {
    super();
    this.addComponent(MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    enable(this as unknown as AcceptScreen, taskPanelApis.acceptLevel);
  }

  override onDisable(): void {
    taskPanelApis.acceptLevel.unbin();
    api.scene?.releasePause(this);
    super.onDisable();
  }

  override onClickHandler(evt: UIEvent): void {
    click(this as unknown as AcceptScreen, taskPanelApis.acceptLevel, UINAME.TaskAcceptLevelPanel, evt);
  }
}
