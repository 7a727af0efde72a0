import { cutTo } from '../cutTo.ts';

/** Something the 2D frame step advances: skeletons and timelines while they play. */
export interface UITicking {
  /** @internal advances by `ms` engine milliseconds. */
  _advance(ms: number): void;
}

const playing = new Set<UITicking>();
/** `playing` in its order, copied again only once the set changed (a nested advance walks its own copy). */
const order: UITicking[] = [];
let orderStale = false;
/** Counts the changes of `playing`: a walk looks an animation up in the set only once something changed under it. */
let changes = 0;
let advancing = false;
const take = (a: UITicking): void => {
  order.push(a);
};
const changed = (): void => {
  changes++;
  orderStale = true;
  // nothing left to walk: let go of the animations
  if (!playing.size && !advancing) cutTo(order);
};

/**
 * The playing 2D animations. The stage advances them once a frame (in `processInput`), in
 * the order they started playing; an animation leaves the set when it stops or ends.
 */
export const uiTicker = {
  add(a: UITicking): void {
    if (playing.has(a)) return;
    playing.add(a);
    changed();
  },
  remove(a: UITicking): void {
    if (playing.delete(a)) changed();
  },
  has(a: UITicking): boolean {
    return playing.has(a);
  },
  get count(): number {
    return playing.size;
  },
  advance(ms: number): void {
    if (!playing.size) return;
    const outer = !advancing;
    let list = order;
    if (!outer) list = [...playing];
    else if (orderStale) {
      orderStale = false;
      cutTo(order);
      playing.forEach(take);
    }
    const seen = changes;
    advancing = true;
    try {
      for (let i = 0; i < list.length; i++) {
        const a = list[i]!;
        if (changes === seen || playing.has(a)) a._advance(ms);
      }
    } finally {
      if (outer) {
        advancing = false;
        if (!playing.size) cutTo(order);
      }
    }
  },
  reset(): void {
    playing.clear();
    changed();
  },
};
