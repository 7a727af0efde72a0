import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { RoleData } from '../../../framework/stores/RoleData.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { RoleListPanelUI } from '../../../game/frame/screens/ui_role.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { setGamePause, type RoleInfo } from './RoleApis.ts';
import type { RoleListItemView2 } from './RoleListItemView2.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/**
 * The role list ("res/modules/role/RoleListPanel.scene"), opened in a level without a
 * parameter: every role with its price or video mark, the current one marked. Holds the
 * level's pause while open; a choice or the back button closes it.
 */
export class RoleListPanel extends RoleListPanelUI {
  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    this.addClick(this.btn_close);
    // held, so a pop-up closing over the list (a recording's share offer) does not resume the level
    api.scene?.holdPause(this);
    const list = this.m_list;
    if (list) list.renderHandler = (cell: UINode, i: number) => (cell as RoleListItemView2).setDataChange?.(list.array[i] as RoleInfo | undefined);
    this.bin(RoleData.NAME, this.onRoleDataChange);
    this.monitor(GameEnums.EQUIP_ROLE, this.refill);
    Platforms.getInstance().showInsertAd();
    api.role?.list.bin(this);
  }

  override onDisable(): void {
    super.onDisable();
    if (api.role?.list.owner === this) api.role.list.unbin();
    this._param = null;
    api.scene?.releasePause(this);
    setGamePause(false);
  }

  onRoleDataChange(): void {
    this.refill();
    this.binGuide();
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this.btn_close) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    setGamePause(false);
    api.role?.list.onCloseHandler();
  }

  private refill(): void {
    if (this.m_list) this.m_list.array = dts.role?.getOneRoleList() ?? [];
  }
}
