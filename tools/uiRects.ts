// Screen rectangles of 2D nodes, for the layout tests.
import type { UINode } from '../engine/core/ui/index.ts';

export type Rect = { l: number; t: number; r: number; b: number };

/** The first node named `name` at or under `n`, shown or not. */
export const findNode = (n: UINode, name: string): UINode | null => (n.name === name ? n : [...n.children].map((c) => findNode(c as UINode, name)).find(Boolean) ?? null);

/** The node's box in stage pixels. */
export const rectOf = (n: UINode): Rect => {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return { l: a.x, t: a.y, r: b.x, b: b.y };
};

/** Whether two boxes overlap (touching edges do not). */
export const meets = (p: Rect, q: Rect): boolean => p.l < q.r && q.l < p.r && p.t < q.b && q.t < p.b;

/** Whether `n` is `root` or lies under it. */
export const within = (n: UINode, root: UINode): boolean => {
  for (let p: UINode | null = n; p; p = p.parent as UINode | null) if (p === root) return true;
  return false;
};
