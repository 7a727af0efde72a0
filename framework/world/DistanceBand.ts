/** Distance bands of a placement around the player: d against the render distance R. */
export const BAND_SHOW = 1;
/** R − 10 < d ≤ R: the placeholder shows beside any model. */
export const BAND_REPLACE = 2;
/** R < d ≤ R + 10: the model loads, hidden. */
export const BAND_PRELOAD = 3;
/** d > R + 10. */
export const BAND_NOLOAD = 4;

/** Render distance of data "40". */
export const FORTY_DISTANCE = 200;

/**
 * The band of distance `d` for render distance `r`, tested in the order 4, 3, 2, 1; undefined
 * when `r` is not a number (a row without a render distance satisfies none of the tests).
 */
export function distanceBand(d: number, r: unknown): number | undefined {
  if (typeof r !== 'number' || !Number.isFinite(r)) return undefined;
  if (d > r + 10) return BAND_NOLOAD;
  if (d > r) return BAND_PRELOAD;
  if (d > r - 10) return BAND_REPLACE;
  if (d <= r - 10) return BAND_SHOW;
  return undefined;
}

/** Whether a data string reads as the number 40 ("40", not a gate such as "40|1005:0"). */
export function isFortyData(dataStr: unknown): boolean {
  if (typeof dataStr === 'number') return dataStr === 40;
  if (typeof dataStr !== 'string' || dataStr.trim() === '') return false;
  return Number(dataStr) === 40;
}

/** R of a placement: 200 for data "40", else the row's render distance. */
export function renderDistanceOf(dataStr: unknown, rowDistance: unknown): number | undefined {
  if (isFortyData(dataStr)) return FORTY_DISTANCE;
  return typeof rowDistance === 'number' && Number.isFinite(rowDistance) ? rowDistance : undefined;
}

/**
 * `distanceBand(Math.hypot(dx, dz), r)`, with a plain square root where no edge of the bands
 * is near: the two differ by an ulp or two at most, which only an edge within reach could tell
 * (or squares too large or too small to hold, where the square root is off).
 */
export function planarBand(dx: number, dz: number, r: unknown): number | undefined {
  if (typeof r !== 'number' || !Number.isFinite(r)) return undefined;
  const d = Math.sqrt(dx * dx + dz * dz);
  const tol = 1e-9 * (d + Math.abs(r) + 1);
  if (!(d < Infinity) || d < 1e-100 || Math.abs(d - r - 10) <= tol || Math.abs(d - r) <= tol || Math.abs(d - r + 10) <= tol) return distanceBand(Math.hypot(dx, dz), r);
  return distanceBand(d, r);
}
