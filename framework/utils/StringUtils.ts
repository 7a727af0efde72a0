/** Text formatting helpers. */
export class StringUtils {
  /**
   * The whole part of `n` padded with leading zeros to `width` digits (7, 4 → "0007");
   * longer numbers stay whole, a minus sign goes before the zeros, anything else counts as 0.
   */
  static showNumberToLength(n: unknown, width: number): string {
    const v = Math.trunc(Number(n));
    const num = Number.isFinite(v) ? v : 0;
    const digits = String(Math.abs(num)).padStart(Math.max(0, Math.floor(Number(width)) || 0), '0');
    return num < 0 ? '-' + digits : digits;
  }
}
