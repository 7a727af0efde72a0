/** Something the 2D frame step advances: skeletons and timelines while they play. */
export interface UITicking {
  /** @internal advances by `ms` engine milliseconds. */
  _advance(ms: number): void;
}

const playing = new Set<UITicking>();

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
    for (const a of [...playing]) if (playing.has(a)) a._advance(ms);
  },
  reset(): void {
    playing.clear();
  },
};
