import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { api } from '../../../game/frame/api.ts';
import { DropBuffPanelUI } from '../../../game/frame/screens/ui_drop.ts';
import type { DropRow } from '../../../game/frame/tables/q_drop.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { Answer, DropBuffApi } from './DropApis.ts';
import { bindHostBox, clickables, closedPopup, openPopup, refusePopup, stopSwing, swing } from './PopupTweens.ts';

const HOST_NODES = ['btn_fuse', 'btn_close', 'btn_close2', 'img_icon', 'img_titletxt', 'txt_desc', 'txt_count'];

/**
 * The buff pop-up (`uishell/modules/drop/DropBuffPanel`): a buff, food or the free-gold offer
 * of a drop row, claimed after a rewarded video (one claim at a time), refused with -1.
 */
export class DropBuffPanel extends DropBuffPanelUI {
  info: DropRow | null = null;
  isClick = false;
  handler: Answer = null;
  /** A claim's video is under way. */
  clickLock = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    this.clickLock = false;
    if (!openPopup(this, true) || !this.info) return;
    bindHostBox(this, HOST_NODES);
    for (const b of clickables(this, ['btn_fuse', 'btn_close', 'btn_close2'])) this.addClick(b);
    if (this.img_icon) this.img_icon.skin = `res/icon/skill/${this.info.resId}.png`;
    if (this.txt_desc) this.txt_desc.text = String(this.info.desc ?? '');
    if (this.txt_name) this.txt_name.text = String(this.info.btnlabel ?? '');
    swing(this.img_icon, { scaleX: 1, scaleY: 1 }, { scaleX: 0.8, scaleY: 0.8 });
    const logic = api.drop?.dropbuff as DropBuffApi | null | undefined;
    if (logic) logic.owner = this;
  }

  override onDisable(): void {
    stopSwing(this.img_icon);
    const logic = api.drop?.dropbuff as DropBuffApi | null | undefined;
    if (logic?.owner === this) logic.owner = null;
    closedPopup(this);
  }

  override onClickHandler(evt: UIEvent): void {
    switch ((evt.target as { name?: string } | null)?.name) {
      case 'btn_fuse':
        this.onClaimHandler();
        break;
      case 'btn_close':
      case 'btn_close2':
        refusePopup(this);
        break;
    }
  }

  private onClaimHandler(): void {
    if (this.clickLock) return;
    this.clickLock = true;
    const free = (): void => void (this.clickLock = false);
    Platforms.getInstance().showVideo(
      null,
      null,
      () => {
        if (this.destroyed) return;
        (api.drop?.dropbuff as DropBuffApi | null | undefined)?.onRunHandler(this.handler);
      },
      free,
      undefined,
      free,
    );
  }
}
