import { BaseCode } from '../../framework/logic/BaseCode.ts';

/**
 * The mission logic of missions of type 3 (`MainLogic.mission`), made with the HUD view.
 * stand-in: the tasks-and-story issue builds the mission rules (time-out, defeat, the level
 * task); until then the mission only holds its HUD.
 */
export class FireMissionLogic extends BaseCode {
  constructor(readonly owner: unknown) {
    super();
  }
}
