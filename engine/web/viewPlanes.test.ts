/*
 * Holds the plane extraction to three.js itself: for one perspective and one orthographic camera,
 * the 24 numbers must equal those of a `Frustum` built from the same matrix, and a grid of spheres
 * must get equal answers.
 */
import { describe, it, expect } from 'vitest';
import { Frustum, Matrix4, OrthographicCamera, PerspectiveCamera, Sphere, Vector3 } from 'three';
import { sphereInPlanes, viewPlanes } from './viewPlanes.ts';

describe('viewPlanes', () => {
  const persp = new PerspectiveCamera(60, 16 / 9, 0.3, 1000);
  persp.position.set(3, 8, 12);
  persp.lookAt(0, 1, 0);
  const ortho = new OrthographicCamera(-8, 8, 5, -5, 0.1, 200);
  ortho.position.set(-20, 30, 5);
  ortho.lookAt(4, 0, -3);
  it.each([
    ['a perspective camera looking down on a point', persp],
    ['an orthographic camera at a slant', ortho],
  ])('gives the planes and the answers of three.js\'s frustum: %s', (_, cam) => {
    cam.updateMatrixWorld(true);
    cam.updateProjectionMatrix();
    const m = new Matrix4().multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
    const f = new Frustum().setFromProjectionMatrix(m);
    const planes = viewPlanes(m, new Float64Array(24));
    // `toEqual` allows no rounding difference, so even reordering the arithmetic in `viewPlanes`
    // can fail here.
    expect(Array.from(planes)).toEqual(f.planes.flatMap((p) => [p.normal.x, p.normal.y, p.normal.z, p.constant]));
    const s = new Sphere();
    for (let x = -60; x <= 60; x += 7.5)
      for (let z = -60; z <= 60; z += 7.5)
        for (const r of [0.5, 4]) {
          // The height is 6 at x = -60, -30, 0, 30 and 60, and 1 elsewhere.
          s.set(new Vector3(x, x % 2 ? 1 : 6, z), r);
          expect(sphereInPlanes(planes, s.center.x, s.center.y, s.center.z, r), `${x}, ${z}, ${r}`).toBe(f.intersectsSphere(s));
        }
  });
});
