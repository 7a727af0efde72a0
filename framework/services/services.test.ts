import { describe, it, expect } from 'vitest';
import { MoneyApi, GoodsApi, SkillApi } from './index.ts';

describe('price texts', () => {
  const money = new MoneyApi();
  money.units = { 2: '金币' };
  it.each([
    ['2:3000', true, { type: 2, count: 3000, unit: '金币' }],
    [' 2 : 500 ', true, { type: 2, count: 500, unit: '金币' }],
    ['0', false, null],
    ['1', false, null],
    ['2:0', false, { type: 2, count: 0, unit: '金币' }],
    ['abc:1', false, null],
    [null, false, null],
  ])('%s', (text, isPrice, info) => {
    expect(money.isMoneyPrice(text)).toBe(isPrice);
    expect(money.strToInfo(text)).toEqual(info);
  });

  it('goods counts compare with what the player holds', () => {
    const goods = new GoodsApi();
    goods.countOf = (id) => (id === 7 ? 3 : 0);
    expect(goods.isGoodCount('7:3')).toBe(true);
    expect(goods.isGoodCount('7:4')).toBe(false);
    expect(goods.isGoodCount('8:1')).toBe(false);
  });

  it('skill damage scales the attack by the row value', () => {
    const s = new SkillApi();
    expect(s.getSkillValue(10, { value: 2.3 })).toBe(23);
    expect(s.getSkillValue(10, { value: 0 })).toBe(10);
    expect(s.getSkillValue(10, null)).toBe(10);
    expect(s.getSkillValue(0, { value: 5 })).toBe(0);
  });
});
