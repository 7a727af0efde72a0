import type { UINode } from '../../../engine/core/ui/index.ts';
import { dts } from '../../../game/frame/dts.ts';
import { npcShopItemViewUI } from '../../../game/frame/screens/ui_shop.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { cellLook, runCellAction, shopCell, showItem, type CellKind } from './ShopItemView.ts';

const ICON_DIR = 'res/icon/equip/';
const COMPANION_ITEMS = 7;

/** The item is worn by the companion. */
const wornByCompanion = (item: ShopEntry): boolean => dts.shop?.npc_equip_weapon.includes(item.shopId) ?? false;

/**
 * A cell of the companion shop ("res/modules/shop/npcShopItemView.scene"): a companion outfit
 * with its gold price or video badge, the wear button and the worn mark. Wearing puts it on
 * the companion's list (`npcEquip`); the same piece again takes it off. The panel's select id
 * (the second argument) is kept and not used.
 */
export class npcShopItemView extends shopCell<typeof npcShopItemViewUI, number>(npcShopItemViewUI) {
  override cellButtons(): [UINode | null | undefined, CellKind][] {
    return [[this.btn_buyL, 'buy'], [this.btn_videoL, 'video'], [this.btn_selectL, 'choose'], [this.btn_unselectL, 'choose']];
  }

  override onCellAction(item: ShopEntry, kind: CellKind): void {
    if (item.type !== COMPANION_ITEMS) return;
    runCellAction(item, kind, () => dts.shop?.npcEquip(item.shopId, COMPANION_ITEMS));
  }

  override onShopInfoChangeHandler(): void {
    const item = this.item;
    if (!item?.tb) return;
    showItem(this, item, ICON_DIR);
    const look = cellLook(item, wornByCompanion(item));
    const locked = look.buy || look.video;
    if (this.btn_buyL) this.btn_buyL.visible = look.buy;
    if (this.img_namebg) this.img_namebg.visible = !look.buy;
    if (this.btn_videoL) this.btn_videoL.visible = look.video;
    if (this.btn_selectL) this.btn_selectL.visible = !locked && look.choose;
    if (this.btn_unselectL) this.btn_unselectL.visible = !locked && !look.choose;
  }
}
