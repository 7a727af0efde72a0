/**
 * stand-in: the framework's event groups `SystemEvent`, `PanelEvent`, `KeyboardEvent`,
 * `ProEvent` and `TaskEvent`, which `levent` holds as its `system`, `panel`, `keyboard`,
 * `pro` and `task` groups. Replaced by the framework's own classes once framework/ exports
 * them; the game reads only `TASK_REF` of the task group.
 */
export class SystemEvent {}

export class PanelEvent {}

export class KeyboardEvent {}

export class ProEvent {}

export class TaskEvent {
  /** The HUD's task list was rebuilt. No payload. Value owned by the framework. */
  readonly TASK_REF = 'TASK_REF';
}
