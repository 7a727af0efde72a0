import type { Shape } from '@dimforge/rapier3d-compat';
import type { Rapier } from './rapierModule.ts';
import type { ColliderShapeRecord } from './Collider3D.ts';

/** Smallest half extent or radius; rapier misbehaves on zero-sized shapes. */
const MIN_EXTENT = 1e-4;

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Rapier shape of `rec` under the world scale (sx, sy, sz). */
export function buildShape(R: Rapier, rec: ColliderShapeRecord, sx: number, sy: number, sz: number): Shape {
  const ax = Math.abs(sx);
  const ay = Math.abs(sy);
  const az = Math.abs(sz);
  switch (rec.type) {
    case 'sphere':
      return new R.Ball(Math.max(MIN_EXTENT, num(rec.radius, 0.5) * Math.max(ax, ay, az)));
    case 'capsule': {
      const r = Math.max(MIN_EXTENT, num(rec.radius, 0.5) * Math.max(ax, az));
      const halfHeight = Math.max(0, (num(rec.height, 2) * ay) / 2 - r);
      return new R.Capsule(halfHeight, r);
    }
    default: {
      const size = rec.type === 'box' ? rec.size : [1, 1, 1];
      return new R.Cuboid(
        Math.max(MIN_EXTENT, (num(size[0], 1) * ax) / 2),
        Math.max(MIN_EXTENT, (num(size[1], 1) * ay) / 2),
        Math.max(MIN_EXTENT, (num(size[2], 1) * az) / 2),
      );
    }
  }
}

/** Offset of the shape from the body (the node's origin), scaled; written into `out`. */
export function shapeOffset(rec: ColliderShapeRecord, sx: number, sy: number, sz: number, out: { x: number; y: number; z: number }): typeof out {
  const c = rec.center;
  out.x = num(c?.[0], 0) * sx;
  out.y = num(c?.[1], 0) * sy;
  out.z = num(c?.[2], 0) * sz;
  return out;
}
