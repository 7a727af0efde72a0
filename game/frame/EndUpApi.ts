import { AppGame } from '../../framework/app/AppGame.ts';
import { runHandler, type ResHandler } from '../../framework/res/ResHandler.ts';
import { BasePanelApi } from '../../framework/ui/BasePanelApi.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { dts } from './dts.ts';
import { UINAME } from './UINAME.ts';
import { backToHall, setGamePause, type TaskParam } from './EndRoad.ts';

/**
 * The logic object of the caught, rescue, talisman and trial pop-ups (`api.end.endUp`): a
 * task's reward, three times after a video or once, then the level passed and the hall.
 */
export class EndUpApi extends BasePanelApi {
  onVideoRunHandler(handler: ResHandler<number>, task: TaskParam['task']): void {
    this.pay(3, handler, task);
  }

  onNormalRunHandler(handler: ResHandler<number>, task: TaskParam['task']): void {
    this.pay(1, handler, task);
  }

  private pay(times: number, handler: ResHandler<number>, task: TaskParam['task']): void {
    AppGame.reportLevelLoad(1);
    const gold = times * (Number(task?.tb?.taskGold) || 0);
    dts.user?.addGold(gold, null, null, () => {
      PanelManager.closepanel(UINAME.EndUpPanel);
      runHandler(handler, 1);
      setGamePause(false);
      dts.game?.nextMission(true);
      backToHall();
    });
  }
}
