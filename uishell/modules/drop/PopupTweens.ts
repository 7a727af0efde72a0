import type { UINode } from '../../../engine/core/ui/index.ts';
import { Tween } from '../../../engine/core/Tween.ts';

/** Tweens `node` between two property sets, 1000 ms each way, while it lives. */
export function swing(node: UINode | null | undefined, a: Record<string, number>, b: Record<string, number>, ms = 1000): void {
  if (!node) return;
  const go = (to: Record<string, number>, next: Record<string, number>): void => {
    if (node.destroyed) return;
    Tween.to(node, to, ms, null, () => go(next, to));
  };
  go(a, b);
}

export function stopSwing(node: UINode | null | undefined): void {
  if (node) Tween.clearAll(node);
}
