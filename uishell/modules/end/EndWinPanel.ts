import type { EndWinApi } from '../../../game/frame/EndWinApi.ts';
import { dts } from '../../../game/frame/dts.ts';
import { leaveToHall, switchToTown } from '../../../game/frame/EndRoad.ts';
import { EndWinPanelUI } from '../../../game/frame/screens/ui_end.ts';
import { api } from '../../../game/frame/api.ts';
import { winPanel } from './WinPanel.ts';

/**
 * The win panel ("res/modules/end/EndWinPanel.scene"): a finished task ({ task, handler }), a
 * survived round (no parameter) or a finish board ({ type, handler }). "领取奖励" pays 200,
 * "3倍领取" 600 after a rewarded video. In free play the player then plays on (the task's
 * handler run, the hall after the last task); in a round both claims leave for the hall, the
 * video one with the town as the current map.
 */
export class EndWinPanel extends winPanel(EndWinPanelUI) {
  override onEnable(): void {
    this.openWin(true);
    (api.end?.endWin as EndWinApi | null | undefined)?.init(this);
  }

  override onDisable(): void {
    const endWin = api.end?.endWin as EndWinApi | null | undefined;
    if (endWin?.owner === this) endWin.unbin();
    super.onDisable();
  }

  protected override roundRoad(video: boolean): void {
    // a round entered as a parkour task ends here: the flag must not outlive it
    if (dts.game) dts.game.isPaokuTask = false;
    if (video) switchToTown();
    leaveToHall();
  }
}
