import { wallClock } from '../../../engine/core/WallClock.ts';
import { runHandler, type ResHandler } from '../../../framework/res/ResHandler.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { GoldsFly } from '../../../framework/utils3d/GoldsFly.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { MoneyEnums } from '../../../game/frame/MoneyEnums.ts';
import type { DropRow } from '../../../game/frame/tables/q_drop.ts';
import type { ShopRow } from '../../../game/frame/tables/q_shop.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { healPlayer, TEXT_OWNED } from '../../../game/skills/PickupRewards.ts';
import { setGamePause } from '../../../game/frame/gamePause.ts';

export { setGamePause } from '../../../game/frame/gamePause.ts';

/** A pop-up's answer to its opener: 1 after the grant, -1 on refusal. */
export type Answer = ResHandler<number> | { runWith(args: unknown[]): unknown } | null | undefined;

export function answer(h: Answer, value: number): void {
  if (!h) return;
  if (typeof h === 'function') h(value);
  else if (typeof (h as { runWith?: unknown }).runWith === 'function') (h as { runWith(a: unknown[]): unknown }).runWith([value]);
  else runHandler(h as ResHandler<number>, value);
}

/** Length of the pizza and drink buffs, wall-clock ms. */
export const FOOD_BUFF_MS = 60000;
/** Gold paid for an owned item. */
export const OWNED_ITEM_GOLD = 5000;
/** Where a new item's picture starts its flight, on the stage. */
export const ITEM_FLY_FROM = { x: 870, y: 500 };

/** Flies `amount` gold to the HUD's coin target; the coins credit it on arrival. */
export function flyGold(amount: number): void {
  GoldsFly.create(amount, dts.user?.moneyMap[MoneyEnums.GOLD], api.scene?.moneypos ?? null);
}

/** The pending end of each food buff; a second pickup restarts its own 60 s. */
const foodTimers: Record<'isPisa' | 'isYinliao', number | null> = { isPisa: null, isYinliao: null };

function foodBuff(flag: 'isPisa' | 'isYinliao', start: string, end: string): void {
  const game = dts.game;
  if (!game) return;
  TipsView.show(start);
  game[flag] = true;
  const clock = wallClock.current;
  const old = foodTimers[flag];
  if (old !== null) clock.clearTimeout(old);
  foodTimers[flag] = clock.setTimeout(() => {
    foodTimers[flag] = null;
    TipsView.show(end);
    if (dts.game) dts.game[flag] = false;
  }, FOOD_BUFF_MS);
}

/** What the buff pop-up grants, by drop kind. */
const BUFF_GRANTS: Record<number, (row: DropRow) => void> = {
  2: (row) => flyGold(Number(row.value) || 0),
  201: (row) => event.dispatch(EventNames.GAME_BUFF_ADD_POWER, row),
  205: (row) => event.dispatch(EventNames.GAME_BUFF_ADD_POWER, row),
  202: (row) => event.dispatch(EventNames.GAME_BUFF_MAGNET, row),
  203: (row) => flyGold(Number(row.value) || 0),
  204: (row) => healPlayer(Number(row.value)),
  206: () => dts.game?.setCharm(5),
  207: () => foodBuff('isPisa', '吃了披萨，获得增加攻击力buff', '攻击buff已失效'),
  208: () => foodBuff('isYinliao', '喝下加速饮料，获得加速buff', '加速buff已失效'),
  209: () => (TipsView.show('天妇罗'), healPlayer(15)),
  210: () => dts.game?.setCharm(10),
  211: () => (TipsView.show('鳕鱼排'), healPlayer(20)),
};

/** The buff pop-up's grant (`dropbuff` of `api.drop`): the row of the pop-up it is bound to. */
export class DropBuffApi {
  /** The open buff pop-up, with its drop row. */
  owner: { info: DropRow | null } | null = null;

  onRunHandler(handler?: Answer): void {
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    PanelManager.closepanel(UINAME.DropBuffPanel);
    setGamePause(false);
    const row = owner.info;
    if (row) BUFF_GRANTS[Number(row.type)]?.(row);
    answer(handler, 1);
  }

  /** Forgets the pending food buffs (a new game). */
  static reset(): void {
    foodTimers.isPisa = foodTimers.isYinliao = null;
  }
}

function riding(): boolean {
  return !!MainLogic.device?.curEquipRide;
}

function putOn(row: ShopRow): void {
  dts.shop?.useEquip(row.shopId, Number(row.addValue));
  api.weapon?.equipWeapon(dts.shop?.equip_weapon ?? []);
}

/** The equipment grant (`dropequip` of `api.drop`): a shop row, owned pays 5000 gold instead. */
export class DropEquipApi {
  onRunHandler(info: ShopRow | null | undefined, handler?: Answer): void {
    PanelManager.closepanel(UINAME.DropEquipPanel);
    setGamePause(false);
    const shop = dts.shop;
    if (!info || !shop) return;
    const entry = shop.maps[info.shopId];
    if (entry?.have) {
      TipsView.show(TEXT_OWNED);
      dts.user?.addGold(OWNED_ITEM_GOLD, api.scene?.moneypos ?? null, null, () => {
        if (!entry.equip && !riding()) {
          putOn(info);
          (api.scene?.player as { playAni?(s: string): void } | null | undefined)?.playAni?.('show');
        }
        answer(handler, 1);
      });
      return;
    }
    shop.noMoneyBuyShop(info.shopId);
    GoldsFly.createImg(`res/icon/equip/${String(info.shopIcon)}.png`, ITEM_FLY_FROM);
    if (!riding()) putOn(info);
    answer(handler, 1);
  }
}

/** The role grant by shop row; owned roles pay their price (2000 without one). */
export class DropRewardApi {
  owner: { info: ShopRow | null } | null = null;

  onRunHandler(handler?: Answer): void {
    PanelManager.closepanel(UINAME.DropRewardPanel);
    const row = this.owner?.info;
    const role = dts.role;
    const rec = row && role ? role.getInfoByRoleId(Number(row.targetId)) : undefined;
    if (!rec || !role) return;
    setGamePause(false);
    const grant = (): void => {
      role.haveRole(rec.returnRole, false);
      role.selectRole(rec.returnRole, false);
      answer(handler, 1);
    };
    if (!rec.isHave) return grant();
    TipsView.show(TEXT_OWNED);
    const price = api.money?.strToInfo(String(row!.price ?? ''));
    const count = Number((price as { count?: unknown } | null | undefined)?.count) || 0;
    dts.user?.addGold(count || 2000, api.scene?.moneypos ?? null, null, grant);
  }
}

