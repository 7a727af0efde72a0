/**
 * Planar geometry of the game. Points are {x, y}; callers build them from 3D positions as
 * (x, z) or (x, −z).
 *
 * Bearings: 0 points along −y and angles grow toward +x, so a bearing θ is the direction
 * (sin θ, −cos θ). With points (x, −z) that is the world direction (sin θ, cos θ) in (x, z),
 * the forward axis (local +z) of a node whose Y rotation is θ: setting a node's Y rotation to
 * `getPosToAngle((x1, −z1), (x2, −z2), true)` turns it to face the target.
 */
import { hypot2 } from '../../engine/core/hypot2.ts';

export interface Point {
  x: number;
  y: number;
}

const RAD_TO_DEG = 180 / Math.PI;

/** Straight-line distance between two points. */
export function getDistance(a: Point, b: Point): number {
  return hypot2(b.x - a.x, b.y - a.y);
}

/**
 * Bearing from `from` to `to`: in radians in (−π, π] by default, in degrees when `inDegrees`
 * is true. Results between −1.5 and 1.5 rad point into the half plane centred on −y.
 */
export function getPosToAngle(from: Point, to: Point, inDegrees = false): number {
  const rad = Math.atan2(to.x - from.x, -(to.y - from.y));
  return inDegrees ? rad * RAD_TO_DEG : rad;
}

/** The point `distance` away from `from` along the bearing `angleRad`; inverse of the two above. Written into `out` when given. */
export function getDistanceAngleToPos(from: Point, distance: number, angleRad: number, out?: Point): Point {
  const x = from.x + distance * Math.sin(angleRad);
  const y = from.y - distance * Math.cos(angleRad);
  if (!out) return { x, y };
  out.x = x;
  out.y = y;
  return out;
}

/** Bearing (radians) and distance from `from` to `to` at once. */
export function getPosToAngleAndDistance(from: Point, to: Point): { a: number; d: number } {
  return { a: getPosToAngle(from, to), d: getDistance(from, to) };
}

/** Degrees to radians. */
export function getAngleToAngleE(angleDeg: number): number {
  return (angleDeg * Math.PI) / 180;
}

export function DistanceBetweenTwoPoints(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
}

/** Perpendicular distance from (x, y) to the straight line through (ax, ay) and (bx, by). */
export function DistanceFromPointToLine(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const len = DistanceBetweenTwoPoints(ax, ay, bx, by);
  if (len === 0) return DistanceBetweenTwoPoints(x, y, ax, ay);
  return Math.abs((bx - ax) * (ay - y) - (ax - x) * (by - ay)) / len;
}

/**
 * Whether a circle (centre x, y, radius r) overlaps a rectangle given by its centre (x0, y0),
 * the centre of its top edge (x1, y1) and the centre of its right edge (x2, y2); the
 * rectangle may be turned.
 */
export function IsCircleIntersectRectangle(
  x: number,
  y: number,
  r: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): boolean {
  const w1 = DistanceBetweenTwoPoints(x0, y0, x2, y2);
  const h1 = DistanceBetweenTwoPoints(x0, y0, x1, y1);
  const w2 = DistanceFromPointToLine(x, y, x0, y0, x1, y1);
  const h2 = DistanceFromPointToLine(x, y, x0, y0, x2, y2);
  if (w2 > w1 + r || h2 > h1 + r) return false;
  if (w2 <= w1 || h2 <= h1) return true;
  return (w2 - w1) * (w2 - w1) + (h2 - h1) * (h2 - h1) <= r * r;
}

/**
 * Whether `pos` lies in the rectangle in front of `origin`: 2·halfWidth wide, reaching
 * 2·halfLength from the origin along the bearing 0, then turned about the origin by `angleRad`.
 */
export function isHeroCircleInRect(pos: Point, origin: Point, halfWidth: number, halfLength: number, angleRad: number): boolean {
  const turn = (p: Point): Point =>
    getDistanceAngleToPos(origin, getDistance(origin, p), getPosToAngle(origin, p) + angleRad);
  const centre = turn({ x: origin.x, y: origin.y - halfLength });
  const top = turn({ x: origin.x, y: origin.y - 2 * halfLength });
  const right = turn({ x: origin.x + halfWidth, y: origin.y - halfLength });
  return IsCircleIntersectRectangle(pos.x, pos.y, 0.01, centre.x, centre.y, top.x, top.y, right.x, right.y);
}

/** A 2D display node as `abs` reads it. */
export interface DisplayNodeLike {
  x: number;
  y: number;
  pivotX?: number;
  pivotY?: number;
  parent?: DisplayNodeLike | null;
}

/**
 * Stage position of a 2D display node: its own x and y, plus (x − pivot) of every ancestor
 * up to the top of the display tree.
 */
export function abs(node: DisplayNodeLike): Point {
  let x = node.x;
  let y = node.y;
  for (let p = node.parent; p; p = p.parent) {
    x += p.x - (p.pivotX ?? 0);
    y += p.y - (p.pivotY ?? 0);
  }
  return { x, y };
}
