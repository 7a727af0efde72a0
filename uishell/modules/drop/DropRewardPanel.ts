import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { event } from '../../../libs/mosa/index.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { DropRewardPanelUI } from '../../../game/frame/screens/ui_drop.ts';
import type { ShopRow } from '../../../game/frame/tables/q_shop.ts';
import { setGamePause, type Answer } from './DropApis.ts';
import { closedPopup, openPopup, stopSwing, swing } from './PopupTweens.ts';

/** The role the role pop-up grants, whatever item it shows. */
export const REWARD_ROLE = 10300;

/**
 * The role pop-up (`uishell/modules/drop/DropRewardPanel`): shows a shop item; confirming grants
 * and equips role 10300, free.
 */
export class DropRewardPanel extends DropRewardPanelUI {
  info: ShopRow | null = null;
  isClick = false;
  handler: Answer = null;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    if (!openPopup(this, false) || !this.info) return;
    for (const b of [this.btn_action, this.btn_close, this.btn_close2]) this.addClick(b);
    DRes.inst.setImageIcon(this.img_icon, `res/icon/equip/${String(this.info.shopIcon)}.png`);
    swing(this.img_icon, { centerY: -55 }, { centerY: -30 });
  }

  override onDisable(): void {
    stopSwing(this.img_icon);
    closedPopup(this);
  }

  override onClickHandler(evt: UIEvent): void {
    switch (evt.target) {
      case this.btn_action:
        PanelManager.closepanel(this.name);
        setGamePause(false);
        dts.role?.haveRole(REWARD_ROLE, true);
        event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
        event.dispatch(GameEnums.EQUIP_ROLE, REWARD_ROLE);
        break;
      case this.btn_close:
      case this.btn_close2:
        PanelManager.closepanel(this.name);
        setGamePause(false);
        break;
    }
  }
}
