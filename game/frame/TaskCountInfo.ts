/** A task target id as senders post it: a number or its decimal text. */
export type TaskTargetId = number | string;

/**
 * One step of task progress, the payload of `EventNames.GAME_TASK_COUNT_REF`.
 * `id` is 0, null or absent where the task kind has no target.
 */
export class TaskCountInfo {
  /** Steps to add; the game's senders always add 1. */
  count = 1;
  /** The interaction animation name; present only with `TaskEnum.NPCHuDong`. */
  declare ani?: string;

  constructor(
    /** A `TaskEnum` value (or the same bare number). */
    public taskType: number,
    public id: TaskTargetId | null = null,
    ani?: string,
  ) {
    if (ani !== undefined) this.ani = ani;
  }

  /**
   * Whether a posted id names a task row's target id. Compared by value, so 14183 and
   * "14183" are the same target; an absent id (null, undefined or empty text) matches nothing.
   */
  static sameId(id: TaskTargetId | null | undefined, target: TaskTargetId | null | undefined): boolean {
    if (id === null || id === undefined || id === '') return false;
    if (target === null || target === undefined || target === '') return false;
    return String(id) === String(target);
  }
}
