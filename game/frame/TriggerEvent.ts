/** Trigger event names (`levent.trigger`); values equal the names. */
export class TriggerEvent {
  /** A move trigger of the player met a "trigger_hit" node or an interactive placement. Payload: `TriggerRecord`. */
  readonly TRIGGER_ENTER = 'TRIGGER_ENTER';
  /** The contact of `TRIGGER_ENTER` ended. Payload: `TriggerRecord`. */
  readonly TRIGGER_EXIT = 'TRIGGER_EXIT';
}
