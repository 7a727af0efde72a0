import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { RoleListItemViewUI } from '../../../game/frame/screens/ui_role.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { TRIAL_ROLE, hideHudButton, showRole, type RoleInfo } from './RoleApis.ts';
import { lsound } from '../../../game/frame/lsound.ts';

const ICON_DIR = 'res/icon/role/';
/** The role whose choice hides the second HUD role button. */
const GOLD_ROLE = 10400;

/**
 * The older role cell ("res/modules/role/RoleListItemView.scene"): icon, name, a video mark
 * while the role is not owned, the selection animation on the current role. An owned role is
 * chosen at once, another after a rewarded video; during the first-open pass an owned role is
 * chosen and the list closes. It neither closes the list nor unpauses otherwise.
 */
export class RoleListItemView extends RoleListItemViewUI {
  info: RoleInfo | null = null;

  override onEnable(): void {
    super.onEnable();
    this.addClick(this);
  }

  setDataChange(info: RoleInfo | null | undefined): void {
    this.info = info ?? null;
    if (!info) return;
    showRole(this.img_icon, this.txt_name, info, ICON_DIR);
    if (this.img_video) this.img_video.visible = !info.isHave;
    if (this.db_select) this.db_select.visible = dts.role?.getCurrRole()?.roleId === info.roleId;
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    const info = this.info;
    if (!info) {
      slog('RoleListItemView: a tap without a role');
      return;
    }
    // the first-open pass takes an owned role and closes; a role not owned still needs its video
    if (dts.signin?.isOneOpen && info.isHave) {
      PanelManager.closepanel(UINAME.RoleListPanel);
      api.role?.list.onSelect3Handler(info);
      return;
    }
    if (info.isHave) this.choose(info.roleId);
    else {
      Platforms.getInstance().showVideo(null, null, () => {
        slog('rolelisritem');
        this.choose(info.roleId);
      });
    }
  }

  private choose(id: number): void {
    if (!dts.role?.rolemap[id]) return;
    if (dts.game) dts.game.roleid = id;
    if (id === TRIAL_ROLE) hideHudButton('btn_role');
    if (id === GOLD_ROLE) hideHudButton('btn_role2');
    dts.role.haveRole(id, true);
    event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
    event.dispatch(EventNames.ROLESHOP);
    if (dts.signin) dts.signin.isOneOpen = false;
  }
}
