import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Transform3D } from '../../engine/core/Transform3D.ts';

/** Anything the helpers read a world position from. */
export type PositionSource = Node3D | Transform3D | { x: number; y: number; z: number } | readonly number[];

/**
 * The world position of a node or transform (a copy), or a copy of a point ({x, y, z} or
 * [x, y, z]), written into `out` when given; null for nothing, a destroyed node, or a malformed point.
 */
export function toPosition(src: PositionSource | null | undefined, out?: Vector3): Vector3 | null {
  if (src == null) return null;
  // with `out`, the world position is written into it, not read through the transform's getter (a copy)
  if (src instanceof Node3D) return src.destroyed ? null : out ? src.getWorldPosition(out) : src.transform.position;
  if (src instanceof Transform3D) return src.owner.destroyed ? null : out ? src.owner.getWorldPosition(out) : src.position;
  if (Array.isArray(src)) {
    const x = src[0];
    const y = src[1];
    const z = src[2];
    return isNum(x) && isNum(y) && isNum(z) ? (out ?? new Vector3()).set(x, y, z) : null;
  }
  const p = src as { x: unknown; y: unknown; z: unknown };
  return isNum(p.x) && isNum(p.y) && isNum(p.z) ? (out ?? new Vector3()).set(p.x, p.y, p.z) : null;
}

/** The node behind a node or transform, or null (also for a destroyed one). */
export function toNode(src: unknown): Node3D | null {
  const n = src instanceof Transform3D ? src.owner : src instanceof Node3D ? src : null;
  return n && !n.destroyed ? n : null;
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
