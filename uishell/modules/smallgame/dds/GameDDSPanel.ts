import type { UIEvent } from '../../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../../framework/script/MateUiSize.ts';
import { api } from '../../../../game/frame/api.ts';
import { GameDDSPanelUI } from '../../../../game/frame/screens/ui_smallgame_dds.ts';
import { SmallGameType } from '../SmallGameType.ts';
import { TapPanelRound } from '../TapPanel.ts';
import { GameDDSItemView } from './GameDDSItemView.ts';

const HOLES = 8;

/**
 * Whack-a-mole ("res/modules/smallgame/dds/GameDDSPanel.scene"): eight holes, a 30-second
 * round after the start dialog, the clock and the score; a positive score goes to the record
 * board. The exit button drops the round.
 */
export class GameDDSPanel extends GameDDSPanelUI {
  private readonly round = new TapPanelRound(this, () => api.smallgame?.dds, SmallGameType.DDS);

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    const cells: GameDDSItemView[] = [];
    for (let i = 1; i <= HOLES; i++) {
      const cell = this.group_center?.getChildByName(`ui_ds${i}`);
      if (cell instanceof GameDDSItemView) {
        cell.reset();
        cells.push(cell);
      }
    }
    this.round.open(cells);
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target === this.btn_exitSmallGame) this.round.leave();
  }

  override onDisable(): void {
    this.round.close();
  }
}
