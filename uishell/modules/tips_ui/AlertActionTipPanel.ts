import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { dts } from '../../../game/frame/dts.ts';
import { AlertActionTipPanelUI } from '../../../game/frame/screens/ui_tips.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';

/** Stamina a watched video grants. */
export const VIDEO_ACTION = 5;

/**
 * The stamina tip ("res/modules/tips/AlertActionTipPanel.scene", also shown as the "no coins"
 * tip): shown when a level cannot be paid for. Its button grants stamina after a rewarded video
 * and closes; the close button only closes. Whatever lies below (the pause panel) stays as it was.
 */
export class AlertActionTipPanel extends AlertActionTipPanelUI {
  constructor() {
    super();
    this.addComponent(MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    for (const b of [this.btn_continue, this.btn_close]) this.addClick(b);
  }

  override onClickHandler(evt: UIEvent): void {
    const path = this.name;
    if (evt.target === this.btn_close) PanelManager.closepanel(path);
    else if (evt.target === this.btn_continue) {
      Platforms.getInstance().showVideo(null, null, () => {
        dts.user?.addAction(VIDEO_ACTION);
        PanelManager.closepanel(path);
      });
    }
  }
}
