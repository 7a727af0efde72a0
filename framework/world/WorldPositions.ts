import type { Object3D, Vector3 } from 'three';

/**
 * Reads world positions of many nodes in one pass without allocating: each parent's world
 * matrix is brought up to date once (the nodes of a pass mostly share one parent, the map
 * node), then a node's world position is its local position through that matrix, or the local
 * position itself under an identity matrix (the map node stands at the origin).
 */
export class WorldPositions {
  private parent: Object3D | null = null;
  /** The parent's world matrix is the identity: a local position is the world one. */
  private identity = false;

  /** Starts a pass: parents are brought up to date again. */
  begin(): void {
    this.parent = null;
  }

  read(node: Object3D, out: Vector3): Vector3 {
    const p = node.parent;
    if (!p) return out.copy(node.position);
    if (p !== this.parent) {
      p.updateWorldMatrix(true, false);
      this.parent = p;
      this.identity = isIdentity(p.matrixWorld.elements);
    }
    if (this.identity) return out.copy(node.position);
    return out.copy(node.position).applyMatrix4(p.matrixWorld);
  }
}

function isIdentity(e: ArrayLike<number>): boolean {
  for (let i = 0; i < 16; i++) if (e[i] !== (i % 5 === 0 ? 1 : 0)) return false;
  return true;
}
