import { G } from '../../framework/G.ts';
import { countField, countMapField, isPlainRecord, numberListField, type PlainRecord } from '../../framework/stores/shape.ts';
import { BaseData, event, looseEquals } from '../../libs/mosa/index.ts';
import { dts } from './dts.ts';
import { EventNames } from './EventNames.ts';
import { gameLinks } from './GameDataLinks.ts';
import { lsound } from './lsound.ts';
import { ShopPanelType } from './ShopPanelType.ts';
import type { ShopRow } from './tables/q_shop.ts';
import { tbs } from './tbs.ts';
import { UINAME } from './UINAME.ts';

/** One shop item as the store keeps it. */
export interface ShopEntry {
  shopId: number;
  /** The row's `shopType`. */
  type: number;
  /** Worn (wearables), equipped (cars) or selected (role items); absent counts as false. */
  equip?: boolean;
  tb: ShopRow;
  /** Times bought or granted. */
  count: number;
  /** Owned. */
  have: boolean;
  /** The row's `shopShow` is 1. */
  isShow: boolean;
}

/** The saved record "SHOP_DATA". */
export interface ShopRecord {
  shopmap: Record<string, number>;
  equip_weapon: number[];
  npc_equip_weapon: number[];
  equip_car: number;
  equip_type: number[];
  npc_equip_type: number[];
}

const CAR = 2;
const ROLE_TYPES = [3, 7];
/** Wearables whose worn flags follow the player's worn list. */
const PLAYER_WEAR_TYPES = [5, 9];
/** Items the companion wears are flagged as the companion's list says. */
const COMPANION_TYPE = 7;
/** Types that start with the worn flag cleared (cars start as the record says). */
const FLAGGED_TYPES = [1, 11, 8, 3, 7];

const NO_FUNDS = '金币不足!!!';

function byTypeThenId(a: ShopEntry, b: ShopEntry): number {
  return a.type - b.type || a.shopId - b.shopId;
}

function readShopRecord(rec: PlainRecord | null): ShopRecord {
  return {
    shopmap: rec ? countMapField(rec, 'shopmap') : {},
    equip_weapon: rec ? numberListField(rec, 'equip_weapon') : [],
    npc_equip_weapon: rec ? numberListField(rec, 'npc_equip_weapon') : [],
    equip_car: rec ? countField(rec, 'equip_car', 0) : 0,
    equip_type: rec ? numberListField(rec, 'equip_type') : [],
    npc_equip_type: rec ? numberListField(rec, 'npc_equip_type') : [],
  };
}

/**
 * The shop store (`dts.shop`, data name and storage key "SHOP_DATA"): what the player owns
 * and wears from the shop table. Ownership counts survive restarts; the worn lists start
 * empty at every start. The change of one item is announced under "SHOP_ID_REF_<shopId>".
 */
export class ShopData extends BaseData {
  static readonly NAME = 'SHOP_DATA';
  static readonly SHOP_ID_REF = 'SHOP_ID_REF';

  GameShopType: ShopPanelType = ShopPanelType.跑酷;
  /** Times bought or granted, by shop id; only ids ever obtained. */
  shopmap: Record<string, number> = {};
  /** Every shop row's entry, by shop id. */
  maps: Record<number, ShopEntry> = {};
  /** Shop ids the player wears, one per slot, and their slots at the same positions. */
  equip_weapon: number[] = [];
  equip_type: number[] = [];
  /** The same for the companion. */
  npc_equip_weapon: number[] = [];
  npc_equip_type: number[] = [];
  /** Shop id of the equipped car; 0 none. */
  equip_car = 0;

  constructor() {
    super(ShopData.NAME);
    this.init();
  }

  /** Builds the entries from the record and the shop table. */
  init(): void {
    const rec = readShopRecord(this.read());
    this.equip_weapon = [];
    this.equip_type = [];
    this.npc_equip_weapon = [];
    this.npc_equip_type = [];
    this.equip_car = rec.equip_car;
    this.maps = {};
    for (const tb of tbs.shop.tb()) {
      const shopId = Number(tb.shopId);
      if (!Number.isFinite(shopId)) continue;
      const type = Number(tb.shopType);
      const count = rec.shopmap[String(shopId)] ?? 0;
      const entry: ShopEntry = { shopId, type, tb, count, have: count > 0, isShow: looseEquals(tb.shopShow, 1) };
      if (FLAGGED_TYPES.includes(type)) entry.equip = false;
      else if (type === CAR) entry.equip = shopId === this.equip_car;
      this.maps[shopId] = entry;
    }
    this.shopmap = rec.shopmap;
  }

  /** The change key of an item. */
  refKey(shopId: number): string {
    return `${ShopData.SHOP_ID_REF}_${shopId}`;
  }

  /** Path of the shop screen to open. */
  get ShopPanel(): string {
    return this.GameShopType === ShopPanelType.躲猫猫 ? UINAME.ShopPanel2 : UINAME.ShopPanel;
  }

  /** The entries that pass `test`, in ascending shop id. */
  getShopList(test: (entry: ShopEntry) => boolean): ShopEntry[] {
    return this.entries().filter(test);
  }

  getHaveCarLength(): number {
    return this.entries().filter((e) => e.type === CAR && e.have).length;
  }

