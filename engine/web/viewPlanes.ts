import type { Matrix4 } from 'three';

/**
 * Writes the six planes of the view of projection-times-view matrix `m` (GL depth) to `out`, 4
 * numbers each (normal x, y, z, constant, the normal of unit length), in three.js's `Frustum`
 * order and arithmetic, into a list of numbers: no plane or boxed number made per call.
 */
export function viewPlanes(m: Matrix4, out: Float64Array): Float64Array {
  const e = m.elements;
  for (let k = 0; k < 4; k++) {
    // the 4th row of the matrix minus and plus its 1st, 2nd and 3rd rows: left, right, bottom, top, far, near
    const w = e[k * 4 + 3]!;
    out[k] = w - e[k * 4]!;
    out[4 + k] = w + e[k * 4]!;
    out[8 + k] = w + e[k * 4 + 1]!;
    out[12 + k] = w - e[k * 4 + 1]!;
    out[16 + k] = w - e[k * 4 + 2]!;
    out[20 + k] = w + e[k * 4 + 2]!;
  }
  for (let p = 0; p < 24; p += 4) {
    const x = out[p]!, y = out[p + 1]!, z = out[p + 2]!;
    const inv = 1.0 / Math.sqrt(x * x + y * y + z * z);
    out[p] = x * inv;
    out[p + 1] = y * inv;
    out[p + 2] = z * inv;
    out[p + 3] = out[p + 3]! * inv;
  }
  return out;
}

/** Whether a sphere meets the space inside the six planes of `viewPlanes`. */
export function sphereInPlanes(p: Float64Array, x: number, y: number, z: number, r: number): boolean {
  for (let k = 0; k < 24; k += 4) if (p[k]! * x + p[k + 1]! * y + p[k + 2]! * z + p[k + 3]! < -r) return false;
  return true;
}
