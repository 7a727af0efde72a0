import type { UINode } from '../../../engine/core/ui/index.ts';
import { dts } from '../../../game/frame/dts.ts';
import { CarLibPanelUI } from '../../../game/frame/screens/ui_carlib.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { listOverLevel } from '../common/levelDialog.ts';
import { CAR_TYPE, type CarLibItemView } from './CarLibItemView.ts';

/** The cars the library offers: the shop's cars that show, in ascending shop id. */
export function carList(): ShopEntry[] {
  return (dts.shop?.getShopListByType(CAR_TYPE) ?? []).filter((e) => e.isShow);
}

const showCar = (cell: UINode, car: ShopEntry | null): void => (cell as CarLibItemView).setDataChange?.(car, null);

/**
 * The car library ("res/modules/carlib/CarLibPanel.scene"), opened from the HUD without a
 * parameter: every car with its price, choose button or in-use mark. The chosen car is the
 * one the parking spaces hold. Pauses the level; the continue and close buttons close it.
 */
export class CarLibPanel extends listOverLevel(CarLibPanelUI, UINAME.CarLibPanel, carList, showCar) {}
