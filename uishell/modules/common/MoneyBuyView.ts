import type { Image, Label } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { MoneyEnums } from '../../../game/frame/MoneyEnums.ts';
import { MoneyBuyViewUI } from '../../../game/frame/screens/ui_common.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { MoneyBarParams, setGamePause } from '../../../script/MoneyBarParams.ts';

/** A price in a currency: `type` a `MoneyEnums` number (0 = no price), `count` the amount. */
export interface MoneyPrice {
  type: number;
  count: number;
  unit?: string;
}

/** A price in goods: the goods row `tb` carries the icon. */
export interface GoodsPrice {
  goodsId: number | string;
  count: number;
  tb?: { icon?: unknown } | null;
  unit?: string;
}

/** The money and goods services of `api`, created by its `init`. */
const services = {
  isMoneyPrice(text: string): boolean {
    return api.money?.isMoneyPrice(text) ?? false;
  },
  moneyInfo(text: string): MoneyPrice | null {
    return api.money?.strToInfo(text) ?? null;
  },
  isGoodCount(text: string): boolean {
    return api.goods?.isGoodCount(text) ?? false;
  },
  goodsInfo(text: string): GoodsPrice | null {
    const g = api.goods?.strToInfo(text);
    return g ? { goodsId: g.goodsId, count: g.count, tb: g.tb as GoodsPrice['tb'], unit: g.unit } : null;
  },
};

/**
 * The price view (`uishell/modules/common/MoneyBuyView`): shows a price in a currency or in
 * goods, and on `isBuy` takes it, or opens the offer that helps the player pay.
 */
export class MoneyBuyView extends MoneyBuyViewUI {
  /** Price kinds. */
  static readonly KIND_MONEY = 1;
  static readonly KIND_GOODS = 2;

  declare img_icon: Image;
  declare txt_count: Label;

  /** The price kind of `info`. */
  type = MoneyBuyView.KIND_MONEY;
  info: MoneyPrice | GoodsPrice | null = null;

  /** Shows `money`: a price text ("2:3000"), a goods-count text, or a ready price record. */
  initData(money: unknown): void {
    if (typeof money === 'string' && services.isMoneyPrice(money)) {
      this.type = MoneyBuyView.KIND_MONEY;
      this.info = services.moneyInfo(money);
    } else if (typeof money === 'string' && services.isGoodCount(money)) {
      this.type = MoneyBuyView.KIND_GOODS;
      this.info = services.goodsInfo(money);
    } else {
      this.type = MoneyBuyView.KIND_MONEY;
      this.info = money && typeof money === 'object' ? (money as MoneyPrice) : null;
    }
    const info = this.info;
    if (!info || (this.type === MoneyBuyView.KIND_MONEY && (info as MoneyPrice).type === 0)) {
      this.visible = false;
      return;
    }
    this.visible = true;
    DRes.inst.setImageIcon(this.img_icon, this.iconPath(info));
    if (this.txt_count) this.txt_count.text = String(info.count) + (info.unit ?? '');
  }

  /**
   * Takes the price and answers true; answers false, taking nothing, when the player cannot
   * pay: too little gold opens the free-gold offer, too few goods the mini-game menu (both
   * pause the game). A view without a price answers true.
   */
  isBuy(): boolean {
    const info = this.info;
    const user = dts.user;
    if (this.type === MoneyBuyView.KIND_GOODS) {
      const goods = info as GoodsPrice | null;
      if (!goods) return true;
      if (!dts.goods?.isCheckGoods(goods.goodsId, goods.count)) {
        setGamePause(true);
        PanelManager.openTopTipPanel(UINAME.SmallgamePanel);
        return false;
      }
      return dts.goods.removeGoods(goods.goodsId, goods.count);
    }
    const price = info as MoneyPrice | null;
    if (!price || price.type === 0) return true;
    const text = `${price.type}:${price.count}`;
    if (!user?.isCheck(text)) {
      if (price.type === MoneyEnums.GOLD) {
        setGamePause(true);
        MoneyBarParams.openFreeGoldOffer();
      }
      return false;
    }
    // every currency is taken, not only gold, so a purchase never goes through for free
    return price.type === MoneyEnums.GOLD ? user.removeGold(price.count) : user.removeMoney(text);
  }

  private iconPath(info: MoneyPrice | GoodsPrice): string {
    if (this.type === MoneyBuyView.KIND_GOODS) return `res/icon/goods/${String((info as GoodsPrice).tb?.icon ?? '')}.png`;
    const row = dts.user?.moneyMap[(info as MoneyPrice).type] as { moneyIcon?: unknown } | undefined;
    return `res/icon/money/${String(row?.moneyIcon ?? '')}.png`;
  }
}
