/*
 * Checks the per-pass parent caching of `WorldPositions` on small three.js graphs with no
 * renderer. One case moves the ancestors between passes of a single reader; the other mixes
 * parents inside one pass. Expected values come from hand-worked coordinates and from three's own
 * `getWorldPosition`.
 */
import { describe, expect, it } from 'vitest';
import { Object3D, Vector3 } from 'three';
import { WorldPositions } from './WorldPositions.ts';

describe('world positions of a pass', () => {
  it('reads through the parent, whether it stands at the origin or moved, turned and scaled since the last pass', () => {
    const root = new Object3D();
    const map = new Object3D();
    root.add(map);
    const a = new Object3D();
    a.position.set(3, 1, -4);
    map.add(a);
    const pos = new WorldPositions();
    const out = new Vector3();
    pos.begin();
    expect(pos.read(a, out).toArray()).toEqual([3, 1, -4]);
    // the map (and the root above it) moves: the next pass sees it
    root.position.set(10, 0, 0);
    map.rotation.y = Math.PI / 2;
    map.scale.setScalar(2);
    // Forgets the remembered parent; without this the next read would still take `map` for an
    // identity parent and return (3, 1, -4).
    pos.begin();
    pos.read(a, out);
    const want = a.getWorldPosition(new Vector3());
    expect([out.x, out.y, out.z]).toEqual([want.x, want.y, want.z]);
    // Scale 2 makes (3, 1, -4) into (6, 2, -8), the quarter turn about y gives (-8, 2, -6), and
    // the root's 10 brings x to 2. Close comparison, since the cosine of `Math.PI / 2` is not
    // exactly 0.
    expect(out.x).toBeCloseTo(2, 9);
    expect(out.z).toBeCloseTo(-6, 9);
    // back at the origin: local positions again
    root.position.set(0, 0, 0);
    map.rotation.y = 0;
    map.scale.setScalar(1);
    pos.begin();
    expect(pos.read(a, out).toArray()).toEqual([3, 1, -4]);
  });

  it('a node without a parent is where it stands; nodes of another parent read through theirs', () => {
    const pos = new WorldPositions();
    const out = new Vector3();
    const lone = new Object3D();
    lone.position.set(1, 2, 3);
    const still = new Object3D();
    const moved = new Object3D();
    moved.position.set(0, 0, 5);
    const b = new Object3D();
    b.position.set(1, 0, 0);
    const c = new Object3D();
    c.position.set(1, 0, 0);
    still.add(b);
    moved.add(c);
    pos.begin();
    expect(pos.read(lone, out).toArray()).toEqual([1, 2, 3]);
    expect(pos.read(b, out).toArray()).toEqual([1, 0, 0]);
    expect(pos.read(c, out).toArray()).toEqual([1, 0, 5]);
    // Only the last parent is remembered, so returning to `b` after `c` works out the matrix and
    // identity flag of `still` again.
    expect(pos.read(b, out).toArray()).toEqual([1, 0, 0]);
  });
});
