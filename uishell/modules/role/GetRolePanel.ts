import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { GetRolePanelUI } from '../../../game/frame/screens/ui_role.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { runRoleHandler, setGamePause, showRole, takeOffer, type RoleHandler, type RoleInfo } from './RoleApis.ts';
import { lsound } from '../../../game/frame/lsound.ts';

const ICON_DIR = 'res/icon/role2/';

/**
 * The role offer ("res/modules/role/GetRolePanel.scene"), opened with {info, handler}: the
 * role is won after a rewarded video (the handler hears 1); back or close declines (0).
 */
export class GetRolePanel extends GetRolePanelUI {
  info: RoleInfo | null = null;
  handler: RoleHandler = null;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    if (!takeOffer(this) || !this.info) return;
    showRole(this.img_icon, this.txt_name, this.info, ICON_DIR);
    for (const b of [this.btn_action, this.btn_back, this.btn_close]) this.addClick(b);
  }

  override onDisable(): void {
    super.onDisable();
    setGamePause(false);
  }

  override onClickHandler(evt: UIEvent): void {
    const t = evt.target;
    if (t !== this.btn_action && t !== this.btn_back && t !== this.btn_close) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    const handler = this.handler;
    if (t === this.btn_action) {
      Platforms.getInstance().showVideo(null, null, () => api.role?.get.onGetHandler(handler));
      return;
    }
    this.handler = null;
    PanelManager.closepanel(UINAME.GetRolePanel);
    runRoleHandler(handler, 0);
  }
}
