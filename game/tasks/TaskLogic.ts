import { BaseCode } from '../../framework/logic/BaseCode.ts';

/**
 * The level's task logic (`MainLogic.task`), made with the HUD view: counts task progress and
 * polls the task store from the world tick.
 * stand-in: the tasks-and-story issue builds the counting and the completion poll; until then
 * the poll only counts its calls.
 */
export class TaskLogic extends BaseCode {
  /** Polls made so far (tests watch the world tick with it). */
  polls = 0;

  constructor(readonly owner: unknown) {
    super();
  }

  /** The world tick's poll of the current task. */
  onTaskTigger(): void {
    this.polls++;
  }
}
