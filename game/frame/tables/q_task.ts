import { BaseTable, looseEquals, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_task.json. */
export interface TaskRow extends TableRow {
  /** Task id; its chain is the integer part of id / 100. */
  taskId: number;
  /** Chain id. */
  taskGroup: number;
  /** Position in the chain. */
  taskIndex: number;
  /** Title. */
  taskName: string;
  /** Description. */
  taskDesc: string;
  /** Task category. */
  type: number;
  /** Task kind (`TaskEnum`). */
  taskType: number;
  /** Target entries joined by "|": "0", an id, id_cap, npcId_anim or a word. */
  taskTargetId: string | number;
  /** Steps needed, or a state threshold. */
  taskCount: number;
  /** Next task id; 0 ends the chain. */
  nextTask: number;
  /** 1: closed by the caught-player pop-up. */
  isSelect: number;
  /** Task camera rotation x, degrees. */
  selcamNumX: number;
  /** Task camera rotation y, degrees. */
  selcamNumY: number;
  /** Task camera rotation z, degrees. */
  selcamNumZ: number;
  /** Task camera field of view. */
  selcamViewNum: number;
  /** Task point id, or null. */
  taskTigger: number | null;
  /** Task point radius. */
  taskTiggerDistance: number;
  /** Gold paid on finishing. */
  taskGold: number;
  /** Shop item granted; 0 none. */
  taskRewardShopId: number;
  /** Kind and map id joined by "|". */
  taskmap: string | number;
  /** Start and end plot groups joined by "|"; 0 none. */
  taskPlotId: string | number;
  /** NPC whose affection rises on finishing. */
  taskTargetNpcId: number;
  /** Affection added; 0 none. */
  taskrewardHG: number;
}

/** Task table: the story task chains. Reached as `tbs.task`. */
export class q_task extends BaseTable<TaskRow> {
  static readonly NAME = 'task';

  constructor() {
    super(q_task.NAME);
    this.exp('q_task', 0);
  }

  /** The row of a task id, or nothing. */
  getTbByTaskId(key: TableKey): TaskRow | undefined {
    return this.getTbBy('taskId', key);
  }

  /**
   * The first row whose `taskPlotId` holds the plot group as one of its "|" entries, or
   * nothing. Entries are compared whole (group "1" does not find "1001|0"); group 0 means
   * "no plot" and finds nothing.
   */
  getTbByTaskPlot(group: TableKey): TaskRow | undefined {
    if (looseEquals(0, group)) return undefined;
    return this._tb.find((row) => String(row.taskPlotId ?? '').split('|').some((entry) => looseEquals(entry, group)));
  }
}
