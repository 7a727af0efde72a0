import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../../framework/G.ts';
import { data, event } from '../../libs/mosa/index.ts';
import { createStores, dts } from './dts.ts';
import { EventNames } from './EventNames.ts';
import { gameLinks } from './GameDataLinks.ts';
import { freshGame, restart, type FreshGame } from './GameDataTestFixtures.ts';

let env: FreshGame;
let toasts: string[];

beforeEach(() => {
  env = freshGame();
  toasts = [];
  gameLinks.toast = (text) => toasts.push(text);
});

const worn = () =>
  Object.values(dts.shop.maps)
    .filter((e) => e.equip)
    .map((e) => e.shopId);

describe('buying and granting', () => {
  beforeEach(() => createStores());

  it('counts a second purchase, pays each time and stores the count', () => {
    const sounds: number[] = [];
    gameLinks.playSound = (id) => sounds.push(id);
    dts.user.addGold(2000);
    dts.shop.buyShop(80083);
    dts.shop.buyShop(80083);
    expect([dts.shop.maps[80083].count, dts.shop.maps[80083].have, dts.user.gold, sounds]).toEqual([2, true, 0, [12003, 12003]]);
    expect(G.readJson<{ shopmap: Record<string, number> }>('SHOP_DATA')?.shopmap['80083']).toBe(2);
  });

  it('refuses an unaffordable purchase with the toast and changes nothing', () => {
    dts.shop.buyShop(80088);
    expect(toasts).toEqual(['金币不足!!!']);
    expect([dts.shop.maps[80088].have, dts.shop.shopmap['80088'], dts.user.gold]).toEqual([false, undefined, 2000]);
  });

  it('announces an item only under its own change key', () => {
    const heard: string[] = [];
    data.on('SHOP_DATA', () => heard.push('80084'), {}, 'SHOP_ID_REF_80084');
    data.on('SHOP_DATA', () => heard.push('80083'), {}, 'SHOP_ID_REF_80083');
    heard.length = 0;
    dts.shop.noMoneyBuyShop(80084);
    expect(heard).toEqual(['80084']);
  });

  it('ignores a shop id without an entry', () => {
    expect(() => {
      dts.shop.buyShop(1);
      dts.shop.noMoneyBuyShop(1);
      dts.shop.useEquip(1);
      dts.shop.npcEquip(1);
    }).not.toThrow();
    expect(dts.shop.shopmap).toEqual({});
  });
});

describe('wearing', () => {
  beforeEach(() => createStores());

  it.each<[string, number[], number[], number[]]>([
    ['a second item of the same slot replaces the first in place', [80084, 80083], [80083], [31]],
    ['the same item again takes it off', [80084, 80083, 80083], [], []],
    ['items of different slots are both kept, in the order put on', [80088, 80084], [80088, 80084], [32, 31]],
  ])('%s', (_what, ids, weapons, slots) => {
    for (const id of ids) dts.shop.useEquip(id);
    expect([dts.shop.equip_weapon, dts.shop.equip_type]).toEqual([weapons, slots]);
    expect(worn()).toEqual([...weapons].sort());
  });

  it('clears the worn flag of a replaced item of any type, not only outfit pieces and held props', () => {
    dts.shop.useEquip(80001);
    dts.shop.useEquip(80002);
    expect([dts.shop.maps[80001].equip, dts.shop.maps[80002].equip]).toEqual([false, true]);
    dts.shop.useEquip(80002);
    expect(dts.shop.maps[80002].equip).toBe(false);
  });

  it('takes the equipped car off when a wearable is put on', () => {
    dts.shop.useShop(70003, 2);
    expect([dts.shop.equip_car, dts.shop.maps[70003].equip]).toEqual([70003, true]);
    dts.shop.useEquip(80084);
    expect([dts.shop.equip_car, dts.shop.maps[70003].equip]).toEqual([0, false]);
  });

  it('dresses the companion on its own lists', () => {
    dts.shop.npcEquip(10006);
    dts.shop.npcEquip(80084);
    expect([dts.shop.npc_equip_weapon, dts.shop.equip_weapon, worn()]).toEqual([[10006, 80084], [], [10006, 80084]]);
  });

  it('starts with empty worn lists and no wearable worn, whatever the record lists; ownership and the car stay', () => {
    dts.shop.noMoneyBuyShop(80083);
    dts.shop.useEquip(80083);
    dts.shop.npcEquip(80088);
    dts.shop.useShop(70004, 2);
    restart();
    createStores();
    expect([dts.shop.equip_weapon, dts.shop.npc_equip_weapon, dts.shop.equip_type]).toEqual([[], [], []]);
    expect(worn()).toEqual([70004]);
    expect([dts.shop.maps[80083].have, dts.shop.equip_car]).toEqual([true, 70004]);
  });

  it('reads a record that does not parse as empty, and the user store keeps its gold', () => {
    dts.user.addGold(100);
    dts.shop.noMoneyBuyShop(80083);
    env.storage.map.set('SHOP_DATA', '{"shopmap":');
    restart();
    createStores();
    expect([dts.shop.maps[80083].have, dts.user.gold]).toEqual([false, 2100]);
  });
});

describe('cars', () => {
  beforeEach(() => createStores());

  it('swaps the equipped car, sends GAME_CAR_EQUIP and counts owned cars only', () => {
    const sent: unknown[] = [];
    event.on(EventNames.GAME_CAR_EQUIP, (id: unknown) => sent.push(id), {});
    dts.shop.useShop(70003, 2);
    dts.shop.useShop(70004, 2);
    dts.shop.useShop(0, 2);
    expect([sent, dts.shop.equip_car, worn()]).toEqual([[70003, 70004, 0], 0, []]);
    dts.shop.noMoneyBuyShop(70004);
    dts.shop.noMoneyBuyShop(80083);
    expect(dts.shop.getHaveCarLength()).toBe(1);
  });
});

describe('lists', () => {
  beforeEach(() => createStores());

  it('marks the role item priced "1" owned and the current role\'s item selected', () => {
    const list = dts.shop.getShopListByType(3);
    expect(list.map((e) => [e.shopId, e.have, e.equip])).toEqual([[10001, true, true]]);
    dts.role.selectRole(10300);
    dts.shop.useRoleShop(10600);
    expect(dts.shop.getShopListByType(7).map((e) => [e.shopId, e.have, e.equip])).toEqual([[10006, false, true]]);
  });

  it('answers items in ascending shop id, and the shop screen by the shop type', () => {
    expect(dts.shop.getShopListByType(5).map((e) => e.shopId)).toEqual([80083, 80084, 80088]);
    expect(dts.shop.ShopPanel).toBe('res/modules/shop/ShopPanel.scene');
    dts.shop.GameShopType = '躲猫猫' as never;
    expect(dts.shop.ShopPanel).toBe('res/modules/shop/ShopPanel2.scene');
    expect([dts.shop.maps[80001].isShow, dts.shop.maps[80002].isShow]).toEqual([true, false]);
  });
});
