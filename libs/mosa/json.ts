/** The parsed JSON value of a text, or null when it is not a text holding valid JSON. */
export function dejson<T = unknown>(text: unknown): T | null {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** The JSON text of a value, or null when it cannot be written (cycles, BigInt, undefined). */
export function enjson(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}
