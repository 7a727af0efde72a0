/**
 * Sorts `list` in place by `order` (negative: `a` first), keeping the order of items that tie,
 * as `Array.prototype.sort` does, without the work list the script engine's sort makes per call.
 * An insertion sort: for the short lists sorted every frame (scenes, cameras). Pass a comparator
 * made once, not one made per call.
 */
export function sortInPlace<T>(list: T[], order: (a: T, b: T) => number): T[] {
  for (let i = 1; i < list.length; i++) {
    const item = list[i]!;
    let j = i - 1;
    while (j >= 0 && order(list[j]!, item) > 0) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = item;
  }
  return list;
}
