import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { Loader } from '../engine/core/Loader.ts';
import { LocalStorage } from '../engine/core/LocalStorage.ts';
import { adBed, closeAdBed, GATE_END_MS } from './adTestBed.ts';
import { LAST_TIME_KEY, NATIVE_AD_PREFAB, Platforms_Android } from './Platforms_Android.ts';

afterEach(closeAdBed);

const HOUR = 3_600_000;
const NOW = GATE_END_MS + 30 * 86_400_000;

describe('daily video', () => {
  it.each([
    ['first start', null, true],
    ['empty record', '', true],
    ['unreadable record counts as absent', 'abc', true],
    ['23 hours back', String(NOW - 23 * HOUR), false],
    ['24 hours back exactly', String(NOW - 24 * HOUR), true],
    ['digits followed by text', ` ${NOW - 25 * HOUR}xyz`, true],
    ['in the future', String(NOW + HOUR), false],
  ])('%s', (_name, stored, shows) => {
    const bed = adBed({ now: NOW });
    if (stored !== null) LocalStorage.setItem(LAST_TIME_KEY, stored);
    bed.android.checkTime();
    expect(bed.sent('onShowVideoAD')).toHaveLength(shows ? 1 : 0);
    expect(LocalStorage.getItem(LAST_TIME_KEY)).toBe(shows ? String(NOW) : stored);
  });

  it('starts with the channel only after the gate, tested once at start-up', () => {
    const before = adBed({ now: GATE_END_MS });
    before.android.isOppo = true;
    before.android.onInit();
    before.clock.advance(400_000);
    expect(before.sent('onShowVideoAD')).toEqual([]);
    expect(before.sent('onShowInsertAD')).toEqual([]);
    expect(LocalStorage.getItem(LAST_TIME_KEY)).toBeNull();
  });
});

describe('automatic interstitials', () => {
  it('start 140 s after start-up, first request at 180 s, then every 40 s; a restart keeps one interval', () => {
    const bed = adBed({ now: NOW });
    bed.android.isOppo = true;
    bed.android.onInit();
    bed.clock.advance(179_999);
    expect(bed.sent('onShowInsertAD')).toEqual([]);
    bed.clock.advance(1);
    expect(bed.sent('onShowInsertAD')).toHaveLength(1);
    bed.clock.advance(40_000);
    expect(bed.sent('onShowInsertAD')).toHaveLength(2);
    bed.android.delayInsert();
    bed.clock.advance(40_000);
    expect(bed.sent('onShowInsertAD')).toHaveLength(3);
    bed.android.clear();
    bed.clock.advance(80_000);
    expect(bed.sent('onShowInsertAD')).toHaveLength(3);
  });
});

describe('native-ad views', () => {
  const useFiles = (files: Record<string, string>) => {
    Loader.source = { read: (p) => files[p] ?? null };
  };

  it('the 3-second cycle renews its view; a second start cancels the pending timeout and the view', () => {
    const bed = adBed();
    useFiles({ [NATIVE_AD_PREFAB]: JSON.stringify({ type: 'Box', name: 'nativeAd' }) });
    const views = () => Engine.inst.stage.children.filter((c) => c.name === 'nativeAd');
    bed.android.AutoInsert();
    bed.clock.advance(3_000);
    Engine.inst.run(2);
    expect(views()).toHaveLength(1);
    const first = views()[0]!;
    bed.clock.advance(3_000);
    Engine.inst.run(2);
    expect(first.destroyed).toBe(true);
    expect(views()).toHaveLength(1);
    bed.android.AutoInsert();
    expect(views()).toHaveLength(0);
    expect(bed.clock.pending).toBe(1);
  });

  it('a failed load logs, leaves no view and ends the cycle', () => {
    const bed = adBed();
    useFiles({});
    bed.android.AutoInsert();
    bed.clock.advance(3_000);
    Engine.inst.run(2);
    expect(bed.logs.errors).toContain('预制体加载失败');
    expect(bed.android.isCreate).toBe(true);
    expect(bed.clock.pending).toBe(0);
  });

  it('the single view goes on top of everything and replaces the one before', () => {
    const bed = adBed();
    useFiles({ [NATIVE_AD_PREFAB]: JSON.stringify({ type: 'Box', name: 'nativeAd' }) });
    bed.android.createNewAdInstance();
    Engine.inst.run(2);
    bed.android.createNewAdInstance();
    Engine.inst.run(2);
    const stage = Engine.inst.stage;
    expect(stage.children.filter((c) => c.name === 'nativeAd')).toHaveLength(1);
    expect(stage.getChildAt(stage.numChildren - 1)!.zOrder).toBe(Number.MAX_SAFE_INTEGER);
    expect(bed.android.dynamicAdInstances).toHaveLength(1);
  });

  it.each<[string, (bed: ReturnType<typeof adBed>) => void, number, number]>([
    // the cycle's timeout comes due again while the view it asked for still loads: nothing more is asked
    ['started again while its view loads', (bed) => (bed.clock.advance(3_000), bed.android.AutoInsert(), bed.clock.advance(3_000)), 1, 1],
    ['dropped with the ad layer before it came due', () => Platforms_Android.reset(), 0, 0],
  ])('the 3-second cycle %s', (_what, step, shown, pending) => {
    const bed = adBed();
    useFiles({ [NATIVE_AD_PREFAB]: JSON.stringify({ type: 'Box', name: 'nativeAd' }) });
    bed.android.AutoInsert();
    step(bed);
    bed.clock.advance(3_000);
    Engine.inst.run(2);
    expect(Engine.inst.stage.children.filter((c) => c.name === 'nativeAd')).toHaveLength(shown);
    expect(bed.clock.pending).toBe(pending);
  });

  it('each view is made from the file as it is then, not from a copy read before', () => {
    const bed = adBed();
    useFiles({ [NATIVE_AD_PREFAB]: JSON.stringify({ type: 'Box', name: 'nativeAd' }) });
    bed.android.createNewAdInstance();
    Engine.inst.run(2);
    useFiles({ [NATIVE_AD_PREFAB]: JSON.stringify({ type: 'Box', name: 'nativeAd2' }) });
    bed.android.createNewAdInstance();
    Engine.inst.run(2);
    expect(Engine.inst.stage.children.filter((c) => c.name.startsWith('nativeAd')).map((c) => c.name)).toEqual(['nativeAd2']);
  });
});
