/** A "type:count" text read as numbers. */
export interface PriceInfo {
  type: number;
  count: number;
  /** Unit text shown beside the count ("" when the type has none). */
  unit: string;
}

const FORM = /^\s*(\d+)\s*:\s*(-?\d+(?:\.\d+)?)\s*$/;

/** Reads "type:count", or null when the text is not of that form. */
export function parsePriceText(text: unknown): PriceInfo | null {
  if (text == null) return null;
  const m = FORM.exec(String(text));
  if (!m) return null;
  return { type: Number(m[1]), count: Number(m[2]), unit: '' };
}
