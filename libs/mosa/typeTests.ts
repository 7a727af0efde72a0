export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * True for every number and both truth values, and for any other present value that
 * converts to 1 or 0 (the texts "1", "0" and ""); false for null, undefined and the rest.
 */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  if (value === null || value === undefined) return false;
  if (typeof value === 'symbol') return false;
  // a value with no way to a number (no prototype, or one whose conversion throws) is not one
  let n: number;
  try {
    n = Number(value);
  } catch {
    return false;
  }
  return n === 1 || n === 0;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Whether the value is callable and not a registered class (those carry "__className"). */
export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function' && !('__className' in value);
}
