import { cutTo } from '../cutTo.ts';

/** Something the 2D frame step advances: skeletons and timelines while they play. */
export interface UITicking {
  /** @internal advances by `ms` engine milliseconds. */
  _advance(ms: number): void;
}

const playing = new Set<UITicking>();
/** The frame's copy of `playing` (reused; a nested advance makes its own). */
const frameList: UITicking[] = [];
let advancing = false;
/** The list `take` copies into. */
let into: UITicking[] = frameList;
const take = (a: UITicking): void => {
  into.push(a);
};

/**
 * The playing 2D animations. The stage advances them once a frame (in `processInput`), in
 * the order they started playing; an animation leaves the set when it stops or ends.
 */
export const uiTicker = {
  add(a: UITicking): void {
    playing.add(a);
  },
  remove(a: UITicking): void {
    playing.delete(a);
  },
  has(a: UITicking): boolean {
    return playing.has(a);
  },
  get count(): number {
    return playing.size;
  },
  advance(ms: number): void {
    if (!playing.size) return;
    const list = advancing ? [] : frameList;
    into = list;
    playing.forEach(take);
    const outer = !advancing;
    advancing = true;
    try {
      for (let i = 0; i < list.length; i++) {
        const a = list[i]!;
        if (playing.has(a)) a._advance(ms);
      }
    } finally {
      cutTo(list);
      if (outer) advancing = false;
    }
  },
  reset(): void {
    playing.clear();
  },
};
