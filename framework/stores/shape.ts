/** Shape tests and field readers for saved records. */
import { serror } from '../log.ts';

export type PlainRecord = { [key: string]: unknown };

export function isPlainRecord(v: unknown): v is PlainRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A non-negative number field, or `fallback`. */
export function countField(rec: PlainRecord, key: string, fallback: number): number {
  const v = rec[key];
  return isFiniteNumber(v) && v >= 0 ? v : fallback;
}

/** Largest saved whole amount kept: the largest integer a number holds exactly. */
export const MAX_SAVED_AMOUNT = Number.MAX_SAFE_INTEGER;

/**
 * A saved whole number brought into `min..max`: a fraction is rounded down, a value out of
 * range goes to the nearer end. A field that is not a finite number keeps `fallback`. Any
 * change of a field the record holds is logged under `where`.
 */
export function rangedField(rec: PlainRecord, key: string, fallback: number, where: string, max = MAX_SAVED_AMOUNT, min = 0): number {
  if (!(key in rec)) return fallback;
  const v = rec[key];
  if (typeof v !== 'number' || Number.isNaN(v)) {
    serror(`${where}: saved ${key} is not a number (${JSON.stringify(v) ?? String(v)}), loaded as ${fallback}`);
    return fallback;
  }
  const n = Math.min(max, Math.max(min, Math.floor(v)));
  if (n !== v) serror(`${where}: saved ${key} ${v} out of range, loaded as ${n}`);
  return n;
}

/** A list of numbers field (entries that are not numbers dropped), or `fallback`. */
export function numberListField(rec: PlainRecord, key: string, fallback: number[] = []): number[] {
  const v = rec[key];
  return Array.isArray(v) ? v.filter(isFiniteNumber) : fallback.slice();
}

/** An object of non-negative counts by id (other entries dropped), or an empty one. */
export function countMapField(rec: PlainRecord, key: string): Record<string, number> {
  const v = rec[key];
  const out: Record<string, number> = {};
  if (!isPlainRecord(v)) return out;
  for (const [k, n] of Object.entries(v)) if (isFiniteNumber(n) && n >= 0) out[k] = n;
  return out;
}

/** A number or its decimal text as a number; anything else gives NaN. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}
