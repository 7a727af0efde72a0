/** An item of the grid: a point on the ground plane and how far it reaches. */
interface Cell<T> {
  item: T;
  x: number;
  z: number;
  reach: number;
  taken: boolean;
}

/**
 * Items waiting for the player to come within their reach, on a grid of the ground plane.
 * Each item is filed in every cell its reach square touches, so a query looks at one cell:
 * the cost of `take` does not grow with the size of the map.
 */
export class ReachGrid<T> {
  private readonly cells = new Map<number, Cell<T>[]>();
  private readonly wide: Cell<T>[] = [];
  private waiting = 0;

  /** `cellSize` in world units; reaches wider than `maxSpan` cells are kept in a plain list. */
  constructor(private readonly cellSize = 32, private readonly maxSpan = 64) {}

  /** Items not taken yet. */
  get size(): number {
    return this.waiting;
  }

  add(item: T, x: number, z: number, reach: number): void {
    const c: Cell<T> = { item, x, z, reach: Math.max(0, reach), taken: false };
    this.waiting++;
    const s = this.cellSize;
    const x0 = Math.floor((x - c.reach) / s);
    const x1 = Math.floor((x + c.reach) / s);
    const z0 = Math.floor((z - c.reach) / s);
    const z1 = Math.floor((z + c.reach) / s);
    if (x1 - x0 > this.maxSpan || z1 - z0 > this.maxSpan) {
      this.wide.push(c);
      return;
    }
    for (let i = x0; i <= x1; i++) {
      for (let j = z0; j <= z1; j++) {
        const k = key(i, j);
        let list = this.cells.get(k);
        if (!list) this.cells.set(k, (list = []));
        list.push(c);
      }
    }
  }

  /**
   * Takes every waiting item within its reach of (x, z) (planar distance ≤ reach), in order of
   * adding within its cell, and hands each to `fn` once.
   */
  take(x: number, z: number, fn: (item: T) => void): void {
    if (this.waiting === 0) return;
    const s = this.cellSize;
    const list = this.cells.get(key(Math.floor(x / s), Math.floor(z / s)));
    if (list) this.takeFrom(list, x, z, fn);
    if (this.wide.length) this.takeFrom(this.wide, x, z, fn);
  }

  clear(): void {
    this.cells.clear();
    this.wide.length = 0;
    this.waiting = 0;
  }

  private takeFrom(list: Cell<T>[], x: number, z: number, fn: (item: T) => void): void {
    let dead = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.taken) {
        dead++;
        continue;
      }
      const dx = c.x - x;
      const dz = c.z - z;
      if (dx * dx + dz * dz > c.reach * c.reach) continue;
      c.taken = true;
      this.waiting--;
      dead++;
      fn(c.item);
    }
    if (dead > 8 && dead * 2 > list.length) {
      let w = 0;
      for (const c of list) if (!c.taken) list[w++] = c;
      list.length = w;
    }
  }
}

function key(i: number, j: number): number {
  // cells from -32768 to 32767 on each axis
  return ((i + 32768) & 0xffff) * 65536 + ((j + 32768) & 0xffff);
}
