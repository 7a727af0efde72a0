import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { dts } from '../../../game/frame/dts.ts';
import { CarLibPanelUI } from '../../../game/frame/screens/ui_carlib.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { closeOverLevel, closedOverLevel, openOverLevel } from '../common/levelDialog.ts';
import { CAR_TYPE, type CarLibItemView } from './CarLibItemView.ts';

/** The cars the library offers: the shop's cars that show, in ascending shop id. */
export function carList(): ShopEntry[] {
  return (dts.shop?.getShopListByType(CAR_TYPE) ?? []).filter((e) => e.isShow);
}

/**
 * The car library ("res/modules/carlib/CarLibPanel.scene"), opened from the HUD without a
 * parameter: every car with its price, choose button or in-use mark. The chosen car is the
 * one the parking spaces hold. Pauses the level; the continue and close buttons close it.
 */
export class CarLibPanel extends CarLibPanelUI {
  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    openOverLevel(this, [this.btn_continue, this.btn_close]);
    const list = this.m_list;
    if (!list) return;
    list.renderHandler = (cell: UINode, i: number) => (cell as CarLibItemView).setDataChange?.((list.array[i] as ShopEntry | undefined) ?? null, null);
    list.array = carList();
  }

  override onDisable(): void {
    super.onDisable();
    closedOverLevel();
  }

  override onClickHandler(evt: UIEvent): void {
    closeOverLevel(evt, UINAME.CarLibPanel, [this.btn_continue, this.btn_close]);
  }
}
