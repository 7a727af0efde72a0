import { Tween } from '../../../engine/core/Tween.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';

/** The flash's rise and fall, ms; a short light over the whole view. */
const FLASH_IN_MS = 120;
const FLASH_OUT_MS = 380;
const FLASH_ALPHA = 0.8;

/** Flashes `node` (a full-view light kept at alpha 0): up, then back to nothing. A new flash replaces one running. */
export function flash(node: UINode | null | undefined): void {
  if (!node || node.destroyed) return;
  Tween.clearAll(node);
  node.alpha = 0;
  Tween.to(node, { alpha: FLASH_ALPHA }, FLASH_IN_MS, null, () => Tween.to(node, { alpha: 0 }, FLASH_OUT_MS));
}
