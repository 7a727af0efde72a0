import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/index.ts';
import type { MainUiTaskItem } from '../../uishell/modules/game/MainUiTaskItem.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import { BaseMissionLogic } from './BaseMissionLogic.ts';

/** The mission logic of mission type 3: time-up is a defeat, a finished line ends at once. */
export class FireMissionLogic extends BaseMissionLogic {
  protected override onTimeUp(): void {
    event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
    PanelManager.openpanel(UINAME.EndLostPanel, { handler: () => {}, time: 4000 });
  }

  protected override endLine(_item: MainUiTaskItem): void {
    event.dispatch(EventNames.GAME_TASK_REF);
  }
}
