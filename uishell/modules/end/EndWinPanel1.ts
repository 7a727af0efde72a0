import { EndWinPanel1UI } from '../../../game/frame/screens/ui_end.ts';
import { seekWinRoundRoad, winPanel } from './WinPanel.ts';

/**
 * The seek round's win panel ("res/modules/end/EndWinPanel1.scene"), opened when the last
 * hidden NPC is caught. Its label reads "x2000" while the claims pay 200 and 600. In a round
 * the plain claim leaves for the hall, or back into the town when the round was a parkour
 * task; the video claim always counts a parkour step and goes back into the town.
 */
export class EndWinPanel1 extends winPanel(EndWinPanel1UI) {
  override onEnable(): void {
    this.openWin(true);
  }

  protected override roundRoad(video: boolean): void {
    seekWinRoundRoad(video);
  }
}
