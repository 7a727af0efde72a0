import { describe, expect, it } from 'vitest';
import {
  abs,
  DistanceFromPointToLine,
  getAngleToAngleE,
  getDistance,
  getDistanceAngleToPos,
  getPosToAngle,
  getPosToAngleAndDistance,
  IsCircleIntersectRectangle,
  isHeroCircleInRect,
} from './geometry.ts';

describe('geometry', () => {
  describe('getDistanceAngleToPos', () => {
    it.each([
      { case: 'ahead', p: { x: 0, y: 0 }, q: { x: 0, y: -5 } },
      { case: 'right', p: { x: 1, y: 2 }, q: { x: 4, y: 2 } },
      { case: 'behind left', p: { x: -3, y: 7 }, q: { x: -8, y: 11 } },
      { case: 'diagonal', p: { x: 10, y: -10 }, q: { x: -2.5, y: 3.25 } },
    ])('is inverse to getDistance and getPosToAngle ($case)', ({ p, q }) => {
      const back = getDistanceAngleToPos(p, getDistance(p, q), getPosToAngle(p, q));
      expect(back.x).toBeCloseTo(q.x, 9);
      expect(back.y).toBeCloseTo(q.y, 9);
      // written into a given point, the start itself too, the same figures
      const into = { x: 0, y: 0 };
      const own = { ...p };
      expect([getDistanceAngleToPos(p, getDistance(p, q), getPosToAngle(p, q), into), into]).toEqual([back, back]);
      expect([getDistanceAngleToPos(own, getDistance(p, q), getPosToAngle(p, q), own), own]).toEqual([back, back]);
      expect(getDistanceAngleToPos(p, 1, 0, into)).toBe(into);
    });
  });

  describe('getPosToAngle', () => {
    it.each([
      { case: 'world +z (y = -z)', to: { x: 0, y: -1 }, deg: 0 },
      { case: 'world +x', to: { x: 1, y: 0 }, deg: 90 },
      { case: 'world -x', to: { x: -1, y: 0 }, deg: -90 },
      { case: 'world -z', to: { x: 0, y: 1 }, deg: 180 },
    ])('with points (x, -z) gives the yaw that faces $case', ({ to, deg }) => {
      expect(getPosToAngle({ x: 0, y: 0 }, to, true)).toBeCloseTo(deg, 9);
      // A node with Y rotation θ has its local +z along (sin θ, cos θ) in (x, z).
      const yaw = getAngleToAngleE(deg);
      expect(Math.sin(yaw)).toBeCloseTo(to.x, 9);
      expect(Math.cos(yaw)).toBeCloseTo(-to.y, 9);
    });

    it('answers radians by default, matching getPosToAngleAndDistance', () => {
      const r = getPosToAngleAndDistance({ x: 0, y: 0 }, { x: 3, y: 0 });
      expect(r.a).toBeCloseTo(Math.PI / 2, 9);
      expect(r.d).toBe(3);
    });
  });

  describe('DistanceFromPointToLine', () => {
    it.each([
      { case: 'beyond the end of the segment: to the whole line', at: [10, 3], line: [0, 0, 1, 0], d: 3 },
      { case: 'on the other side of a slanted line', at: [0, 2], line: [0, 0, 2, 2], d: Math.SQRT2 },
      { case: 'a line through one point: to that point', at: [3, 4], line: [0, 0, 0, 0], d: 5 },
    ])('$case', ({ at, line, d }) => {
      const [x, y] = at as [number, number];
      const [ax, ay, bx, by] = line as [number, number, number, number];
      expect(DistanceFromPointToLine(x, y, ax, ay, bx, by)).toBeCloseTo(d, 9);
    });
  });

  describe('IsCircleIntersectRectangle', () => {
    // Rectangle centred at (0, 0), half width 2 (right edge at x = 2), half height 1 (top edge at y = -1).
    const rect = [0, 0, 0, -1, 2, 0] as const;
    it.each([
      { case: 'centre inside', x: 0.5, y: 0.5, r: 0.1, hit: true },
      { case: 'beside an edge within the radius', x: 2.5, y: 0, r: 0.6, hit: true },
      { case: 'touching a corner within the radius', x: 2.3, y: 1.3, r: 0.5, hit: true },
      { case: 'beyond a corner by more than the radius', x: 2.5, y: 1.5, r: 0.5, hit: false },
      { case: 'touching a corner at exactly its radius', x: 5, y: 5, r: 5, hit: true },
      { case: 'far away', x: 10, y: 0, r: 1, hit: false },
    ])('$case: $hit', ({ x, y, r, hit }) => {
      expect(IsCircleIntersectRectangle(x, y, r, ...rect)).toBe(hit);
    });
  });

  describe('isHeroCircleInRect', () => {
    const origin = { x: 5, y: 5 };
    it.each([
      { case: 'just ahead, unturned', pos: { x: 5, y: 4 }, angle: 0, inside: true },
      { case: 'behind, unturned', pos: { x: 5, y: 6 }, angle: 0, inside: false },
      { case: 'beyond the length', pos: { x: 5, y: 0.5 }, angle: 0, inside: false },
      { case: 'a hair past the far end, within the point radius 0.01', pos: { x: 5, y: 0.995 }, angle: 0, inside: true },
      { case: 'past the far end by more than the point radius', pos: { x: 5, y: 0.985 }, angle: 0, inside: false },
      { case: 'to the right, turned a quarter', pos: { x: 8, y: 5 }, angle: Math.PI / 2, inside: true },
      { case: 'ahead, turned a quarter', pos: { x: 5, y: 3 }, angle: Math.PI / 2, inside: false },
    ])('$case: $inside', ({ pos, angle, inside }) => {
      expect(isHeroCircleInRect(pos, origin, 1, 2, angle)).toBe(inside);
    });
  });

  describe('abs', () => {
    it('is its own x and y at the top of the display tree', () => {
      expect(abs({ x: 3, y: 4, pivotX: 10, pivotY: 10 })).toEqual({ x: 3, y: 4 });
    });

    it('adds every ancestor position less its pivot, not the node pivot', () => {
      const stage = { x: 0, y: 0 };
      const panel = { x: 100, y: 50, pivotX: 20, pivotY: 10, parent: stage };
      const button = { x: 5, y: 6, pivotX: 99, pivotY: 99, parent: panel };
      expect(abs(button)).toEqual({ x: 85, y: 46 });
    });
  });
});
