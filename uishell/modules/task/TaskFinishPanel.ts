import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { api } from '../../../game/frame/api.ts';
import { TaskFinishPanelUI } from '../../../game/frame/screens/ui_task.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { taskPanelApis, type FinishParam } from '../../../game/tasks/TaskPanelApis.ts';

/**
 * The task-finish panel ("res/modules/task/TaskFinishPanel.scene"), opened with {task, handler}:
 * "领取" pays the task's gold, "2倍领取" pays three times as much after a rewarded video; either
 * closes once the coins have flown, runs the handler and lets the level run on.
 */
export class TaskFinishPanel extends TaskFinishPanelUI {
  lock = false;
  moneypos = { x: 0, y: 0 };

  constructor() {
    super();
    this.addComponent(MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    this.lock = false;
    taskPanelApis.finish.bin(this);
    const task = (this._param as FinishParam | null)?.task;
    if (this.txt_title) this.txt_title.text = String(task?.tb?.taskName ?? '');
    if (this.txt_money) this.txt_money.text = String(task?.tb?.taskGold ?? 0);
    // held until it closes: the free-gold offer of its currency bar does not resume the level
    api.scene?.holdPause(this);
    const icon = (this.ui_money as unknown as { img_gold?: UINode } | undefined)?.img_gold;
    if (icon) this.moneypos = icon.localToGlobal({ x: 0, y: 0 });
    for (const b of [this.btn_continue, this.btn_action]) this.addClick(b);
  }

  override onDisable(): void {
    taskPanelApis.finish.unbin();
    api.scene?.releasePause(this);
    super.onDisable();
  }

  override onClickHandler(evt: UIEvent): void {
    if (this.lock) return;
    const handler = (this._param as FinishParam | null)?.handler;
    if (evt.target === this.btn_continue) {
      this.lock = true;
      taskPanelApis.finish.onRunRewardHandler(handler);
    } else if (evt.target === this.btn_action) {
      this.lock = true;
      Platforms.getInstance().showVideo(
        null,
        null,
        () => taskPanelApis.finish.onRunNBRewardHandler(handler),
        () => (this.lock = false),
        () => (this.lock = false),
        () => (this.lock = false),
      );
    }
  }
}
