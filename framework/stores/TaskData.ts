import { event } from '../../libs/mosa/index.ts';
import { serror, slog } from '../log.ts';
import type { MptData } from '../world/MptData.ts';
import { MAP_MPT_LOADED } from './MapData.ts';
import { SavedStore } from './SavedStore.ts';
import { isFiniteNumber, numberListField, toNumber } from './shape.ts';
import { tableSource, type TaskSourceRow } from './TableSource.ts';

/** The record of one task chain. */
export interface TaskInfo<Row extends TaskSourceRow = TaskSourceRow> {
  /** Id of the row the record stands on. */
  taskId: number;
  tb: Row;
  /** Steps counted for the current row. */
  count: number;
  /** 0 not started, 1 current, 2 finished. */
  state: number;
  /** Category of the row the record was made from. */
  type: number;
  /** One counter per "|" entry of the row's targets. */
  childTaskcount: number[];
}

/** One finished chain: last task id, its category, times finished, last finish time (ms). */
export type FinishedChain = [taskId: number, type: number, times: number, time: number];

/** The game's handler of one task category; it writes the store's records and lists. */
export interface TaskChainHandler<Row extends TaskSourceRow = TaskSourceRow> {
  initCurrentTask(tb: Row): void;
  initNoCurrentTask(tb: Row): void;
  accept(tb: Row, info: TaskInfo<Row>): void;
  finish(tb: Row, info: TaskInfo<Row>): void;
  ref(tb: Row): void;
  /** Whether the completion check tests a chain not started yet that stands on `tb` (an accept task). */
  isAcceptTask?(tb: Row): boolean;
  /** The completion test of the record's task. */
  isTaskCondition?(task: TaskInfo<Row>): boolean;
  /**
   * Opens the task's finish panel with `handler` as its continuation, or runs it; false when
   * nothing will run it. `cancel` ends the check without finishing (a panel turned down).
   */
  TaskCondition?(task: TaskInfo<Row>, handler: () => void, cancel?: () => void): boolean;
  /** The finishing steps of the task on row `rowId`, ending with `back`. */
  taskFinish?(task: TaskInfo<Row>, back: () => void, rowId: number): void;
}

/** The run step (the finish panel, given the closing sequence), the end step (the finishing), and the check ended without finishing. */
export interface TaskRunSteps {
  runHandler(closing: () => void): void;
  endHandler(): void;
  cancel(): void;
}

/** Shows a task's plots around its run step (the level's task logic); runs `back.runHandler` at once without one. */
export type TaskPlotStep<Row extends TaskSourceRow = TaskSourceRow> = (info: TaskInfo<Row>, back: TaskRunSteps) => void;

/** Picks the chain handler of a task category, or none. */
export type TaskHandlerPick<Row extends TaskSourceRow = TaskSourceRow> = (category: number) => TaskChainHandler<Row> | null | undefined;

/** The chain of a task id: the integer part of the id / 100. */
export function taskChainOf(taskId: number): number {
  return Math.floor(taskId / 100);
}

function isFinishedChain(v: unknown): v is FinishedChain {
  return Array.isArray(v) && v.length === 4 && v.every(isFiniteNumber);
}

/**
 * The task store ("TASK_DATA"): one `TaskInfo` per chain in `taskmap`, the current task of
 * each started chain in `task_list`, and the finished chains in `finishtask_list`.
 *
 * The records are written by the game's chain handlers, installed with `setTaskHandlers`
 * and picked by the row's category. The store saves `task_list` and `finishtask_list` after
 * each accept and finish; a rebuild (`initCurrTask`, `initNoCurrTask`) starts the current
 * tasks again from that saved state, with their counts at 0. On a first start the first row
 * of every main-line chain is the current task.
 */
export class TaskData<Row extends TaskSourceRow = TaskSourceRow> extends SavedStore {
  static readonly NAME = 'TASK_DATA';
  /** The main-line category. */
  static readonly MAIN_TASK = 1;

  task_list: number[] = [];
  finishtask_list: FinishedChain[] = [];

  /** The plot step of the running level, or null outside a level. */
  plotStep: TaskPlotStep<Row> | null = null;

