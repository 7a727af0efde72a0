/*
 * Checks the in-place sort against the built-in stable sort on the same items, from an empty list
 * to all ties.
 */
import { describe, it, expect } from 'vitest';
import { sortInPlace } from './sortInPlace.ts';

describe('sortInPlace', () => {
  const byKey = (a: { k: number }, b: { k: number }): number => a.k - b.k;
  it.each([
    ['empty', []],
    ['one', [5]],
    ['sorted', [1, 2, 3]],
    ['reversed', [3, 2, 1]],
    ['ties among others', [2, 0, 2, 1, 0, 2, 1]],
    ['all tied', [4, 4, 4, 4]],
  ])('sorts %s in place as the built-in sort does, ties kept in their order', (_, keys: number[]) => {
    // `i` tells equal keys apart, so two tied 4s that swapped places would fail the comparison.
    const list = keys.map((k, i) => ({ k, i }));
    const expected = [...list].sort(byKey);
    expect(sortInPlace(list, byKey)).toBe(list);
    expect(list).toEqual(expected);
  });
});
