/**
 * `Math.hypot(x, y)` to the bit, for the distance checks that run every frame: the builtin
 * gathers its arguments into a new list on each call. The same steps as V8's builtin: both
 * magnitudes scaled by the larger, the square root of their squares' sum scaled back (its
 * compensated sum adds nothing for two terms); an infinite argument gives Infinity, else a
 * NaN gives NaN.
 */
export function hypot2(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (ax !== ax || ay !== ay) return NaN;
  const max = ax > ay ? ax : ay;
  if (max === 0) return 0;
  const a = ax / max;
  const b = ay / max;
  return Math.sqrt(a * a + b * b) * max;
}
