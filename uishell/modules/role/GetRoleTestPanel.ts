import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { GetRoleTestPanelUI } from '../../../game/frame/screens/ui_role.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { stopSwing, swing } from '../drop/PopupTweens.ts';
import { runRoleHandler, setGamePause, takeOffer, wasTried, type RoleHandler, type RoleInfo } from './RoleApis.ts';
import { lsound } from '../../../game/frame/lsound.ts';

const OPEN_SOUND = 12006;
const ICON_DIR = 'res/icon/role2/';
/** The icon floats this far up and down, each way in this time. */
const FLOAT_PX = 7;
const FLOAT_MS = 1500;

/**
 * The role trial dialog ("res/modules/role/GetRoleTestPanel.scene"), opened with {info,
 * handler?, isClick?} (`isClick` is not read): a role not tried yet offers its one-minute trial ("试用"), a role tried
 * once only its video ("领取"), also after a restart. Pauses the level while it is open.
 */
export class GetRoleTestPanel extends GetRoleTestPanelUI {
  info: RoleInfo | null = null;
  handler: RoleHandler = null;
  private iconY = 0;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    DRes.inst.sound.play(OPEN_SOUND);
    if (!takeOffer(this) || !this.info) return;
    // held, so what ends behind the dialog (the claw pose, say) does not resume the level
    api.scene?.holdPause(this);
    const tried = wasTried(this.info.roleId);
    if (this.btn_video) this.btn_video.visible = tried;
    if (this.btn_continue) this.btn_continue.visible = !tried;
    Platforms.getInstance().showInsertAd();
    const icon = this.img_icon;
    if (icon) {
      icon.skin = ICON_DIR + String(this.info.tb?.roleMod ?? '') + '.png';
      this.iconY = icon.y;
      swing(icon, { y: this.iconY - FLOAT_PX }, { y: this.iconY + FLOAT_PX }, FLOAT_MS);
    }
    for (const b of [this.btn_continue, this.btn_video, this.btn_close]) this.addClick(b);
    api.role?.test.bin(this);
  }

  override onDisable(): void {
    super.onDisable();
    stopSwing(this.img_icon);
    if (this.img_icon) this.img_icon.y = this.iconY;
    if (api.role?.test.owner === this) api.role.test.unbin();
    api.scene?.releasePause(this);
    setGamePause(false);
  }

  override onClickHandler(evt: UIEvent): void {
    const info = this.info;
    const t = evt.target;
    if (!info || (t !== this.btn_continue && t !== this.btn_video && t !== this.btn_close)) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    const handler = this.handler;
    const test = api.role?.test;
    if (t === this.btn_continue) {
      PanelManager.closepanel(UINAME.GetRoleTestPanel);
      runRoleHandler(handler, 1);
      test?.startDialogTrial(info);
    } else if (t === this.btn_video) {
      Platforms.getInstance().showVideo(null, null, () => {
        test?.wonByVideo(info);
        runRoleHandler(handler, 1);
      });
    } else test?.back();
  }
}
