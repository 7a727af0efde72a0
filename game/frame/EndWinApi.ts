import { AppGame } from '../../framework/app/AppGame.ts';
import { runHandler, type ResHandler } from '../../framework/res/ResHandler.ts';
import type { StagePoint } from '../../framework/services/HallApi.ts';
import { BasePanelApi } from '../../framework/ui/BasePanelApi.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from './dts.ts';
import { playMapMusic, setGamePause } from './EndRoad.ts';
import { levent } from './levent.ts';
import { UINAME } from './UINAME.ts';

/** The payout of `onRunHandler`: 2000 three times. */
export const END_WIN_GOLD = 6000;

/**
 * The win panel's payout service (`api.end.endWin`): `EndWinPanel` binds itself on opening
 * (`init`) and unbinds when it closes. `onRunHandler` pays 6000 gold toward the panel's gold
 * icon, closes the panel, plays on with the map's music, runs the handler with 1 and sends the
 * player to the map's entry point.
 */
export class EndWinApi extends BasePanelApi<{ moneypos?: StagePoint }> {
  init(panel: { moneypos?: StagePoint }): void {
    this.bin(panel);
  }

  onRunHandler(handler?: ResHandler<number>): void {
    AppGame.reportLevelLoad(1);
    dts.user?.addGold(END_WIN_GOLD, this.owner?.moneypos ?? { x: 0, y: 0 }, null, () => {
      PanelManager.closepanel(UINAME.EndWinPanel);
      setGamePause(false);
      playMapMusic();
      runHandler(handler, 1);
      event.dispatch(levent.game.MAP_TRANSFER_POINT, dts.map?.map?.mapEnter);
    });
  }
}
