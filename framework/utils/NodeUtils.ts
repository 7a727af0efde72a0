import type { UINode } from '../../engine/core/ui/index.ts';

/** Finding screen nodes by name, and writing their texts. */
export class NodeUtils {
  /**
   * The node at `path` below `root`: names joined by "|", each looked up among the children
   * of the node before ("box_signin|btn_normal"), or, when no child has it, anywhere below.
   * Null when a step is missing.
   */
  static getBox(root: UINode | null | undefined, path: string): UINode | null {
    let node: UINode | null = root ?? null;
    for (const name of String(path ?? '').split('|')) {
      if (!node) return null;
      if (!name) continue;
      node = node.getChildByName(name) ?? NodeUtils.findDeep(node, name);
    }
    return node === root ? null : node;
  }

  /**
   * Makes the nodes at `paths` below `root` members of `target`, each under the last name of
   * its path ("box_signin|btn_addCount" → `target.btn_addCount`). Returns the nodes found.
   */
  static initPanelNodeNames(target: object, root: UINode | null | undefined, paths: string[]): UINode[] {
    const found: UINode[] = [];
    for (const p of paths ?? []) {
      const node = NodeUtils.getBox(root, p);
      if (!node) continue;
      const parts = String(p).split('|');
      (target as Record<string, unknown>)[parts[parts.length - 1]!] = node;
      found.push(node);
    }
    return found;
  }

  /** Sets the text of a node that shows one (a label or a text input); nothing for others. */
  static setText(node: UINode | null | undefined, text: string): void {
    if (node && 'text' in node) (node as { text: string }).text = text;
  }

  /** The first node named `name` below `root`, nearest levels first. */
  static findDeep(root: UINode, name: string): UINode | null {
    const queue: UINode[] = [...root.children];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i]!;
      if (n.name === name) return n;
      queue.push(...n.children);
    }
    return null;
  }
}
