/*
 * Holds hypot2 to exact agreement with Math.hypot, collecting the mismatched inputs instead of
 * stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import { hypot2 } from './hypot2.ts';

describe('hypot2', () => {
  const specials = [0, -0, 1, -1, 3, -4, 0.1, 1e-300, 5e-324, 1.7976931348623157e308, NaN, Infinity, -Infinity];

  it('gives what Math.hypot gives for every pair of edge values (zeros, tiny, huge, NaN, infinite)', () => {
    const differ: [number, number, number, number][] = [];
    // Object.is matches NaN with NaN and tells 0 from -0, which === does not.
    for (const x of specials) for (const y of specials) if (!Object.is(hypot2(x, y), Math.hypot(x, y))) differ.push([x, y, hypot2(x, y), Math.hypot(x, y)]);
    expect(differ).toEqual([]);
  });

  it('gives what Math.hypot gives to the bit over a sweep of magnitudes (where a plain square root of the sum is often an ulp off)', () => {
    let seed = 12345;
    const next = (): number => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1;
    const scales = [1e-300, 1e-8, 0.01, 1, 7, 150, 1e6, 1e200];
    const differ: [number, number][] = [];
    for (let i = 0; i < 20000; i++) {
      const x = next() * scales[i % scales.length]!;
      // The shift moves y's scale on once every eight steps, so 64 steps pair each scale with each
      // other: i = 10 gives x 0.01 and y 1e-8.
      const y = next() * scales[(i >> 3) % scales.length]!;
      if (!Object.is(hypot2(x, y), Math.hypot(x, y))) differ.push([x, y]);
    }
    expect(differ).toEqual([]);
  });
});
