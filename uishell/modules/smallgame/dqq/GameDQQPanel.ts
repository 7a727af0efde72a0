import type { UIEvent } from '../../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../../framework/script/MateUiSize.ts';
import { api } from '../../../../game/frame/api.ts';
import { GameDQQPanelUI } from '../../../../game/frame/screens/ui_smallgame_dqq.ts';
import { SmallGameType } from '../SmallGameType.ts';
import { TapPanelRound } from '../TapPanel.ts';
import { GameDQQItemView } from './GameDQQItemView.ts';

/** Balloons a panel holds: enough for the fastest pace (about 20 out at once). */
export const BALLOONS = 40;

/**
 * Balloon popping ("res/modules/smallgame/dqq/GameDQQPanel.scene"): 40 balloons, made once
 * per panel and reused at every opening, a 30-second round after the start dialog, the clock
 * and the score; a positive score goes to the record board. The exit button drops the round.
 */
export class GameDQQPanel extends GameDQQPanelUI {
  readonly balloons: GameDQQItemView[] = [];
  private readonly round = new TapPanelRound(this, () => api.smallgame?.dqq, SmallGameType.DQQ);

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    if (!this.balloons.length && this.group_center) {
      for (let i = 0; i < BALLOONS; i++) {
        const b = new GameDQQItemView();
        b.visible = false;
        this.group_center.addChild(b);
        this.balloons.push(b);
      }
    }
    for (const b of this.balloons) b.reset();
    this.round.open([...this.balloons]);
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target === this.btn_exitSmallGame) this.round.leave();
  }

  override onDisable(): void {
    this.round.close();
    for (const b of this.balloons) b.reset();
  }
}
