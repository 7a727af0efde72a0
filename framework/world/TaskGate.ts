/** One window of a task gate: open from task `a` to task `b` (0 meaning open-ended). */
export interface GateWindow {
  a: number;
  b: number;
}

/** The gate marker: the first "|" field of a data string. */
export const GATE_MARK = '40';

/**
 * The windows of a gate data string ("40|1005:1010_1020:0"), or null when the string is no gate.
 * "40" alone is the fixed render distance, not a gate: it has no windows to test.
 */
export function parseGate(dataStr: unknown): GateWindow[] | null {
  if (typeof dataStr !== 'string') return null;
  const bar = dataStr.indexOf('|');
  if (bar < 0 || dataStr.slice(0, bar) !== GATE_MARK) return null;
  const out: GateWindow[] = [];
  for (const w of dataStr.slice(bar + 1).split('_')) {
    const [a, b] = w.split(':');
    const na = Math.trunc(Number(a));
    const nb = Math.trunc(Number(b));
    if (a === undefined || b === undefined || !Number.isFinite(na) || !Number.isFinite(nb)) continue;
    out.push({ a: na, b: nb });
  }
  return out;
}

/**
 * Whether the gate is open at main-line task `taskId` (null: no main-line task, closed).
 * Windows are tried in order: b 0 and a ≤ id; a 0 and b ≥ id; a ≤ id ≤ b; and, with
 * `exactRule` (monsters), a equal to id.
 */
export function gateOpen(windows: readonly GateWindow[], taskId: number | null | undefined, exactRule: boolean): boolean {
  if (taskId == null || !Number.isFinite(taskId)) return false;
  for (const { a, b } of windows) {
    if (b === 0 && a <= taskId) return true;
    if (a === 0 && b >= taskId) return true;
    if (a <= taskId && taskId <= b) return true;
    if (exactRule && a === taskId) return true;
  }
  return false;
}

/** Where the gates read the main-line task's id (null: none); the game installs its task store. */
export const taskGateLinks = {
  mainLineTaskId: (): number | null => null,
};

/** Id of the main-line task, or null when there is none. */
export function mainLineTaskId(): number | null {
  const id = taskGateLinks.mainLineTaskId();
  return id != null && Number.isFinite(id) ? id : null;
}