  private pick: TaskHandlerPick<Row> | null = null;
  /** The current tasks as last saved. */
  private savedList: number[] = [];
  /** The records as written; `taskmap` hands out a view of them that notes a chain added or removed. */
  private chains: Record<number, TaskInfo<Row>> = {};
  private chainsView: Record<number, TaskInfo<Row>> = this.viewOf(this.chains);
  /** The chain ids in list order, as last read from the records; null once a chain was added or removed. */
  private chainIds: number[] | null = null;

  constructor() {
    super(TaskData.NAME);
    const rec = this.readRecord();
    if (rec) {
      // a task id without a row (damaged, or of other content) names no task
      this.savedList = numberListField(rec, 'task_list').filter((id) => !!this.getTaskRow(id));
      this.finishtask_list = Array.isArray(rec.finishtask_list) ? rec.finishtask_list.filter(isFinishedChain) : [];
    }
    // A main-line chain is current until it is finished. One that is neither (a first start,
    // or a record that lost it) starts at its first row: else the story could never go on.
    const done = new Set(this.finishtask_list.map((f) => taskChainOf(f[0])));
    const current = new Set(this.savedList.map(taskChainOf));
    for (const r of this.rows()) {
      if (r.taskId !== r.taskGroup * 100 + 1 || r.type !== TaskData.MAIN_TASK) continue;
      if (done.has(r.taskGroup) || current.has(r.taskGroup)) continue;
      if (rec) serror('TaskData: saved record holds the main-line chain neither current nor finished, it starts again:', r.taskGroup);
      this.savedList.push(r.taskId);
    }
    this.task_list = this.savedList.slice();
    event.on(MAP_MPT_LOADED, this.onMptLoadedHandler, this);
  }

  /** Each chain's record, by chain id. */
  get taskmap(): Record<number, TaskInfo<Row>> {
    return this.chainsView;
  }
  set taskmap(map: Record<number, TaskInfo<Row>>) {
    this.chains = map;
    this.chainsView = this.viewOf(map);
    this.chainIds = null;
  }

  /** Installs the chain handlers and builds every chain's record. */
  setTaskHandlers(pick: TaskHandlerPick<Row> | null): void {
    this.pick = pick;
    this.taskmap = {};
    this.initCurrTask();
    this.initNoCurrTask();
  }

  /** The records of all chains (current, not started and finished), by chain id. */
  getTaskList(): TaskInfo<Row>[] {
    const map = this.chains;
    const ids = this.listedIds();
    const out: TaskInfo<Row>[] = new Array(ids.length);
    for (let i = 0; i < ids.length; i++) out[i] = map[ids[i]!]!;
    return out;
  }

  /** The main line's record (also once finished), or undefined. Asked every frame near an NPC: no list is made. */
  getMainLineTask(): TaskInfo<Row> | undefined {
    const map = this.chains;
    const ids = this.listedIds();
    for (let i = 0; i < ids.length; i++) {
      const info = map[ids[i]!]!;
      if (info.type === TaskData.MAIN_TASK) return info;
    }
    return undefined;
  }

  getTaskRow(taskId: number): Row | undefined {
    const id = toNumber(taskId);
    return this.rows().find((r) => r.taskId === id);
  }

  /**
   * The completion check: tests the current records and the chains not started yet whose
   * first row is an accept task, in store order, and finishes the first whose test holds:
   * its plots around the finish panel, then the finishing steps. `handler` runs once, after
   * the finishing (or at once when no test holds, or when the panel will never go on).
   */
  getTaskCondition(handler?: (() => unknown) | { run(): unknown } | null): void {
    let ran = false;
    const done = (): void => {
      if (ran) return;
      ran = true;
      if (!handler) return;
      if (typeof handler === 'function') handler();
      else handler.run();
    };
    for (const info of this.getTaskList()) {
      const h = this.handlerOf(info.tb);
      if (!h?.isTaskCondition || !this.isTested(info, h) || !h.isTaskCondition(info)) continue;
      const rowId = info.taskId;
      const steps: TaskRunSteps = {
        runHandler: (closing) => {
          if (h.TaskCondition?.(info, closing, done) === false) done();
        },
        endHandler: () => {
          if (h.taskFinish) h.taskFinish(info, done, rowId);
          else done();
        },
        cancel: done,
      };
      if (this.plotStep) this.plotStep(info, steps);
      else steps.runHandler(() => steps.endHandler());
      return;
    }
    done();
  }

