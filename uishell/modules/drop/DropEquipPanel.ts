import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { ButtonEffect } from '../../../framework/script/ButtonEffect.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { DropEquipPanelUI } from '../../../game/frame/screens/ui_drop.ts';
import type { ShopRow } from '../../../game/frame/tables/q_shop.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { Answer, DropEquipApi } from './DropApis.ts';
import { closedPopup, openPopup, refusePopup, stopSwing, swing } from './PopupTweens.ts';

/**
 * The equipment pop-up (`uishell/modules/drop/DropEquipPanel`): a wearable or hand-held item
 * of a shop row, claimed after a rewarded video; the claim is locked while its video runs.
 */
export class DropEquipPanel extends DropEquipPanelUI {
  info: ShopRow | null = null;
  isClick = false;
  handler: Answer = null;
  clickLock = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    this.clickLock = false;
    if (!openPopup(this, true) || !this.info) return;
    for (const b of [this.btn_action, this.btn_close, this.btn_close2]) this.addClick(b);
    if (this.btn_action && !this.getCom(this.btn_action, ButtonEffect)) this.addCom(this.btn_action, ButtonEffect);
    DRes.inst.setImageIcon(this.img_icon, `res/icon/equip/${String(this.info.shopIcon)}.png`);
    swing(this.img_icon, { centerY: -20 }, { centerY: 0 });
    if (this.txt_name) this.txt_name.text = String(this.info.shopName ?? '');
    if (this.txt_desc) this.txt_desc.text = String(this.info.shopDesc ?? '');
  }

  override onDisable(): void {
    stopSwing(this.img_icon);
    closedPopup(this);
  }

  override onClickHandler(evt: UIEvent): void {
    switch (evt.target) {
      case this.btn_action:
        this.onClaimHandler();
        break;
      case this.btn_close:
      case this.btn_close2:
        refusePopup(this);
        break;
    }
  }

  private onClaimHandler(): void {
    if (this.clickLock) return;
    this.clickLock = true;
    // a failed video, and one closed early, free the claim again
    const free = (): void => void (this.clickLock = false);
    Platforms.getInstance().showVideo(
      null,
      null,
      () => {
        if (this.destroyed) return;
        PanelManager.closepanel(this.name);
        (api.drop?.dropequip as DropEquipApi | null | undefined)?.onRunHandler(this.info, this.handler);
      },
      free,
      undefined,
      free,
    );
  }
}
