import { TaskSuccessItemViewUI } from '../../../game/frame/screens/ui_task.ts';
import { PanelEnum } from '../../../game/frame/PanelEnum.ts';
import type { TaskRow } from '../../../game/frame/tables/q_task.ts';
import { finishPanelOf } from '../../../game/tasks/BaseTask.ts';
import { CLAIM_GOLD } from '../end/WinPanel.ts';
import type { TaskLine } from './TaskSuccessPanel.ts';

const DONE = '已完成';

const rowGold = (tb: TaskRow): number => Number(tb.taskGold) || 0;
/** Gold the plain claim of each paying finish panel gives; a task finishing any other way pays none. */
const CLAIM_BY_PANEL: Readonly<Record<string, (tb: TaskRow) => number>> = {
  [PanelEnum.TaskFinishPanel]: rowGold,
  [PanelEnum.GetWinRewardPanel]: rowGold,
  [PanelEnum.EndWinPanel]: () => CLAIM_GOLD,
};

/** The gold finishing the task pays (the plain claim of its finish panel), 0 when it pays none. */
export function taskClaimGold(tb: TaskRow): number {
  const claim = CLAIM_BY_PANEL[finishPanelOf(tb) ?? ''];
  return claim ? claim(tb) : 0;
}

/**
 * A line of the HUD's task list ("res/modules/task/TaskSuccessItemView.scene"): the task's
 * name, its progress ("0/1") or "已完成" with the done mark, and the gold it pays (coin and
 * amount hidden for a task that pays none).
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
    const gold = taskClaimGold(line.tb);
    if (this.txt_gold) {
      this.txt_gold.text = String(gold);
      this.txt_gold.visible = gold > 0;
    }
    if (this.img_coin) this.img_coin.visible = gold > 0;
  }
}