  /** A task was accepted: its chain moves on. */
  accept(taskId: number): void {
    this.withChain(taskId, 'accept', (h, tb, info) => h.accept(tb, info));
  }

  /** A task was finished: its chain moves on or ends. */
  finish(taskId: number): void {
    this.withChain(taskId, 'finish', (h, tb, info) => h.finish(tb, info));
  }

  /** Makes every saved current task current again. */
  initCurrTask(): void {
    this.task_list = this.savedList.slice();
    for (const id of this.task_list) {
      const tb = this.getTaskRow(id);
      if (tb) this.handlerOf(tb)?.initCurrentTask(tb);
    }
  }

  /** Gives every other chain its record (not started, or finished). */
  initNoCurrTask(): void {
    for (const tb of this.rows()) {
      if (tb.taskId !== tb.taskGroup * 100 + 1) continue;
      this.handlerOf(tb)?.initNoCurrentTask(tb);
    }
  }

  /** Starts a level's task chain at `taskId`; an id without a row changes nothing. */
  initCurrLevelTask(taskId: number): void {
    const tb = this.getTaskRow(taskId);
    if (!tb) {
      slog('TaskData.initCurrLevelTask: no task row', taskId);
      return;
    }
    const chain = taskChainOf(tb.taskId);
    this.task_list = this.task_list.filter((id) => taskChainOf(id) !== chain);
    this.task_list.push(tb.taskId);
    this.handlerOf(tb)?.initCurrentTask(tb);
    this.save();
  }

  save(): boolean {
    this.savedList = this.task_list.slice();
    return this.writeRecord({ task_list: this.task_list, finishtask_list: this.finishtask_list });
  }

  /** A map's placements are read: the points of the current tasks and of the accept tasks not started yet. */
  onMptLoadedHandler(mpt?: MptData | null): void {
    if (!mpt || typeof mpt.createTiggerTask !== 'function') return;
    for (const info of this.getTaskList()) {
      const h = this.handlerOf(info.tb);
      if (info.state === 1 || (info.state === 0 && h && this.isTested(info, h))) mpt.createTiggerTask(info as never);
    }
  }

  // --- internals ---

  /** The chain ids in list order: read from the records again only once a chain was added or removed. */
  private listedIds(): number[] {
    if (this.chainIds) return this.chainIds;
    // chain ids are integer keys, which come out in ascending order already: sort only when they do not
    const ids = Object.keys(this.chains).map(Number);
    for (let i = 1; i < ids.length; i++) {
      if (!(ids[i]! >= ids[i - 1]!)) {
        ids.sort((a, b) => a - b);
        break;
      }
    }
    this.chainIds = ids;
    return ids;
  }

  /** A view of the records that drops the kept chain ids whenever a chain is added or removed through it. */
  private viewOf(map: Record<number, TaskInfo<Row>>): Record<number, TaskInfo<Row>> {
    return new Proxy(map, {
      set: (target, key, value) => {
        if (!Object.hasOwn(target, key)) this.chainIds = null;
        return Reflect.set(target, key, value);
      },
      defineProperty: (target, key, desc) => {
        if (!Object.hasOwn(target, key)) this.chainIds = null;
        return Reflect.defineProperty(target, key, desc);
      },
      deleteProperty: (target, key) => {
        if (Object.hasOwn(target, key)) this.chainIds = null;
        return Reflect.deleteProperty(target, key);
      },
    });
  }

  /** Current records, and records of chains not started whose row is an accept task. */
  private isTested(info: TaskInfo<Row>, h: TaskChainHandler<Row>): boolean {
    return info.state === 1 || (info.state === 0 && !!h.isAcceptTask?.(info.tb));
  }

  private rows(): Row[] {
    return tableSource().tasks() as Row[];
  }

  private handlerOf(tb: Row): TaskChainHandler<Row> | null {
    return this.pick?.(tb.type) ?? null;
  }

  private withChain(taskId: number, op: string, fn: (h: TaskChainHandler<Row>, tb: Row, info: TaskInfo<Row>) => void): void {
    const tb = this.getTaskRow(taskId);
    const info = tb ? this.taskmap[taskChainOf(tb.taskId)] : undefined;
    const h = tb ? this.handlerOf(tb) : null;
    if (!tb || !info || !h) {
      serror(`TaskData.${op}: no task, chain record or handler for`, taskId);
      return;
    }
    fn(h, tb, info);
    this.save();
  }
}

