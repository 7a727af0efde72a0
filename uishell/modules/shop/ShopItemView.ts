import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import type { BaseUIView } from '../../../framework/ui/BaseUIView.ts';
import { slog } from '../../../framework/log.ts';
import { data } from '../../../libs/mosa/DataRegistry.ts';
import { dts } from '../../../game/frame/dts.ts';
import { ShopItemViewUI } from '../../../game/frame/screens/ui_shop.ts';
import { ShopData, type ShopEntry } from '../../../game/frame/ShopData.ts';
import { ShopPanelType } from '../../../game/frame/ShopPanelType.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { api } from '../../../game/frame/api.ts';

/** What a shop cell calls on its shop (both shops offer these four). */
export interface ShopOwner {
  equipRole(ids: readonly number[]): void;
  ChangeRole(): void;
  onRoleDataChange(): void;
  onEquipChange(): void;
}

const OUTFIT = 5;
const ROLE_TYPES = [3, 7];
const ICON_DIR = 'res/icon/equip/';

/** How a cell's item shows: the price button, the video badge and the choose button. */
export interface CellLook {
  buy: boolean;
  video: boolean;
  choose: boolean;
}

/** The look of an item: price button while not owned and priced, badge while free by video, choose while not worn. */
export function cellLook(item: ShopEntry, worn = !!item.equip): CellLook {
  const price = String(item.tb?.price ?? '');
  const amount = api.money?.strToInfo(price)?.count ?? 0;
  return {
    buy: !item.have && price !== '1' && amount > 0,
    video: !item.have && price === '0',
    choose: !worn,
  };
}

/** Shows an item's icon from `iconDir`, its price amount and its name on a cell. */
export function showItem(cell: { img_icon?: { skin: string }; txt_count1?: { text: string }; txt_name?: { text: string } }, item: ShopEntry, iconDir: string): void {
  if (cell.img_icon) cell.img_icon.skin = iconDir + item.tb.shopIcon + '.png';
  if (cell.txt_count1) cell.txt_count1.text = String(api.money?.strToInfo(item.tb.price)?.count ?? 0);
  if (cell.txt_name) cell.txt_name.text = String(item.tb.shopName ?? '');
}

/** What a cell's button does with its item. */
export type CellKind = 'buy' | 'video' | 'choose';

/** A cell's action: buy with the item's price, or grant it after a rewarded video and `wear` it, or `wear` it. */
export function runCellAction(item: ShopEntry, kind: CellKind, wear: () => void): void {
  const shop = dts.shop;
  if (!shop || !item.tb) return;
  if (kind === 'buy') {
    shop.buyShop(item.shopId);
    return;
  }
  if (kind === 'choose') {
    wear();
    return;
  }
  Platforms.getInstance().showVideo(null, null, () => {
    // the answer to a second press made before the first answer came: the item is owned and
    // worn already, and wearing it again would take it off
    if (shop.getShop(item.shopId)?.have) return;
    shop.noMoneyBuyShop(item.shopId);
    wear();
  });
}

/** The action of a player shop's cell: outfit pieces are worn (and mirrored on the companion), role items chosen. */
export function cellAction(item: ShopEntry, owner: ShopOwner | null, kind: CellKind, mirrorNpc: boolean): void {
  const shop = dts.shop;
  if (!shop || !item.tb) return;
  const outfit = item.type === OUTFIT;
  const role = ROLE_TYPES.includes(item.type);
  if (!outfit && !role) return;
  runCellAction(item, kind, () => {
    if (outfit) {
      shop.useEquip(item.shopId, OUTFIT);
      owner?.equipRole(shop.equip_weapon);
      if (mirrorNpc && dts.game?.npcEquip) {
        // the companion follows the player's choice: a piece it wears already stays on
        // (the level reset empties only the player's list, so the two can differ)
        if (shop.equip_weapon.includes(item.shopId) !== shop.npc_equip_weapon.includes(item.shopId)) shop.npcEquip(item.shopId, OUTFIT);
        owner?.equipRole(shop.npc_equip_weapon);
      }
      return;
    }
    dts.role?.selectRole(Number(item.tb.targetId));
    owner?.ChangeRole();
    if (shop.GameShopType === ShopPanelType.躲猫猫) {
      if (item.type === 3) owner?.onRoleDataChange();
      else owner?.onEquipChange();
    }
  });
}

