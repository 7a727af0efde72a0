import { wallClock } from '../../engine/core/WallClock.ts';
import { serror, slog } from '../../framework/log.ts';
import { dts } from '../frame/dts.ts';
import type { TaskRow } from '../frame/tables/q_task.ts';
import { BaseTask } from './BaseTask.ts';
import type { Task } from './taskConditions.ts';

/** One zero counter per "|" entry of the row's targets. */
export function zeroCounters(tb: TaskRow): number[] {
  return String(tb.taskTargetId ?? '').split('|').map(() => 0);
}

const chainOf = (id: number): number => Math.floor(Number(id) / 100);

/**
 * The chain bookkeeping shared by the main line and the branches: a chain's record is made,
 * moved to the next row on acceptance and on finishing, and closed at the chain's end with its
 * entry in the finished list.
 */
export class ChainTask extends BaseTask {
  override initCurrentTask(tb: TaskRow): void {
    this.owner.taskmap[tb.taskGroup] = { taskId: tb.taskId, tb, count: 0, state: 1, type: Number(tb.type), childTaskcount: zeroCounters(tb) };
  }

  override initNoCurrentTask(tb: TaskRow): void {
    const store = this.owner;
    const chain = tb.taskGroup;
    if (store.taskmap[chain]) return;
    const done = store.finishtask_list.find((e) => chainOf(e[0]) === chain);
    const row = (done && store.getTaskRow(done[0])) || store.getTaskRow(chain * 100 + 1) || tb;
    store.taskmap[chain] = { taskId: row.taskId, tb: row, count: 0, state: done ? 2 : 0, type: Number(tb.type), childTaskcount: zeroCounters(row) };
  }

  override accept(tb: TaskRow, info: Task): void {
    if (!this.standsOn(tb, info, 'accept')) return;
    if (!this.moveOn(info)) slog('accepted task has no next row:', info.taskId);
  }

  override finish(tb: TaskRow, info: Task): void {
    if (!this.standsOn(tb, info, 'finish')) return;
    const next = Number(info.tb.nextTask);
    if (next && !this.owner.getTaskRow(next)) serror('task row names a next task that does not exist; its chain ends:', info.taskId, next);
    if (!next || !this.owner.getTaskRow(next)) {
      this.closeChain(info);
      return;
    }
    if (this.moveOn(info)) this.afterMove(info);
  }

  /**
   * Whether the record stands on `tb`: a row of another chain changes nothing, and nor does a
   * row the chain has already left (a late continuation after the level's records were rebuilt
   * would otherwise move the chain on past a task never played).
   */
  private standsOn(tb: TaskRow, info: Task, op: string): boolean {
    if (chainOf(tb.taskId) !== chainOf(info.taskId)) return false;
    if (Number(tb.taskId) === Number(info.taskId)) return true;
    slog(`task ${op} for a row its chain no longer stands on:`, tb.taskId, info.taskId);
    return false;
  }

  /** Runs after the record moved to its next row on finishing. */
  protected afterMove(_info: Task): void {}

  /** The record moves to its row's next row: count 0, current, new counters; the current list and the map point follow. */
  private moveOn(info: Task): boolean {
    const store = this.owner;
    const next = store.getTaskRow(Number(info.tb.nextTask));
    if (!next) return false;
    Object.assign(info, { taskId: next.taskId, tb: next, count: 0, state: 1, childTaskcount: zeroCounters(next) });
    const chain = chainOf(next.taskId);
    const at = store.task_list.findIndex((id) => chainOf(id) === chain);
    if (at >= 0) store.task_list.splice(at, 1);
    store.task_list.push(next.taskId);
    dts.map?.mptData?.createTiggerTask(info);
    return true;
  }

  /** The chain's last row is done: the record stays on it, finished, and the finished list counts it. */
  private closeChain(info: Task): void {
    const store = this.owner;
    info.state = 2;
    const entry = store.finishtask_list.find((e) => e[0] === info.taskId);
    if (entry) {
      entry[2] += 1;
      entry[3] = wallClock.current.now();
    } else store.finishtask_list.push([info.taskId, Number(info.tb.type), 1, wallClock.current.now()]);
    const chain = chainOf(info.taskId);
    store.task_list = store.task_list.filter((id) => chainOf(id) !== chain);
  }
}
