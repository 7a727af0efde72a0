import { describe, expect, it } from 'vitest';
import { Box } from '../../engine/core/ui/index.ts';
import { MoneyUtils } from './MoneyUtils.ts';
import { NodeUtils } from './NodeUtils.ts';
import { StringUtils } from './StringUtils.ts';

describe('StringUtils.showNumberToLength', () => {
  it.each([
    [7, 4, '0007'],
    [12345, 4, '12345'],
    [0, 4, '0000'],
    [-7, 3, '-007'],
    [3.9, 2, '03'],
    ['x', 2, '00'],
  ])('%s at width %i gives %s', (n, w, want) => {
    expect(StringUtils.showNumberToLength(n, w)).toBe(want);
  });
});

describe('NodeUtils', () => {
  it('finds nodes by "|" paths and binds them by their last name', () => {
    const root = new Box('group_center');
    const deep = root.addChild(new Box('wrap'));
    const box = deep.addChild(new Box('box_signin'));
    const btn = box.addChild(new Box('btn_normal'));
    expect(NodeUtils.getBox(root, 'box_signin')).toBe(box);
    expect(NodeUtils.getBox(root, 'box_signin|btn_normal')).toBe(btn);
    expect(NodeUtils.getBox(root, 'box_signin|nothing')).toBeNull();
    const target: Record<string, unknown> = {};
    NodeUtils.initPanelNodeNames(target, root, ['box_signin', 'box_signin|btn_normal', 'box_signin|btn_missing']);
    expect(target).toEqual({ box_signin: box, btn_normal: btn });
  });
});

describe('MoneyUtils.getMoney', () => {
  it.each([
    [0, '0'],
    [5000.7, '5000'],
    [9999, '9999'],
    [10000, '1万'],
    [15800, '1.5万'],
    [50000, '5万'],
    [123456789, '1.2亿'],
    [Infinity, '无数'],
    [NaN, '无数'],
  ])('%s reads %s', (n, text) => expect(MoneyUtils.getMoney(n)).toBe(text));
});
