import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { NpcData, type NpcRecord } from '../../../framework/stores/NpcData.ts';
import { dts } from '../../../game/frame/dts.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { NpcListPanelUI } from '../../../game/frame/screens/ui_role.ts';
import type { NpcListItemView } from './NpcListItemView.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/** The NPC kind of the companions a player can take along. */
const COMPANION_KIND = 1;

/**
 * The companion list ("res/modules/role/NpcListPanel.scene"), opened from the HUD: one cell per
 * companion, the equipped one marked; a cell's choose button equips it. The close and confirm
 * buttons close the list.
 */
export class NpcListPanel extends NpcListPanelUI {
  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    this.addClick(this.btn_close);
    this.addClick(this.btn_continue);
    const list = this.m_list;
    if (list) list.renderHandler = (cell: UINode, i: number) => (cell as NpcListItemView).setDataChange?.(list.array[i] as NpcRecord | undefined);
    this.bin(NpcData.NAME, this.refill);
    this.monitor(GameEnums.EQUIP_NPC, this.refill);
    this.refill();
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this.btn_close && evt.target !== this.btn_continue) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    PanelManager.closepanel(UINAME.NpcListPanel);
  }

  private refill(): void {
    if (this.m_list) this.m_list.array = dts.npc?.getListByNpcId(COMPANION_KIND) ?? [];
  }
}
