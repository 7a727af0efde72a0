import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../../../engine/core/Loader.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { createStores, dts } from '../../../game/frame/dts.ts';
import { api } from '../../../game/frame/api.ts';
import { fixtureTables, freshGame } from '../../../game/frame/GameDataTestFixtures.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { MoneyBuyView } from './MoneyBuyView.ts';

const REPO = join(import.meta.dirname, '../../..');

describe('MoneyBuyView', () => {
  let view: MoneyBuyView;

  beforeEach(() => {
    freshGame({ ...fixtureTables, q_drop: [{ dropId: 10003, type: 2, value: '10000', resId: 1003 }] });
    createStores();
    api.reset();
    api.init();
    Loader.setRes(UINAME.MoneyBuyView, JSON.parse(readFileSync(join(REPO, 'res/modules/common/MoneyBuyView.json'), 'utf8')));
    vi.spyOn(PanelManager, 'openTopTipPanel').mockImplementation(() => {});
    view = new MoneyBuyView();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a price text with the currency icon and the amount', () => {
    view.initData('2:3000');
    expect(view.visible).toBe(true);
    expect(view.txt_count.text).toBe('3000');
    expect(view.img_icon.skin).toBe('res/icon/money/2.png');
    view.initData({ type: 1, count: 5, unit: '点' });
    expect(view.txt_count.text).toBe('5点');
    expect(view.img_icon.skin).toBe('res/icon/money/1.png');
  });

  it.each([['no price', { type: 0, count: 100 }], ['nothing', null]])('hides for %s, and then buys for free', (_name, price) => {
    view.initData(price);
    expect(view.visible).toBe(false);
    expect(view.isBuy()).toBe(true);
    expect([dts.user.gold, dts.user.action]).toEqual([2000, 30]);
  });

  it.each([
    ['affordable gold', '2:1500', true, { gold: 500, action: 30, dhj: 0 }, false],
    ['too little gold', '2:2500', false, { gold: 2000, action: 30, dhj: 0 }, true],
    // every currency is paid, not only gold
    ['affordable action points', '1:10', true, { gold: 2000, action: 20, dhj: 0 }, false],
    ['too few exchange tickets', '4:1', false, { gold: 2000, action: 30, dhj: 0 }, false],
  ])('%s: takes the price or refuses, opening the free-gold offer only for gold', (_name, price, ok, held, offer) => {
    view.initData(price);
    expect(view.isBuy()).toBe(ok);
    expect({ gold: dts.user.gold, action: dts.user.action, dhj: dts.user.dhj }).toEqual(held);
    const calls = vi.mocked(PanelManager.openTopTipPanel).mock.calls;
    expect(calls).toHaveLength(offer ? 1 : 0);
    if (offer) expect(calls[0]).toEqual([UINAME.DropBuffPanel, expect.objectContaining({ info: expect.objectContaining({ dropId: 10003 }), isClick: true })]);
  });

  it('pays once per purchase: a second buy with what is left refuses', () => {
    view.initData('2:1500');
    expect(view.isBuy()).toBe(true);
    expect(view.isBuy()).toBe(false);
    expect(dts.user.gold).toBe(500);
  });
});
