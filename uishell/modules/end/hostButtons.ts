import type { UINode } from '../../../engine/core/ui/index.ts';
import { NodeUtils } from '../../../framework/utils/NodeUtils.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';

/** The per-host button boxes of the result panels, one shown at a time. */
export const HOST_BOXES = ['box_tt', 'box_oppo', 'box_vivo', 'box_hw'] as const;

/** The box of buttons of the running host. */
export function hostBoxName(): (typeof HOST_BOXES)[number] {
  const p = Platforms.getInstance();
  if (p.isVivo()) return 'box_vivo';
  if (p.isOppo()) return 'box_oppo';
  if (p.isHuaWei()) return 'box_hw';
  return 'box_tt';
}

/**
 * Shows the running host's box of `panel` (hiding the others) and returns its buttons of
 * `names`, each under its name; a name the box lacks is absent.
 */
export function hostButtons<K extends string>(panel: UINode, names: readonly K[]): Partial<Record<K, UINode>> {
  const name = hostBoxName();
  for (const b of HOST_BOXES) {
    const box = (panel as unknown as Record<string, UINode | undefined>)[b];
    if (box) box.visible = b === name;
  }
  const found: Partial<Record<K, UINode>> = {};
  NodeUtils.initPanelNodeNames(found, panel, names.map((n) => `${name}|${n}`));
  return found;
}
