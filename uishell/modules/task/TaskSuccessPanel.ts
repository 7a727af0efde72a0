import type { UINode } from '../../../engine/core/ui/index.ts';
import { taskChainOf } from '../../../framework/stores/TaskData.ts';
import { dts } from '../../../game/frame/dts.ts';
import { TaskSuccessPanelUI } from '../../../game/frame/screens/ui_task.ts';
import type { TaskRow } from '../../../game/frame/tables/q_task.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { listOverLevel } from '../common/levelDialog.ts';
import type { TaskSuccessItem } from './TaskSuccessItem.ts';

const CURRENT = 1;
const FINISHED = 2;

/** A line of the task list: a task row, the steps counted toward it, whether it is done. */
export interface TaskLine {
  tb: TaskRow;
  count: number;
  done: boolean;
}

/**
 * The tasks of the started and finished chains: the current task of each chain under way,
 * then, chain by chain, every task done (the rows before the current one, or the whole chain
 * once finished). Chains not started show nothing.
 */
export function taskLines(): TaskLine[] {
  const store = dts.task;
  if (!store) return [];
  const current: TaskLine[] = [];
  const done: TaskLine[] = [];
  for (const info of store.getTaskList()) {
    if (info.state !== CURRENT && info.state !== FINISHED) continue;
    const seen = new Set<number>();
    for (let row = store.getTaskRow(taskChainOf(info.taskId) * 100 + 1); row && row.taskId !== info.taskId && !seen.has(row.taskId); row = store.getTaskRow(Number(row.nextTask))) {
      seen.add(row.taskId);
      done.push({ tb: row, count: Number(row.taskCount) || 1, done: true });
    }
    if (info.state === FINISHED) done.push({ tb: info.tb, count: Number(info.tb.taskCount) || 1, done: true });
    else current.push({ tb: info.tb, count: Number(info.count) || 0, done: false });
  }
  return [...current, ...done];
}

const showLine = (cell: UINode, line: TaskLine | null): void => (cell as TaskSuccessItem).setDataChange?.(line);

/**
 * The HUD's task list ("res/modules/task/TaskSuccessPanel.scene"), opened without a parameter:
 * the tasks under way with their progress, then the tasks done, each with its gold. Pauses the
 * level; the continue and close buttons close it.
 */
export class TaskSuccessPanel extends listOverLevel(TaskSuccessPanelUI, UINAME.TaskSuccessPanel, taskLines, showLine) {}
