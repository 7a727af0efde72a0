/** Interaction event names (`levent.func`); values equal the names. */
export class FuncEvent {
  readonly FUNC_SHOW = 'FUNC_SHOW';
  readonly FUNC_HIDE = 'FUNC_HIDE';
  /** The interaction button was pressed: run the current object's function. No payload. */
  readonly FUNC_RUN = 'FUNC_RUN';
  readonly FUNC_ENTER_MAP_LOAD = 'FUNC_ENTER_MAP_LOAD';
}
