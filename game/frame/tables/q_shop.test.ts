/*
 * Checks the shipped shop data itself: three JSON tables are parsed once while the module loads,
 * with no table class in between, so a failure points at the data rather than at lookup code. The
 * shop tests take one type at a time in id order and compare ids, prices or targets, following
 * them into the role and equip rows where needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The path is resolved against this module's URL, so the working directory does not matter; the
 * cast to T is not checked at run time.
 */
const table = <T>(name: string): T[] => JSON.parse(readFileSync(new URL(`../../../res/table/q_${name}.json`, import.meta.url), 'utf8')) as T[];

interface Shop {
  shopId: number;
  shopType: number;
  price: string;
  targetId: number;
}
const shop = table<Shop>('shop');
const equip = new Map(table<{ equipId: number; weaponEquipName: string }>('equip').map((r) => [r.equipId, r]));
const roles = new Map(table<{ roleId: number; unlockType: number; price: number }>('role').map((r) => [r.roleId, r]));
/**
 * `filter` returns a new array, so sorting it leaves `shop` in file order.
 */
const ofType = (t: number) => shop.filter((s) => s.shopType === t).sort((a, b) => a.shopId - b.shopId);
/**
 * A price that no row has is absent from the result, not 0.
 */
const priceCounts = (rows: Shop[]) => rows.reduce<Record<string, number>>((m, r) => ({ ...m, [r.price]: (m[r.price] ?? 0) + 1 }), {});

describe('the shipped shop rows of the shops, the companion shop and the role list', () => {
  it('role outfits: type 3 is 10001, a default item', () => {
    expect(ofType(3).map((s) => [s.shopId, s.price, s.targetId])).toEqual([[10001, '1', 10100]]);
  });

  it('outfit pieces: type 5 has eight, three by video, 80087 and 80088 fifth and sixth', () => {
    const rows = ofType(5);
    expect([rows.length, priceCounts(rows)['0'], rows[4]!.shopId, rows[5]!.shopId]).toEqual([8, 3, 80087, 80088]);
  });

  it('companion outfits: type 7 is 10006-10013 for the roles 10600-11120, each with a q_equip row for the companion', () => {
    const rows = ofType(7);
    expect(rows.map((s) => s.shopId)).toEqual([10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013]);
    expect(rows.map((s) => s.targetId)).toEqual([10600, 10700, 10800, 10900, 11000, 11100, 11110, 11120]);
    expect(priceCounts(rows)).toEqual({ '0': 4, '2:2000': 2, '2:3000': 1, '1': 1 });
    for (const s of rows) {
      expect(roles.has(s.targetId), `role ${s.targetId}`).toBe(true);
      expect(equip.get(s.shopId)?.weaponEquipName, `equip ${s.shopId}`).toBeTruthy();
    }
  });

  it('the roles the role list names: 10200 by video, 10400 for 3000 gold', () => {
    expect([10200, 10400].map((id) => [roles.get(id)?.unlockType, roles.get(id)?.price])).toEqual([[0, 0], [1, 3000]]);
  });
});
