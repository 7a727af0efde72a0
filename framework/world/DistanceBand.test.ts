import { describe, expect, it } from 'vitest';
import { BAND_NOLOAD, BAND_PRELOAD, BAND_REPLACE, BAND_SHOW, distanceBand, planarBand, renderDistanceOf } from './DistanceBand.ts';
import { gateOpen, parseGate } from './TaskGate.ts';

describe('distance bands', () => {
  it('the band of a planar offset is the band of its hypot, on the edges, next to them and far from them', () => {
    const offsets: [number, number, unknown][] = [
      [30, 40, 40],
      [30, 40, 50],
      [30, 40, 60],
      [-30, 40, 60.000000000000007],
      [0, 90, 100],
      [90, 0, 100],
      [90 + 90 * Number.EPSILON, 0, 100],
      [0, 0, 10],
      [1e-200, 0, 10],
      [1e200, 1e200, 1e200],
      [NaN, 1, 50],
      [Infinity, NaN, 50],
      [3, 4, '40'],
      [3, 4, NaN],
    ];
    // points on circles through the edges, where the rounding of the distance decides
    let seed = 7;
    const rnd = (): number => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    for (let i = 0; i < 3000; i++) {
      const r = [60, 100, 145.5, 200][i % 4]!;
      const edge = r + [-10, 0, 10][i % 3]!;
      const a = rnd() * Math.PI * 2;
      offsets.push([Math.cos(a) * edge, Math.sin(a) * edge, r], [(rnd() - 0.5) * 500, (rnd() - 0.5) * 500, r]);
    }
    for (const [dx, dz, r] of offsets) expect([dx, dz, r, planarBand(dx, dz, r)]).toEqual([dx, dz, r, distanceBand(Math.hypot(dx, dz), r)]);
  });

  // row distance 100 and the "40" rows at 200, at R − 10, R and R + 10 and just past each
  it.each([
    ['0', 100, 0, BAND_SHOW],
    ['0', 100, 90, BAND_SHOW],
    ['0', 100, 90.5, BAND_REPLACE],
    ['0', 100, 100, BAND_REPLACE],
    ['0', 100, 100.5, BAND_PRELOAD],
    ['0', 100, 110, BAND_PRELOAD],
    ['0', 100, 110.5, BAND_NOLOAD],
    ['40', 100, 190, BAND_SHOW],
    ['40', 100, 190.5, BAND_REPLACE],
    ['40', 100, 200, BAND_REPLACE],
    ['40', 60, 210, BAND_PRELOAD],
    ['40', 60, 210.5, BAND_NOLOAD],
    // a gate string is no number: the row's distance stays
    ['40|1005:0', 100, 100.5, BAND_PRELOAD],
    ['40|1005:0', 100, 190, BAND_NOLOAD],
  ])('data %s, row R %s, d %s: band %s', (data, rowR, d, band) => {
    expect(distanceBand(d, renderDistanceOf(data, rowR))).toBe(band);
  });

  it('a row without a render distance gives no band (the player ignores it)', () => {
    expect(distanceBand(5, renderDistanceOf('0', undefined))).toBeUndefined();
    expect(renderDistanceOf('40', undefined)).toBe(200);
  });
});

describe('task gates', () => {
  it.each([
    // [data, task id, device opens, monster opens]
    ['40|0:0', 0, true, true],
    ['40|0:0', 4321, true, true],
    ['40|1005:1010_1020:0', 1004, false, false],
    ['40|1005:1010_1020:0', 1005, true, true],
    ['40|1005:1010_1020:0', 1010, true, true],
    ['40|1005:1010_1020:0', 1015, false, false],
    ['40|1005:1010_1020:0', 1020, true, true],
    ['40|1005:1010_1020:0', 99999, true, true],
    ['40|0:1003', 1003, true, true],
    ['40|0:1003', 1004, false, false],
    // a window 5:3 opens a monster's gate at task 5 only, never a device's
    ['40|5:3', 5, false, true],
    ['40|5:3', 4, false, false],
    ['40|5:3', 3, false, false],
  ])('%s at task %s: device %s, monster %s', (data, task, device, monster) => {
    const w = parseGate(data)!;
    expect([gateOpen(w, task, false), gateOpen(w, task, true)]).toEqual([device, monster]);
  });

  it('is closed without a main-line task', () => {
    expect(gateOpen(parseGate('40|0:0')!, null, true)).toBe(false);
  });

  it('"40" alone is the fixed distance, not a gate without windows; other strings are no gates', () => {
    expect(['40', '0', '21|2004', '', '400|1:0'].map(parseGate)).toEqual([null, null, null, null, null]);
  });
});
