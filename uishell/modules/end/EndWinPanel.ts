import type { UIEvent } from '../../../engine/core/ui/index.ts';
import type { EndWinApi } from '../../../game/frame/EndWinApi.ts';
import { dts } from '../../../game/frame/dts.ts';
import { leaveToHall, switchToTown } from '../../../game/frame/EndRoad.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { EndWinPanelUI } from '../../../game/frame/screens/ui_end.ts';
import { api } from '../../../game/frame/api.ts';
import { freePlayRoad, winPanel, type WinParam } from './WinPanel.ts';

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
    if (this.btn_home) this.btn_home.visible = false;
  }

  override onDisable(): void {
    const endWin = api.end?.endWin as EndWinApi | null | undefined;
    if (endWin?.owner === this) endWin.unbin();
    super.onDisable();
  }

  override onClickHandler(evt: UIEvent): void {
    this.claim(evt, (video) => this.road(video));
  }

  private road(video: boolean): void {
    const game = dts.game;
    if (!game || game.MaoMaoGameType === GameTypeEnum.GAMETYPE_FREE) {
      freePlayRoad(this._param as WinParam | null);
      return;
    }
    game.maomaoLVint();
    game.pkLvInt();
    // a round entered as a parkour task ends here: the flag must not outlive it
    game.isPaokuTask = false;
    if (video) switchToTown();
    leaveToHall();
  }
}