/** A cell's subscription to its item's change key; binding again drops the previous one. */
export class ItemBinding {
  private key: string | null = null;

  constructor(
    private readonly target: object,
    private readonly fn: () => void,
  ) {}

  /** Listens to `item`'s change key (runs the handler once now); none for no item. */
  bind(item: ShopEntry | null): void {
    this.unbind();
    if (!item) return;
    this.key = dts.shop?.refKey(item.shopId) ?? null;
    if (this.key) data.on(ShopData.NAME, this.fn, this.target, this.key);
  }

  unbind(): void {
    if (this.key) data.off(ShopData.NAME, this.fn, this.target, this.key);
    this.key = null;
  }
}

type CellBase = new (...args: any[]) => BaseUIView;

/**
 * What the shop cells share: the item shown, the opener's second argument (`owner`), the
 * item's change key kept bound, and a table of the cell's buttons with the action of each.
 */
export function shopCell<TBase extends CellBase, O = ShopOwner>(Base: TBase) {
  return class ShopCell extends Base {
    item: ShopEntry | null = null;
    owner: O | null = null;
    readonly binding = new ItemBinding(this, this.onShopInfoChangeHandler);

    /** The cell's buttons and what each does. */
    cellButtons(): [UINode | null | undefined, CellKind][] {
      return [];
    }

    /** Runs a button's action on the item. */
    onCellAction(item: ShopEntry, kind: CellKind): void {
      void item;
      void kind;
    }

    /** Shows the item. */
    onShopInfoChangeHandler(): void {}

    override onEnable(): void {
      super.onEnable();
      for (const [b] of this.cellButtons()) this.addClick(b);
    }

    /** Takes the cell's item and owner; listens to the item's changes. */
    setDataChange(item: ShopEntry | null, owner: O | null): void {
      this.item = item;
      this.owner = owner;
      this.binding.bind(item);
    }

    override onClickHandler(evt: UIEvent): void {
      const hit = this.cellButtons().find(([b]) => b && b === evt.target);
      if (!hit) return;
      if (!this.item) slog('shop cell: a tap without an item');
      else this.onCellAction(this.item, hit[1]);
    }

    override onDestroy(): void {
      this.binding.unbind();
      super.onDestroy();
    }
  };
}

/**
 * Whether the player's shop shows an item worn: an outfit piece when the player wears it (its
 * shared worn flag also marks what the companion wears), a role item when it is selected.
 */
function wornByPlayer(item: ShopEntry): boolean {
  if (item.type === OUTFIT) return dts.shop?.equip_weapon.includes(item.shopId) ?? false;
  return !!item.equip;
}

/**
 * A cell of the role and outfit shop ("res/modules/shop/ShopItemView.scene"): icon, name,
 * price, video badge, choose button and worn mark of one shop item, kept current through the
 * item's change key "SHOP_ID_REF_<shopId>".
 */
export class ShopItemView extends shopCell(ShopItemViewUI) {
  override cellButtons(): [UINode | null | undefined, CellKind][] {
    return [[this.btn_buyL, 'buy'], [this.btn_videoL, 'video'], [this.btn_selectL, 'choose']];
  }

  override onCellAction(item: ShopEntry, kind: CellKind): void {
    cellAction(item, this.owner, kind, true);
  }

  override onShopInfoChangeHandler(): void {
    const item = this.item;
    if (!item?.tb) return;
    showItem(this, item, ICON_DIR);
    const look = cellLook(item, wornByPlayer(item));
    if (this.btn_buyL) this.btn_buyL.visible = look.buy;
    if (this.img_namebg) this.img_namebg.visible = !look.buy;
    if (this.btn_videoL) this.btn_videoL.visible = look.video;
    if (this.btn_selectL) this.btn_selectL.visible = look.choose;
    if (this.btn_unselectL) this.btn_unselectL.visible = !look.choose;
  }
}
