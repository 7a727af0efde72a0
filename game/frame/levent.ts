import { DataEvent } from './DataEvent.ts';
import { FuncEvent } from './FuncEvent.ts';
import { GameEvent } from './GameEvent.ts';
import { TriggerEvent } from './TriggerEvent.ts';
import { KeyboardEvent, PanelEvent, ProEvent, SystemEvent, TaskEvent } from '../../framework/EventGroups.ts';

/**
 * The event groups: one instance of each group class, created once at module load and
 * never replaced. `game`, `trigger`, `func` and `data` are the game's own groups;
 * `system`, `panel`, `keyboard`, `pro` and `task` are the framework's.
 */
export class levent {
  static readonly system = new SystemEvent();
  static readonly panel = new PanelEvent();
  static readonly keyboard = new KeyboardEvent();
  static readonly data = new DataEvent();
  static readonly pro = new ProEvent();
  static readonly game = new GameEvent();
  static readonly task = new TaskEvent();
  static readonly func = new FuncEvent();
  static readonly trigger = new TriggerEvent();
}
