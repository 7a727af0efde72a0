/*
 * Walks a reference point over a fresh three-item grid for each case, then compares the items
 * handed out, in order, with the count still waiting.
 */
import { describe, expect, it } from 'vitest';
import { ReachGrid } from './ReachGrid.ts';

describe('ReachGrid', () => {
  /** near: at (10, 0) reach 5; far: at (500, 0) reach 5; wide: at (0, 20000) reach 5000, wider than the grid files by cell. */
  function grid(): ReachGrid<string> {
    const g = new ReachGrid<string>();
    g.add('near', 10, 0, 5);
    g.add('far', 500, 0, 5);
    // With 32-unit cells its x span is 156 − (−157) = 313, over the limit of 64, so it goes to the
    // plain list.
    g.add('wide', 0, 20000, 5000);
    return g;
  }

  it.each<[string, [number, number][], string[], number]>([
    ['nothing within reach', [[200, 200]], [], 3],
    ['at the edge of one reach', [[15, 0]], ['near'], 2],
    ['one taken once over refreshes where it stays within reach', [[10, 0], [11, 0], [10, 1]], ['near'], 2],
    ['a record of a reach wider than the grid files, from afar', [[0, 16000]], ['wide'], 2],
    ['each as the reference comes to it', [[10, 0], [500, 0], [500, 9100], [10, 0]], ['near', 'far'], 1],
  ])('%s', (_name, refs, want, left) => {
    const g = grid();
    const made: string[] = [];
    // Taken items stay taken across the walk, so returning to (10, 0) yields no second 'near'.
    for (const [x, z] of refs) g.take(x, z, (item) => made.push(item));
    expect([made, g.size]).toEqual([want, left]);
  });
});
