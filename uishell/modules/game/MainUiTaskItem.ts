import { Tween } from '../../../engine/core/Tween.ts';
import type { TaskInfo } from '../../../framework/stores/TaskData.ts';
import { MainUiTaskItemUI } from '../../../game/frame/screens/ui_game.ts';
import type { TaskRow } from '../../../game/frame/tables/q_task.ts';

/** The finish animation: the line fades out over this long, engine ms. */
const OVER_MS = 400;

/**
 * A line of the HUD's task list: the task's title, its text, its progress ("1/2") and the
 * finish mark once its steps are counted. Made by the level's task logic with a task record;
 * `dataUpdate` refreshes it after a step is counted.
 */
export class MainUiTaskItem extends MainUiTaskItemUI {
  data: TaskInfo<TaskRow> | null = null;

  constructor() {
    super();
    // a line only shows the task: taps go to what lies under it
    this.mouseEnabled = false;
  }

  setData(info: TaskInfo<TaskRow> | null): void {
    this.data = info;
    this.dataUpdate();
  }

  dataUpdate(): void {
    const info = this.data;
    if (!info || this.destroyed) return;
    const tb = info.tb;
    const need = Number(tb.taskCount);
    const target = Number.isFinite(need) && need > 0 ? need : 1;
    const count = Math.max(0, Math.min(Number(info.count) || 0, target));
    const done = count >= target;
    if (this.txt_title) this.txt_title.text = String(tb.taskName ?? '');
    if (this.txt_taskcontent) this.txt_taskcontent.text = String(tb.taskDesc ?? '');
    const label = this.countText as unknown as { text?: string } | null;
    if (label) label.text = `${count}/${target}`;
    if (this.img_childgou) this.img_childgou.visible = done;
    if (this.cb_finish) this.cb_finish.selected = done;
  }

  /** The line's finish animation, then `done`. */
  overFlash(done?: () => void): void {
    if (this.destroyed) {
      done?.();
      return;
    }
    Tween.clearAll(this);
    Tween.to(this, { alpha: 0 }, OVER_MS, null, () => done?.());
  }
}
