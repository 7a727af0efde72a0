import { addComponent } from '../../../engine/core/Component.ts';
import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { setGamePause } from '../../../game/frame/EndRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { EndTimeOutPanelUI } from '../../../game/frame/screens/ui_end.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';

/**
 * The time-out panel ("res/modules/end/EndTimeOutPanel.scene"), opened when a mission's
 * countdown runs out: "继续" mounts the device at hand after a rewarded video, "确定" closes and
 * keeps the device offer off until the player steps away. Either way play goes on.
 */
export class EndTimeOutPanel extends EndTimeOutPanelUI {
  panelapi: unknown = null;
  /** Set once the panel has closed; a late video answer then does nothing. */
  private out = false;

  constructor() {
    super();
    addComponent(this, MateUiSize);
    this.panelapi = api.end;
  }

  override onEnable(): void {
    this.out = false;
    api.scene?.holdPause(this);
    for (const b of [this.btn_continue, this.btn_backhome]) this.addClick(b);
    event.dispatch(EventNames.ClOSEPANELHANDLE);
    (api.scene?.player as { moveTrigger?: { ClearTrigger?: () => void } | null } | null | undefined)?.moveTrigger?.ClearTrigger?.();
  }

  override onDisable(): void {
    api.scene?.releasePause(this);
    super.onDisable();
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target === this.btn_continue) {
      Platforms.getInstance().showVideo(null, null, () => this.leave(() => MainLogic.device?.rideDevice()));
    } else if (evt.target === this.btn_backhome) {
      this.leave(() => {
        if (MainLogic.device) MainLogic.device.curpanel = true;
      });
    }
  }

  /** Takes `step`, closes and unpauses; nothing once closed. */
  private leave(step: () => void): void {
    if (this.out) return;
    this.out = true;
    step();
    PanelManager.closepanel(this.name);
    setGamePause(false);
  }
}
