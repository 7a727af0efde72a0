import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { adBed, closeAdBed, GATE_END_MS } from './adTestBed.ts';

afterEach(closeAdBed);

describe('ad level from the host', () => {
  it.each([
    ['level 2', { gType: 2 }, false, 2, 10],
    ['level 1 as text', { gType: '1' }, false, 1, 60],
    ['level 3', { gType: 3 }, false, 3, 1],
    ['level outside 0..3 keeps the cool-down', { gType: 5 }, false, 5, 0],
    ['level 0 forced to 3', { gType: 0 }, true, 3, 1],
    ['unreadable reply keeps the level', 'not json', false, 3, 1],
    ['reply without a level keeps the level', { code: 1 }, false, 3, 1],
  ])('%s', (_name, reply, isHW, gType, insertCD) => {
    const bed = adBed({ replies: { getGGType: reply } });
    bed.android.onInit(isHW);
    expect([bed.android.gType, bed.android.insertCD, bed.android.curInsertCDtime]).toEqual([gType, insertCD, insertCD]);
  });

  it('off Android nothing is sent and the initial level 3 applies', () => {
    const bed = adBed({ android: false });
    bed.android.onInit();
    bed.android.showInsertAd();
    bed.android.yszc();
    expect(bed.host.calls).toEqual([]);
    expect(bed.android.insertCD).toBe(1);
    expect(bed.android.hasMore()).toBeUndefined();
  });
});

describe('interstitial start-date gate', () => {
  it('mShowNativeAD opens strictly after the gate end', () => {
    const bed = adBed({ now: GATE_END_MS });
    bed.android.onInit();
    bed.android.mShowNativeAD();
    expect(bed.sent('onShowInsertAD')).toEqual([]);
    expect(bed.logs.logs).toContain('三天未到不调用插屏');
    bed.clock.setNow(GATE_END_MS + 1);
    bed.android.mShowNativeAD();
    expect(bed.sent('onShowInsertAD')).toHaveLength(1);
  });

  it('showInsertDelay opens at the gate end exactly', () => {
    const bed = adBed({ now: GATE_END_MS - 1 });
    bed.android.onInit();
    bed.android.showInsertDelay();
    expect(bed.logs.logs).toContain('定时中');
    bed.clock.setNow(GATE_END_MS);
    bed.android.showInsertDelay();
    Engine.inst.run(41);
    expect(bed.sent('showInsertIdIndex')).toEqual([]);
    Engine.inst.run(1);
    expect(bed.sent('showInsertIdIndex')).toEqual([['showInsertIdIndex', 0]]);
  });

  it('at ad level 0 no interstitial goes out, even past the gate', () => {
    const bed = adBed({ replies: { getGGType: { gType: 0 } } });
    bed.android.onInit();
    bed.android.mShowNativeAD();
    expect(bed.sent('onShowInsertAD')).toEqual([]);
  });
});

describe('delayed interstitial cool-down and slots', () => {
  it('level 2: the first goes at once, the next only 10 s later; slots cycle 0, 1, 2, 0', () => {
    const bed = adBed({ replies: { getGGType: { gType: 2 } } });
    bed.android.onInit();
    const fire = () => {
      bed.android.showInsertDelay(0);
      Engine.inst.run(1);
    };
    fire();
    fire();
    expect(bed.logs.logs).toContain('==插屏冷却中==');
    bed.clock.advance(9_999);
    fire();
    expect(bed.sent('showInsertIdIndex')).toEqual([['showInsertIdIndex', 0]]);
    bed.clock.advance(1);
    fire();
    for (let i = 0; i < 2; i++) {
      bed.clock.advance(10_000);
      fire();
    }
    expect(bed.sent('showInsertIdIndex').map((c) => c[1])).toEqual([0, 1, 2, 0]);
  });
});

describe('banner ticker', () => {
  it('one banner at start, then every 30 s on the wall clock', () => {
    const bed = adBed();
    bed.android.onInit();
    expect(bed.sent('onShowBannerAD')).toHaveLength(1);
    bed.clock.advance(29_999);
    expect(bed.sent('onShowBannerAD')).toHaveLength(1);
    bed.clock.advance(1);
    expect(bed.sent('onShowBannerAD')).toHaveLength(2);
    bed.clock.advance(30_000);
    expect(bed.sent('onShowBannerAD')).toHaveLength(3);
  });

  it('while refreshes are off the count grows; the first tick after they turn on refreshes', () => {
    const bed = adBed();
    bed.android.onInit();
    bed.android.setCanShowBanner(false);
    bed.clock.advance(45_000);
    expect(bed.sent('onShowBannerAD')).toHaveLength(1);
    bed.android.setCanShowBanner(true);
    bed.clock.advance(1_000);
    expect(bed.sent('onShowBannerAD')).toHaveLength(2);
  });

  it('a late answer of level 0: the start-up banner went out, no refresh follows', () => {
    const bed = adBed({ replies: { getGGType: { gType: 0 } } });
    bed.host.sync = false;
    bed.android.onInit();
    bed.host.flush();
    bed.clock.advance(60_000);
    expect(bed.sent('onShowBannerAD')).toHaveLength(1);
  });

  it('a second start does not double the tickers', () => {
    const bed = adBed();
    bed.android.onInit();
    bed.android.onInit();
    bed.clock.advance(30_000);
    expect(bed.sent('onShowBannerAD')).toHaveLength(3);
    expect(bed.clock.pending).toBe(2);
  });
});
