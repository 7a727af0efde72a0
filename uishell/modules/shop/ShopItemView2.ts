import type { UINode } from '../../../engine/core/ui/index.ts';
import { api } from '../../../game/frame/api.ts';
import { ShopItemView2UI } from '../../../game/frame/screens/ui_shop.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { cellAction, shopCell, showItem, type CellKind } from './ShopItemView.ts';

const ICON_DIR = 'res/icon/shop/';

/**
 * A cell of the hide-and-seek shop ("res/modules/shop/ShopItemView2.scene"): a hider or
 * seeker role with its price, video badge, choose button (`btn_unselectL`) and chosen mark
 * (`btn_selectL`).
 */
export class ShopItemView2 extends shopCell(ShopItemView2UI) {
  override cellButtons(): [UINode | null | undefined, CellKind][] {
    return [[this.btn_buyL, 'buy'], [this.btn_unselectL, 'choose'], [this.btn_videoL, 'video']];
  }

  override onCellAction(item: ShopEntry, kind: CellKind): void {
    cellAction(item, this.owner, kind, false);
  }

  override onShopInfoChangeHandler(): void {
    const item = this.item;
    if (!item?.tb) return;
    const price = String(item.tb.price ?? '');
    const amount = api.money?.strToInfo(price)?.count ?? 0;
    showItem(this, item, ICON_DIR);
    const buy = !item.have && amount > 0;
    const chosen = !!item.have && !!item.equip;
    if (this.btn_buyL) this.btn_buyL.visible = buy;
    if (this.btn_videoL) this.btn_videoL.visible = !item.have && price === '0';
    if (this.btn_selectL) this.btn_selectL.visible = chosen;
    if (this.btn_unselectL) this.btn_unselectL.visible = !chosen;
    if (this.img_name) this.img_name.visible = !buy;
  }
}
