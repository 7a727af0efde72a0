import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { dts } from '../../../game/frame/dts.ts';
import { leaveToHall, parkourReturn } from '../../../game/frame/EndRoad.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { EndWinPanel1UI } from '../../../game/frame/screens/ui_end.ts';
import { freePlayRoad, winPanel, type WinParam } from './WinPanel.ts';

/**
 * The seek round's win panel ("res/modules/end/EndWinPanel1.scene"), opened when the last
 * hidden NPC is caught. Its label reads "x2000" while the claims pay 200 and 600. In a round
 * the plain claim leaves for the hall, or back into the town when the round was a parkour
 * task; the video claim always counts a parkour step and goes back into the town.
 */
export class EndWinPanel1 extends winPanel(EndWinPanel1UI) {
  override onEnable(): void {
    this.openWin(true);
    if (this.btn_home) this.btn_home.visible = false;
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
    if (video || game.isPaokuTask) parkourReturn();
    else leaveToHall();
  }
}
