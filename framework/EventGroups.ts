/**
 * The framework's event groups, held by the game's event holder as its `system`, `panel`,
 * `keyboard`, `pro` and `task` groups. A group carries the names that the framework and the
 * game send in it; the groups without a member have no event anyone sends.
 */
export class SystemEvent {}

export class PanelEvent {}

export class KeyboardEvent {}

export class ProEvent {}

export class TaskEvent {
  /** The HUD's task list was rebuilt. No payload. */
  readonly TASK_REF = 'TASK_REF';
}
