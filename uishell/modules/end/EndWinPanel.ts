import type { EndWinApi } from '../../../game/frame/EndWinApi.ts';
import { EndWinPanelUI } from '../../../game/frame/screens/ui_end.ts';
import { api } from '../../../game/frame/api.ts';
import { winPanel, winRoundRoad } from './WinPanel.ts';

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
    winRoundRoad(video);
  }
}
