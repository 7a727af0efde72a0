import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { NpcData, type NpcRecord } from '../../../framework/stores/NpcData.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { npcShopPanelUI } from '../../../game/frame/screens/ui_shop.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import type { NpcListItemView } from '../role/NpcListItemView.ts';
import type { npcShopItemView } from './npcShopItemView.ts';
import { moneyPosOf } from './ShopPreview.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { setGamePause } from '../../../game/frame/gamePause.ts';

/** The id every opening hands its item cells. */
const SELECT_ID = 10001;
/** The companion outfits of the shop table. */
const COMPANION_ITEMS = 7;
/** The NPC kind of the companions. */
const COMPANION_KIND = 1;
/** The free-gold offer's drop row. */
const FREE_GOLD_DROP = 10003;
/** The two companions whose animation the panel shows. */
const LU = 14026;
const YAN = 14027;

/**
 * The companion shop ("res/modules/shop/npcShopPanel.scene"), opened in a level without a
 * parameter: the companion outfits (shop type 7) beside the companions, the equipped one's
 * animation, the free-gold offer. Holds the level's pause until it closes or the free-gold
 * offer is answered; closing dresses the equipped companion.
 */
export class npcShopPanel extends npcShopPanelUI {
  select_id = SELECT_ID;
  /** The item records shown. */
  list: ShopEntry[] = [];
  moneypos = { x: 0, y: 0 };

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    this.select_id = SELECT_ID;
    // held, so a pop-up closing over the shop (a recording's share offer) does not resume the level
    api.scene?.holdPause(this);
    if (this.m_list) {
      this.m_list.renderHandler = (cell: UINode, i: number) => (cell as npcShopItemView).setDataChange?.(this.list[i] ?? null, this.select_id);
      this.list = dts.shop?.getShopListByType(COMPANION_ITEMS) ?? [];
      this.m_list.array = this.list;
    }
    if (this.m_list2) {
      const list2 = this.m_list2;
      list2.renderHandler = (cell: UINode, i: number) => (cell as NpcListItemView).setDataChange?.((list2.array[i] as NpcRecord | undefined) ?? null);
    }
    this.bin(NpcData.NAME, this.onRoleDataChange);
    this.monitor(GameEnums.EQUIP_NPC, this.onEquipRoleChange);
    this.monitor(EventNames.NPCSHOP, this.showIcon);
    this.showIcon();
    for (const b of [this.btn_addGold, this.btn_close, this.btn_go]) this.addClick(b);
    this.refreshMoneyPos();
  }

  override onDisable(): void {
    super.onDisable();
    api.scene?.releasePause(this);
  }

  override onResize(): void {
    this.refreshMoneyPos();
  }

  /** Refills the companion list and renews the guide hooks. */
  onRoleDataChange(): void {
    this.fillCompanions();
    this.binGuide();
  }

  onEquipRoleChange(npcId?: unknown): void {
    void npcId;
    this.fillCompanions();
  }

  /** Shows the animation of the equipped companion, when it is one of the two the panel knows. */
  showIcon(): void {
    const id = dts.npc?.equip_npc;
    if (id !== LU && id !== YAN) return;
    if (this.lu) this.lu.visible = id === LU;
    if (this.yan) this.yan.visible = id === YAN;
  }

  override onClickHandler(evt: UIEvent): void {
    switch (evt.target) {
      case this.btn_addGold:
        DRes.inst.sound.play(lsound.id.点击按扭);
        PanelManager.openTopTipPanel(UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(FREE_GOLD_DROP), isClick: true, handler: () => this.freeGoldAnswered() });
        break;
      case this.btn_close:
      case this.btn_go:
        DRes.inst.sound.play(lsound.id.点击按扭);
        PanelManager.closepanel(UINAME.npcShopPanel);
        setGamePause(false);
        api.weapon?.npcequipWeapon(dts.shop?.npc_equip_weapon ?? []);
        break;
    }
  }

  /** The free-gold offer's answer, whatever it is, lets play go on behind the open shop. */
  private freeGoldAnswered(): void {
    api.scene?.releasePause(this);
    setGamePause(false);
  }

  private fillCompanions(): void {
    if (this.m_list2) this.m_list2.array = dts.npc?.getListByNpcId(COMPANION_KIND) ?? [];
  }

  private refreshMoneyPos(): void {
    this.moneypos = moneyPosOf(this.ui_money);
  }
}
