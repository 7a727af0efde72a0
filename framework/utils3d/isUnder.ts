/** Whether `node` is `root` or lies anywhere below it; false when either is missing. */
export function isUnder(node: unknown, root: unknown): boolean {
  if (!root) return false;
  for (let n = node as { parent?: unknown } | null | undefined; n; n = n.parent as typeof n) if (n === root) return true;
  return false;
}