  /**
   * The entries of a type, by type then shop id. Role items (3, 7) priced "1" become owned,
   * and the one of the current role selected; other flags stay.
   */
  getShopListByType(type: number): ShopEntry[] {
    const list = this.entries().filter((e) => e.type === Number(type));
    if (ROLE_TYPES.includes(Number(type))) {
      const roleId = dts.role?.getCurrRole()?.roleId;
      for (const e of list) {
        if (String(e.tb.price) === '1') e.have = true;
        if (roleId !== undefined && looseEquals(e.tb.targetId, roleId)) e.equip = true;
      }
    }
    return list.sort(byTypeThenId);
  }

  getShopTypeList(): ShopEntry[] {
    return this.entries().sort(byTypeThenId);
  }

  /** Marks selected exactly the role items of a role; announces and saves nothing. */
  useRoleShop(roleId: number): void {
    for (const e of this.entries()) if (ROLE_TYPES.includes(e.type)) e.equip = looseEquals(e.tb.targetId, roleId);
  }

  /** Buys an item with its price; short of it, a toast and nothing else. */
  buyShop(shopId: number): void {
    const entry = this.maps[shopId];
    if (!entry) return;
    const user = dts.user;
    if (!user || !user.isCheck(entry.tb.price)) {
      gameLinks.toast(NO_FUNDS);
      return;
    }
    gameLinks.playSound(lsound.id.金币);
    if (!user.removeMoney(entry.tb.price)) return;
    this.grant(entry);
  }

  /** Grants an item without price. */
  noMoneyBuyShop(shopId: number): void {
    const entry = this.maps[shopId];
    if (entry) this.grant(entry);
  }

  getOneShop(shopId: number): void {
    this.noMoneyBuyShop(shopId);
  }

  getShop(shopId: number): ShopEntry | undefined {
    return this.maps[shopId];
  }

  /** Takes the equipped car off and, given a car's id, equips that one. */
  useShop(shopId: number, type?: number): void {
    void type;
    const none = !shopId;
    if (this.equip_car) {
      this.setFlag(this.equip_car, false);
      this.equip_car = 0;
      if (none) event.dispatch(EventNames.GAME_CAR_EQUIP, shopId);
    }
    const entry = none ? undefined : this.maps[shopId];
    if (entry && entry.type === CAR && shopId !== this.equip_car) {
      entry.equip = true;
      this.equip_car = shopId;
      event.dispatch(EventNames.GAME_CAR_EQUIP, shopId);
    }
    this.save();
    if (!none) this.invalidate(this.refKey(shopId));
  }

  /**
   * Puts a wearable on the player in its slot (the row's `addValue`): a free slot takes it,
   * the same item again takes it off, another item is replaced. Worn flags follow; an
   * equipped car is taken off.
   */
  useEquip(shopId: number, type?: number): void {
    void type;
    const entry = this.maps[shopId];
    if (!entry) return;
    const removed = wearInSlot(this.equip_weapon, this.equip_type, shopId, Number(entry.tb.addValue));
    for (const e of this.entries()) if (PLAYER_WEAR_TYPES.includes(e.type)) this.setFlag(e.shopId, false);
    if (removed !== null && !this.npc_equip_weapon.includes(removed)) this.setFlag(removed, false);
    for (const id of this.equip_weapon) this.setFlag(id, true);
    if (this.equip_car) {
      this.setFlag(this.equip_car, false);
      this.equip_car = 0;
    }
    this.save();
  }

  /** The same slot rule for the companion; its items' flags follow its list. */
  npcEquip(shopId: number, type?: number): void {
    void type;
    const entry = this.maps[shopId];
    if (!entry) return;
    const removed = wearInSlot(this.npc_equip_weapon, this.npc_equip_type, shopId, Number(entry.tb.addValue));
    for (const e of this.entries()) if (e.type === COMPANION_TYPE) this.setFlag(e.shopId, false);
    if (removed !== null && !this.equip_weapon.includes(removed)) this.setFlag(removed, false);
    for (const id of this.npc_equip_weapon) this.setFlag(id, true);
    this.save();
  }

  save(): boolean {
    const rec: ShopRecord = {
      shopmap: this.shopmap,
      equip_weapon: this.equip_weapon,
      npc_equip_weapon: this.npc_equip_weapon,
      equip_car: this.equip_car,
      equip_type: this.equip_type,
      npc_equip_type: this.npc_equip_type,
    };
    return G.saveJson(ShopData.NAME, rec);
  }

  /** The stored record object, or null. */
  read(): PlainRecord | null {
    return G.readJson(ShopData.NAME, isPlainRecord);
  }

  // --- internals ---

  private entries(): ShopEntry[] {
    return Object.keys(this.maps)
      .map(Number)
      .sort((a, b) => a - b)
      .map((id) => this.maps[id]);
  }

  private grant(entry: ShopEntry): void {
    const key = String(entry.shopId);
    this.shopmap[key] = (this.shopmap[key] ?? 0) + 1;
    entry.count += 1;
    entry.have = true;
    this.save();
    this.invalidate(this.refKey(entry.shopId));
  }

  private setFlag(shopId: number, worn: boolean): void {
    const e = this.maps[shopId];
    if (!e) return;
    e.equip = worn;
    this.invalidate(this.refKey(shopId));
  }
}

/**
 * Wears `id` in `slot` on a pair of parallel lists; answers the id that came off (taken
 * off or replaced), or null.
 */
function wearInSlot(ids: number[], slots: number[], id: number, slot: number): number | null {
  const k = slots.indexOf(slot);
  if (k < 0) {
    slots.push(slot);
    ids.push(id);
    return null;
  }
  if (ids[k] === id) {
    ids.splice(k, 1);
    slots.splice(k, 1);
    return id;
  }
  const old = ids[k];
  ids[k] = id;
  return old;
}
