import { TaskSuccessItemViewUI } from '../../../game/frame/screens/ui_task.ts';
import type { TaskLine } from './TaskSuccessPanel.ts';

const DONE = '已完成';

/**
 * A line of the HUD's task list ("res/modules/task/TaskSuccessItemView.scene"): the task's
 * name, its progress ("0/1") or "已完成" with the done mark, and the gold it pays.
 */
export class TaskSuccessItem extends TaskSuccessItemViewUI {
  line: TaskLine | null = null;

  setDataChange(line: TaskLine | null): void {
    this.line = line;
    if (!line) return;
    const need = Math.max(1, Number(line.tb.taskCount) || 1);
    if (this.txt_name) this.txt_name.text = String(line.tb.taskName ?? '');
    if (this.txt_progress) this.txt_progress.text = line.done ? DONE : `${Math.min(Math.max(0, line.count), need)}/${need}`;
    if (this.img_gou) this.img_gou.visible = line.done;
    if (this.txt_gold) this.txt_gold.text = String(Number(line.tb.taskGold) || 0);
  }
}
