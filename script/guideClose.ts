import { UIEventType, type UINode } from '../engine/core/ui/index.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import type { BaseScript } from '../framework/script/BaseScript.ts';

/** Closes the panel a guide script sits in: the nearest ancestor opened by a scene path. */
export function closeGuideScreen(node: UINode | null): void {
  for (let n: UINode | null = node; n; n = n.parent as UINode | null) {
    if (n.name && n.name.endsWith('.scene')) {
      PanelManager.closepanel(n.name);
      return;
    }
  }
}

/** Wires a guide script's click on its node; returns the node or null. */
export function onOwnerClick(script: BaseScript, fn: () => void): UINode | null {
  const node = script.owner as UINode | null;
  if (!node || typeof node.on !== 'function') return null;
  node.off(UIEventType.CLICK, script, fn);
  node.on(UIEventType.CLICK, script, fn);
  return node;
}
