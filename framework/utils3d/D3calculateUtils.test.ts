import { describe, it, expect } from 'vitest';
import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { D3calculateUtils } from './D3calculateUtils.ts';

function at(name: string, x: number, y: number, z: number): Node3D {
  const n = new Node3D(name);
  n.position.set(x, y, z);
  return n;
}

describe('D3calculateUtils', () => {
  it('getSprite3DListByDistance splits by 3D distance, the boundary inside, skipping destroyed nodes', () => {
    const center = at('c', 0, 0, 0);
    const near = at('near', 0, 3, 0);
    const edge = at('edge', 3, 4, 0); // distance 5
    const far = at('far', 6, 0, 0);
    const gone = at('gone', 1, 0, 0);
    gone.destroy();
    const r = D3calculateUtils.getSprite3DListByDistance(center, [near, gone, edge, null, far], 5);
    expect(r.in).toEqual([near, edge]);
    expect(r.out).toEqual([far]);
  });

  it('getSprite3DListByDistance with a destroyed center puts every live node out', () => {
    const center = at('c', 0, 0, 0);
    const a = at('a', 0, 0, 0);
    center.destroy();
    expect(D3calculateUtils.getSprite3DListByDistance(center, [a], 5)).toEqual({ in: [], out: [a] });
  });

  it('getDistance is planar and infinite for a destroyed node', () => {
    const a = at('a', 0, 0, 0);
    const b = at('b', 3, 100, 4);
    expect(D3calculateUtils.getDistance(a, b)).toBe(5);
    expect(D3calculateUtils.isDistanceIn(a, b, 5)).toBe(true);
    b.destroy();
    expect(D3calculateUtils.getDistance(a, b)).toBe(Infinity);
    expect(D3calculateUtils.isDistanceIn(a, b, 1e9)).toBe(false);
  });

  it.each([0, 45, 90, 180, 270, -30])('a step along heading %s goes where a node of that yaw faces', (yaw) => {
    const n = at('n', 2, 1, -3);
    n.transform.localRotationEulerY = yaw;
    const fwd = n.transform.getForward();
    const s = D3calculateUtils.getTAndSpeedAndAngleToYObj(n, 2, yaw);
    expect(s.p).toEqual({ x: 2, y: -3 });
    expect(s.pos.x).toBeCloseTo(2 + 2 * fwd.x, 9);
    expect(s.pos.y).toBeCloseTo(-3 + 2 * fwd.z, 9);
    const p2 = D3calculateUtils.getTAndSpeedAndAngleToYObj2(n, 2, yaw);
    expect(p2.toArray().map((v) => +v.toFixed(9))).toEqual([s.pos.x, 1, s.pos.y].map((v) => +v.toFixed(9)));
    // written into a given vector, the start's own too: the same point
    const into = new Vector3(9, 9, 9);
    const start = n.getWorldPosition(new Vector3());
    expect([D3calculateUtils.getTAndSpeedAndAngleToYObj2(n, 2, yaw, into), into]).toEqual([p2, p2]);
    expect([D3calculateUtils.getTAndSpeedAndAngleToYObj2(start, 2, yaw, start), start]).toEqual([p2, p2]);
  });

  it('get3DPosToAngleYX turns a node to face the target, and getTAndSpeedToXYObj2 walks back to it', () => {
    const from = new Vector3(1, 2, 3);
    const to = new Vector3(-4, 6, 8);
    const a = D3calculateUtils.get3DPosToAngleYX(from, to);
    const n = at('n', 0, 0, 0);
    n.transform.localRotationEuler = new Vector3(a.x, a.y, 0);
    const dir = to.clone().sub(from).normalize();
    expect(n.transform.getForward().dot(dir)).toBeCloseTo(1, 9);
    const back = D3calculateUtils.getTAndSpeedToXYObj2(from, a, from.distanceTo(to));
    expect(back.distanceTo(to)).toBeCloseTo(0, 9);
  });
});
