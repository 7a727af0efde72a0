import type { Object3D } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { toPosition, type PositionSource } from './toPosition.ts';

/** Node lookups and tags over 3D trees. */
export class D3NodeUtils {
  /** The first descendant of `node` (depth first, not `node` itself) named `name`, or null. */
  static getBody(node: Node3D | null | undefined, name: string): Node3D | null {
    if (!node || node.destroyed) return null;
    return node.findDescendant(name);
  }

  /** Every descendant of `node` named `name`, depth first. */
  static getBodys(node: Node3D | null | undefined, name: string): Node3D[] {
    const out: Node3D[] = [];
    if (!node || node.destroyed) return out;
    const walk = (n: Object3D) => {
      for (const c of n.children) {
        if (!(c instanceof Node3D)) continue;
        if (c.name === name) out.push(c);
        walk(c);
      }
    };
    walk(node);
    return out;
  }

  /**
   * Sets `main` to `sprite` on `model` and every node below it, so that a collider's node
   * (and any other node of the model) leads back to its thing node.
   */
  static setBodyMainPy(model: Node3D | null | undefined, sprite: unknown): void {
    if (!model || model.destroyed) return;
    model.traverse((o) => {
      if (o instanceof Node3D) (o as { main: unknown }).main = sprite;
    });
  }

  /** Whether two balls (centres `p1`, `p2`, radii `r1`, `r2`) touch or overlap. */
  static is3DBallHit(p1: PositionSource, p2: PositionSource, r1: number, r2: number): boolean {
    const a = toPosition(p1);
    const b = toPosition(p2);
    if (!a || !b) return false;
    return a.distanceTo(b) <= r1 + r2;
  }
}
