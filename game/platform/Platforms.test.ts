import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '../frame/Platform.ts';
import { adBed, closeAdBed, GATE_END_MS } from '../../Platforms_Android/adTestBed.ts';
import { Platforms } from './Platforms.ts';

afterEach(() => {
  closeAdBed();
  Platforms.mInstance = null;
});

/** Runs one video through the facade and lists what ran, in order; "@n" is the hints shown by then. */
function watch(bed: ReturnType<typeof adBed>): string[] {
  const seen: string[] = [];
  const mark = (name: string) => () => seen.push(`${name}@${bed.hints().length}`);
  Platforms.getInstance().showVideo(null, null, mark('success'), mark('fail'), mark('error'), mark('close'));
  seen.push(`returned hints=${bed.hints().length}`);
  return seen;
}

describe('showVideo by platform, ad level and host reply', () => {
  it.each([
    ['off Android', { android: false }, ['success@0', 'returned hints=0'], 0],
    ['ad level 0', { replies: { getGGType: { gType: 0 } } }, ['success@0', 'returned hints=0'], 0],
    ['watched ("200")', { replies: { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } } }, ['success@0', 'returned hints=0'], 1],
    ['level as text, watched', { replies: { getGGType: { gType: '2' }, onShowVideoAD: { code: '200' } } }, ['success@0', 'returned hints=0'], 1],
    ['no video ("201"): fail before the hint', { replies: { onShowVideoAD: { code: '201' } } }, ['fail@0', 'returned hints=1'], 1],
    ['closed early ("202")', { replies: { onShowVideoAD: { code: '202' } } }, ['close@0', 'returned hints=1'], 1],
    ['numeric 200 counts as no video', { replies: { onShowVideoAD: { code: 200 } } }, ['fail@0', 'returned hints=1'], 1],
    ['other code counts as no video', { replies: { onShowVideoAD: { code: '203' } } }, ['fail@0', 'returned hints=1'], 1],
    ['{} counts as no video', { replies: { onShowVideoAD: {} } }, ['fail@0', 'returned hints=1'], 1],
    ['[] counts as no video', { replies: { onShowVideoAD: [] } }, ['fail@0', 'returned hints=1'], 1],
    ['reply not JSON counts as no video', { replies: { onShowVideoAD: '<html>busy' } }, ['fail@0', 'returned hints=1'], 1],
    ['JSON null counts as no video', { replies: { onShowVideoAD: 'null' } }, ['fail@0', 'returned hints=1'], 1],
    ['no bridge: nothing shown, the lock is released', { noBridge: true }, ['close@0', 'returned hints=0'], 0],
  ])('%s', (_name, opts, expected, videoRequests) => {
    const bed = adBed(opts);
    bed.android.onInit();
    let seen: string[] = [];
    expect(() => (seen = watch(bed))).not.toThrow();
    expect(seen).toEqual(expected);
    expect(bed.sent('onShowVideoAD')).toHaveLength(videoRequests);
  });

  it.each([
    ['watched twice: paid once', { code: '200' }, ['success@0', 'returned hints=0']],
    ['no video twice: failed once', { code: '201' }, ['fail@0', 'returned hints=1']],
    ['{} twice: failed once', {}, ['fail@0', 'returned hints=1']],
  ])('the host answering one request twice: %s, the second reply logged', (_name, reply, expected) => {
    const bed = adBed({ replies: { onShowVideoAD: reply } });
    bed.host.repeat = 2;
    bed.android.onInit();
    expect(watch(bed)).toEqual(expected);
    expect(bed.logs.errors.join('\n')).toContain('video reply after its request was settled');
  });

  it('a reply arriving later runs the handlers of its own request; success alone is enough', () => {
    const bed = adBed({ replies: { onShowVideoAD: { code: '200' } } });
    bed.host.sync = false;
    bed.android.onInit();
    const got: number[] = [];
    Platforms.getInstance().showVideo(null, null, () => got.push(1));
    Platforms.getInstance().showVideo(null, null, () => got.push(2));
    expect(got).toEqual([]);
    bed.host.flush();
    expect(got).toEqual([1, 2]);
  });

  it('a throwing reward is logged, not thrown into the host callback', () => {
    const bed = adBed({ replies: { onShowVideoAD: { code: '200' } } });
    bed.android.onInit();
    expect(() =>
      Platforms.getInstance().showVideo(null, null, () => {
        throw new Error('boom');
      }),
    ).not.toThrow();
    expect(bed.logs.errors.join('\n')).toContain('boom');
  });
});

describe('interstitials and the forwarding layer', () => {
  it('showInsertAd sends nothing until the start date has passed', () => {
    const bed = adBed({ now: GATE_END_MS });
    bed.android.onInit();
    Platforms.getInstance().showInsertAd();
    expect(bed.sent('onShowInsertAD')).toEqual([]);
    bed.clock.setNow(GATE_END_MS + 1);
    Platforms.getInstance().showInsertAd();
    expect(bed.sent('onShowInsertAD')).toEqual([['onShowInsertAD']]);
  });

  it('without a platform API nothing forwards or calls back; with one, calls go through', () => {
    adBed();
    const p = Platforms.getInstance();
    const ran: string[] = [];
    p.onShareVideo(() => ran.push('ok'), () => ran.push('fail'));
    expect(ran).toEqual([]);
    expect(p.getGGTypeToCheck()).toBeNull();
    expect(p.isAdAndroid()).toBe(true);
    expect(p.isToutiao()).toBe(true);
    expect(p.isOppo()).toBe(false);

    p.platformAPI = { showInsertAd: () => ran.push('insert'), getGGTypeToCheck: () => 0 };
    p.createInsertAd();
    expect(ran).toEqual(['insert']);
    p.platform = Platform.android;
    expect(p.isAdAndroid()).toBe(false);
  });
});
