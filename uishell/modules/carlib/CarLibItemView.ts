import type { UINode } from '../../../engine/core/ui/index.ts';
import { CarLibData } from '../../../framework/stores/CarLibData.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { CarLibItemViewUI } from '../../../game/frame/screens/ui_carlib.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { cellLook, runCellAction, shopCell, showItem, type CellKind } from '../shop/ShopItemView.ts';

const ICON_DIR = 'res/icon/equip/';
/** The cars of the shop table. */
export const CAR_TYPE = 2;

/** Whether `shopId` is the car the library chose last (the parked one). */
export const isLastCar = (shopId: number): boolean => dts.carlib?.getLastCar()?.shopId === shopId;

/** Makes car `shopId` the library's car: equipped in the shop store and parked on the parking spaces. */
export function chooseCar(shopId: number): void {
  if (!dts.carlib || !dts.shop?.getShop(shopId)) return;
  dts.carlib.setLastCar(shopId);
  dts.shop.useShop(shopId, CAR_TYPE);
  api.car?.repark(shopId);
}

/**
 * A cell of the car library ("res/modules/carlib/CarLibItemView.scene"): a car's picture and
 * name, then its gold price while not owned, the choose button once owned, or the in-use mark
 * on the library's car. Kept current through the item's change key and the library's store.
 */
export class CarLibItemView extends shopCell<typeof CarLibItemViewUI, null>(CarLibItemViewUI) {
  override onEnable(): void {
    super.onEnable();
    this.bin(CarLibData.NAME, this.onShopInfoChangeHandler);
  }

  override cellButtons(): [UINode | null | undefined, CellKind][] {
    return [[this.btn_buy, 'buy'], [this.btn_select, 'choose']];
  }

  override onCellAction(item: ShopEntry, kind: CellKind): void {
    if (item.type !== CAR_TYPE) return;
    runCellAction(item, kind, () => {
      if (item.have) chooseCar(item.shopId);
    });
  }

  override onShopInfoChangeHandler(): void {
    const item = this.item;
    if (!item?.tb) return;
    showItem({ img_icon: this.img_icon, txt_count1: this.txt_price, txt_name: this.txt_name }, item, ICON_DIR);
    const inUse = item.have && isLastCar(item.shopId);
    const look = cellLook(item, inUse);
    const buy = look.buy;
    if (this.btn_buy) this.btn_buy.visible = buy;
    if (this.btn_select) this.btn_select.visible = !buy && item.have && !inUse;
    if (this.txt_use) this.txt_use.visible = inUse;
    if (this.img_select) this.img_select.visible = inUse;
  }
}
