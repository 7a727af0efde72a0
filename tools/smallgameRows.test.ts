/*
 * Compares rows of the lottery and shop tables with values written out by hand, so changing a
 * prize, a slot or the default outfit in the JSON fails here. Each test reads its table again
 * through `rows`, so the tests share no state and can run in any order. Lottery rows are compared
 * as a whole list, shop rows are looked up by id.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const rows = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(new URL(`../res/table/q_${name}.json`, import.meta.url), 'utf8'));

describe('the mini-games\' rows', () => {
  it('q_lottery: 20 gold prizes in cell order, each [id, caption, amount, weight, icon]', () => {
    const lottery = rows('lottery');
    expect(lottery.every((r) => r.lottertType === 2 && r.lotteryID === 0)).toBe(true);
    // Order counts as well as content. The weights add up to 100 (14 x 5, 2 x 13, 4 x 1), so each
    // 10000 prize weighs 1 in 100.
    expect(lottery.map((r) => [r.lotteryItemId, r.lottertDesc, r.lotteryNum, r.lotteryPossibility, r.lottrryIcon])).toEqual([
      [20001, '金币', 250, 5, '30001'], [20002, '金币', 150, 5, '30001'], [20003, '金币', 1000, 5, '30001'], [20004, '金币', 168, 13, '30001'],
      [20005, '金币', 600, 5, '30001'], [20006, '金币', 800, 5, '30001'], [20007, '大量金币', 10000, 1, '104'], [20008, '金币', 300, 5, '30001'],
      [20009, '金币', 600, 5, '30001'], [20010, '大量金币', 10000, 1, '104'], [20011, '金币', 200, 5, '30001'], [20012, '金币', 100, 5, '30001'],
      [20013, '金币', 500, 5, '30001'], [20014, '金币', 1000, 13, '30001'], [20015, '金币', 1200, 5, '30001'], [20016, '金币', 100, 5, '30001'],
      [20017, '大量金币', 10000, 1, '104'], [20018, '金币', 800, 5, '30001'], [20019, '金币', 500, 5, '30001'], [20020, '大量金币', 10000, 1, '104'],
    ]);
  });

  it.each([
    // the record board's prizes: [shop id, name, slot]
    [80036, '皮革挎包', 22], [80033, '心心眼镜', 21], [80037, '玛瑙挎包', 22], [80034, '星星眼镜', 21], [80039, '骑士帽', 23], [80040, '警卫帽', 23],
  ])('shop row %i is the board prize %s, worn in slot %i', (id, name, slot) => {
    const row = rows('shop').find((r) => r.shopId === id);
    // A missing row gives [undefined, undefined], a readable mismatch instead of a TypeError.
    expect([row?.shopName, row?.addValue]).toEqual([name, slot]);
  });

  it('shop type 3 holds the default role outfit 10001 at price "1"', () => {
    const row = rows('shop').find((r) => r.shopId === 10001);
    expect([row?.shopType, row?.price]).toEqual([3, '1']);
  });
});
