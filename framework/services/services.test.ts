import { describe, it, expect } from 'vitest';
import { MoneyApi, GoodsApi, SkillApi } from './index.ts';

describe('MoneyApi', () => {
  const money = new MoneyApi();
  money.isCurrency = (t) => t >= 1 && t <= 5;
  money.unitOf = (t) => (t === 2 ? '金币' : '');
  it.each([
    ['2:3000', true, { type: 2, count: 3000, unit: '金币' }],
    [' 2 : 500 ', true, { type: 2, count: 500, unit: '金币' }],
    ['2:0', true, { type: 2, count: 0, unit: '金币' }],
    ['9:100', false, { type: 9, count: 100, unit: '' }],
    ['2:-5', false, { type: 2, count: -5, unit: '金币' }],
    ['0', false, null],
    ['abc:1', false, null],
    [null, false, null],
  ])('%s', (text, isPrice, info) => {
    expect(money.isMoneyPrice(text)).toBe(isPrice);
    expect(money.strToInfo(text)).toEqual(info);
  });
});

describe('GoodsApi', () => {
  it('accepts counts of known goods only, with the goods row', () => {
    const goods = new GoodsApi();
    const row = { goodsId: 7, icon: 'g7' };
    goods.rowOf = (id) => (id === 7 ? row : null);
    expect(goods.isGoodCount('7:3')).toBe(true);
    expect(goods.isGoodCount('8:1')).toBe(false);
    expect(goods.strToInfo('7:3')).toEqual({ goodsId: 7, count: 3, tb: row, unit: '' });
  });
});

describe('SkillApi', () => {
  it('scales the attack by the row value', () => {
    const s = new SkillApi();
    expect(s.getSkillValue(10, { value: 2.3 })).toBe(23);
    expect(s.getSkillValue(10, { value: 0 })).toBe(10);
    expect(s.getSkillValue(10, null)).toBe(10);
    expect(s.getSkillValue(0, { value: 5 })).toBe(0);
    // a positive attack always hurts
    expect(s.getSkillValue(0.2, { value: 1 })).toBe(1);
  });
});
