/** A "type:count" text read as numbers, or null when it is not of that form. */
export interface PriceInfo {
  type: number;
  count: number;
  /** Unit text shown beside the count ("" when the type has none). */
  unit: string;
}

const FORM = /^\s*(-?\d+)\s*:\s*(-?\d+(?:\.\d+)?)\s*$/;

export function parsePriceText(text: unknown, units: Record<number, string> = {}): PriceInfo | null {
  if (text == null) return null;
  const m = FORM.exec(String(text));
  if (!m) return null;
  const type = Number(m[1]);
  return { type, count: Number(m[2]), unit: units[type] ?? '' };
}
