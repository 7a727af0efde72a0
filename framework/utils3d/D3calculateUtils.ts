import { MathUtils, Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { toPosition, type PositionSource } from './toPosition.ts';
import { hypot2 } from './hypot2.ts';

/** The step's start, read in place: the walk asks every frame. */
const _from = new Vector3();

/** A point of the ground plane: `x` is the world x, `y` holds the world z. */
export interface PlanarPoint {
  x: number;
  y: number;
}

/** A planar step: start `p`, end `pos`, and the heading in degrees reduced to 0..360. */
export interface PlanarStep {
  p: PlanarPoint;
  pos: PlanarPoint;
  angle: number;
}

/** Yaw (`y`) and pitch (`x`) in degrees, as a node's Euler angles that face a direction. */
export interface AngleYX {
  x: number;
  y: number;
}

/**
 * 3D distance and direction maths on world positions of nodes, transforms or points.
 *
 * Headings are yaws in degrees with the node convention: a node turned by yaw θ faces its
 * local +Z, the world direction (sin θ, 0, cos θ); a pitch x turns that forward down by x
 * (Euler order YXZ). "Planar" means on the ground plane (x, z), ignoring height.
 */
export class D3calculateUtils {
  /**
   * Splits `list` by 3D distance from `center`: within `d` (inclusive) into `in`, farther into
   * `out`. Destroyed nodes and entries without a position are in neither; a missing center
   * puts every live entry in `out`.
   */
  static getSprite3DListByDistance<T extends PositionSource>(center: PositionSource | null | undefined, list: readonly (T | null | undefined)[], d: number): { in: T[]; out: T[] } {
    const res: { in: T[]; out: T[] } = { in: [], out: [] };
    const c = toPosition(center);
    for (const item of list ?? []) {
      if (item == null || (item instanceof Node3D && item.destroyed)) continue;
      const p = toPosition(item);
      if (!p) continue;
      if (c && p.distanceTo(c) <= d) res.in.push(item);
      else res.out.push(item);
    }
    return res;
  }

  /** Planar distance between two positions; Infinity when either is missing or destroyed. */
  static getDistance(a: PositionSource | null | undefined, b: PositionSource | null | undefined): number {
    const p = toPosition(a);
    const q = toPosition(b);
    if (!p || !q) return Infinity;
    return hypot2(q.x - p.x, q.z - p.z);
  }

  /** Whether two positions lie within planar distance `d` (inclusive). */
  static isDistanceIn(a: PositionSource | null | undefined, b: PositionSource | null | undefined, d: number): boolean {
    return D3calculateUtils.getDistance(a, b) <= d;
  }

  /** 3D distance between two positions; Infinity when either is missing or destroyed. */
  static get3DRangeDistance(a: PositionSource | null | undefined, b: PositionSource | null | undefined): number {
    const p = toPosition(a);
    const q = toPosition(b);
    return p && q ? p.distanceTo(q) : Infinity;
  }

  /**
   * One planar step of length `speed` from `from` along the heading `angleYDeg`.
   * A missing `from` steps from the origin.
   */
  static getTAndSpeedAndAngleToYObj(from: PositionSource | null | undefined, speed: number, angleYDeg: number, out?: PlanarStep): PlanarStep {
    const s = toPosition(from, _from) ?? _from.set(0, 0, 0);
    const a = (Number(angleYDeg) || 0) * MathUtils.DEG2RAD;
    const d = Number(speed) || 0;
    if (out) {
      // a per-frame caller's own step, written in place
      out.p.x = s.x;
      out.p.y = s.z;
      out.pos.x = s.x + d * Math.sin(a);
      out.pos.y = s.z + d * Math.cos(a);
      out.angle = MathUtils.euclideanModulo(Number(angleYDeg) || 0, 360);
      return out;
    }
    return {
      p: { x: s.x, y: s.z },
      pos: { x: s.x + d * Math.sin(a), y: s.z + d * Math.cos(a) },
      angle: MathUtils.euclideanModulo(Number(angleYDeg) || 0, 360),
    };
  }

  /** The point `speed` ahead of `from` along the heading `angleYDeg`, at `from`'s height. */
  static getTAndSpeedAndAngleToYObj2(from: PositionSource | null | undefined, speed: number, angleYDeg: number, out?: Vector3): Vector3 {
    const s = toPosition(from, _from) ?? _from.set(0, 0, 0);
    const a = (Number(angleYDeg) || 0) * MathUtils.DEG2RAD;
    const d = Number(speed) || 0;
    // with `out` (a per-frame caller's own), the point is written into it
    return (out ?? new Vector3()).set(s.x + d * Math.sin(a), s.y, s.z + d * Math.cos(a));
  }

  /** Yaw and pitch (degrees) that turn a node at `from` to face `to`; zeros for the same point. */
  static get3DPosToAngleYX(from: PositionSource | null | undefined, to: PositionSource | null | undefined): AngleYX {
    const p = toPosition(from);
    const q = toPosition(to);
    if (!p || !q) return { x: 0, y: 0 };
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    const dz = q.z - p.z;
    if (dx === 0 && dy === 0 && dz === 0) return { x: 0, y: 0 };
    return {
      y: Math.atan2(dx, dz) * MathUtils.RAD2DEG,
      x: Math.atan2(-dy, hypot2(dx, dz)) * MathUtils.RAD2DEG,
    };
  }

  /** The point `distance` from `from` along the yaw and pitch of `angle` (inverse of `get3DPosToAngleYX`). */
  static getTAndSpeedToXYObj2(from: PositionSource | null | undefined, angle: AngleYX, distance: number): Vector3 {
    const s = toPosition(from) ?? new Vector3();
    const yaw = (Number(angle?.y) || 0) * MathUtils.DEG2RAD;
    const pitch = (Number(angle?.x) || 0) * MathUtils.DEG2RAD;
    const d = Number(distance) || 0;
    const c = Math.cos(pitch);
    return new Vector3(s.x + d * Math.sin(yaw) * c, s.y - d * Math.sin(pitch), s.z + d * Math.cos(yaw) * c);
  }
}
