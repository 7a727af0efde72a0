import { EndLostPanelUI } from '../../../game/frame/screens/ui_end.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { defeatPanel, REVIVE_LOCK_MS } from './DefeatPanel.ts';

/**
 * The defeat panel ("res/modules/end/EndLostPanel.scene"), opened on the player's death with
 * the death's handler, or without a parameter at a round's end. "免费复活" revives where the
 * player stands after one rewarded video; in the seek round the countdown starts again at 120.
 */
export class EndLostPanel extends defeatPanel(EndLostPanelUI) {
  override onRevive(): void {
    if (!this.lockFor(REVIVE_LOCK_MS)) return;
    Platforms.getInstance().showVideo(null, null, () => this.revived());
  }
}
