import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { slog } from '../log.ts';
import { MptKinds } from './MptKinds.ts';
import type { TaskPointPlacement } from './PlacementTypes.ts';

/** A task record as the task store gives it: the task id and its row. */
export interface TaskPointInfo {
  taskId: number;
  tb?: { taskTigger?: unknown; taskTiggerDistance?: unknown } | null;
}

/** Radius of a task point whose row and placement give none. */
export const DEFAULT_POINT_RADIUS = 3;

/** A task's point on the map: a marker node with the task, its point id and radius. */
export class TaskPoint extends Node3D {
  taskId = 0;
  tigger = 0;
  distance = DEFAULT_POINT_RADIUS;
  info: TaskPointInfo | null = null;
}

const _a = new Vector3();
const _b = new Vector3();

/**
 * The task points of a map (`taskTiggerList`, by task id). `createTiggerTask` puts the point of
 * a task that has one on the map; `getTaskTigger` finds it, `clearTaskTigger` removes it, and
 * `checkTaskPoint` tells whether a node stands within its radius.
 */
export class TaskMptModel {
  taskTiggerList: Record<string, TaskPointPlacement> = {};
  private readonly points = new Map<number, TaskPoint>();

  constructor(owner: { mptModel: Record<number, unknown> }, private readonly mapNode: () => Node3D | null) {
    owner.mptModel[MptKinds.TASK] = this;
  }

  load(list: Record<string, TaskPointPlacement> | undefined): void {
    this.taskTiggerList = list && typeof list === 'object' ? list : {};
  }

  /**
   * Places the point of the task of `info` (its row's `taskTigger` names one; the placement
   * gives where) and answers it; the point already placed for the task is kept. Null when the
   * task has no point or the map places none.
   */
  createTiggerTask(info: TaskPointInfo | null | undefined): TaskPoint | null {
    const taskId = Number(info?.taskId);
    if (!info || !Number.isFinite(taskId)) return null;
    const tigger = Number(info.tb?.taskTigger);
    if (info.tb && !(tigger > 0)) return null;
    const have = this.points.get(taskId);
    if (have && !have.destroyed) return have;
    const p = this.taskTiggerList[String(taskId)];
    if (!p || ![p.x, p.y, p.z].every((v) => typeof v === 'number' && Number.isFinite(v))) {
      slog('no task point on the map for task', taskId);
      return null;
    }
    const r = Number(info.tb?.taskTiggerDistance) || Number(p.r) || DEFAULT_POINT_RADIUS;
    const node = new TaskPoint('task_' + taskId);
    node.taskId = taskId;
    node.tigger = Number.isFinite(tigger) ? tigger : Number(p.tigger) || 0;
    node.distance = r;
    node.info = info;
    node.meshData = { shape: 'cylinder', size: [r, 0.04], color: '#ffd84a', opacity: 0.35, unlit: true };
    const parent = this.mapNode();
    if (parent && !parent.destroyed) parent.addChild(node);
    node.transform.position = new Vector3(p.x, p.y, p.z);
    this.points.set(taskId, node);
    return node;
  }

  /** The point placed for a task (record or id), or null. */
  getTaskTigger(info: TaskPointInfo | number | null | undefined): TaskPoint | null {
    const id = typeof info === 'number' ? info : Number(info?.taskId);
    const p = this.points.get(id);
    return p && !p.destroyed ? p : null;
  }

  /** Removes a point from the map; nothing for none. */
  clearTaskTigger(point: TaskPoint | null | undefined): void {
    if (!point) return;
    if (this.points.get(point.taskId) === point) this.points.delete(point.taskId);
    point.removeSelf();
    point.destroy();
  }

  /** Whether `who` stands within the radius of the task's point on the ground plane. */
  checkTaskPoint(info: TaskPointInfo | number | null | undefined, who: Node3D | null | undefined): boolean {
    return this.within(info, who, true);
  }

  /** As `checkTaskPoint`, measured in space. */
  check3TaskPoint(info: TaskPointInfo | number | null | undefined, who: Node3D | null | undefined): boolean {
    return this.within(info, who, false);
  }

  /** Every point placed (tests). */
  get placed(): TaskPoint[] {
    return [...this.points.values()].filter((p) => !p.destroyed);
  }

  clear(): void {
    for (const p of this.points.values()) p.destroy();
    this.points.clear();
  }

  private within(info: TaskPointInfo | number | null | undefined, who: Node3D | null | undefined, planar: boolean): boolean {
    const p = this.getTaskTigger(info);
    if (!p || !who || who.destroyed) return false;
    p.getWorldPosition(_a);
    who.getWorldPosition(_b);
    if (planar) _a.y = _b.y;
    return _a.distanceTo(_b) <= p.distance;
  }
}
