// How one progress report counts toward the task records. Exactly one rule applies, chosen by
// what the report carries: an interaction animation (with the NPC's id), an id and a kind, an
// id alone, a kind alone.
import { slog } from '../../framework/log.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { ACCEPT_KINDS, type Task } from './taskConditions.ts';

/** One "|" entry of a row's targets: its id and the part after "_" (a cap or an animation). */
interface Entry {
  id: number;
  part: string | null;
}

const entryCache = new Map<string, Entry[]>();

/** The target entries of a row's `taskTargetId`. */
export function entriesOf(target: unknown): Entry[] {
  const key = String(target ?? '');
  let list = entryCache.get(key);
  if (!list) {
    list = key.split('|').map((e) => {
      const at = e.indexOf('_');
      return at < 0 ? { id: Number(e), part: null } : { id: Number(e.slice(0, at)), part: e.slice(at + 1) };
    });
    entryCache.set(key, list);
  }
  return list;
}

/**
 * Whether entry `i` of the record's targets is a capped one ("id_cap") whose counter has reached
 * its cap: it takes no more steps.
 */
export function entryFull(rec: Task, i: number): boolean {
  const e = entriesOf(rec.tb?.taskTargetId)[i];
  if (!e || e.part === null) return false;
  const cap = Number(e.part);
  return Number.isFinite(cap) && (rec.childTaskcount?.[i] ?? 0) >= cap;
}

/** A report's id, when it has one (0, null, absent or empty is none). */
function idOf(data: TaskCountInfo): number | null {
  const v = data.id;
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return n === 0 ? null : n;
}

/**
 * Counts `data` on `records` (in store order, whatever their state; accept kinds are skipped)
 * and calls `counted` with each record that took steps. Counting never finishes a task.
 */
export function countReport(records: readonly Task[], data: TaskCountInfo | null | undefined, counted: (task: Task) => void): void {
  if (!data || typeof data !== 'object') return;
  const steps = Number(data.count);
  if (!Number.isFinite(steps)) {
    slog('task report without a usable count dropped:', data.taskType, data.id);
    return;
  }
  const id = idOf(data);
  const kind = data.taskType === undefined || data.taskType === null ? null : Number(data.taskType);
  const ani = typeof data.ani === 'string' && data.ani !== '' ? data.ani : null;
  for (const rec of records) {
    const recKind = Number(rec.tb?.taskType);
    if (ACCEPT_KINDS.has(recKind)) continue;
    const times = timesFor(rec, recKind, id, kind, ani);
    if (times <= 0) continue;
    rec.count += steps * times;
    counted(rec);
  }
}

/** How many of the record's entries the report counts on. */
function timesFor(rec: Task, recKind: number, id: number | null, kind: number | null, ani: string | null): number {
  const entries = entriesOf(rec.tb.taskTargetId);
  let times = 0;
  if (kind === TaskEnum.NPCHuDong && ani !== null) {
    // the entry names the NPC and the animation: both must match
    if (recKind !== TaskEnum.NPCHuDong) return 0;
    for (const e of entries) if (e.id === id && (e.part === null || e.part === ani)) times++;
    return times;
  }
  if (id !== null && kind !== null) {
    if (recKind !== kind) return 0;
    entries.forEach((e, i) => {
      if (e.id !== id) return;
      if (e.part === null) {
        times++;
        return;
      }
      // a capped entry counts until its cap; a full one (or a cap that is no number) takes nothing
      const cap = Number(e.part);
      const c = rec.childTaskcount[i] ?? 0;
      if (!Number.isFinite(cap) || c >= cap) return;
      rec.childTaskcount[i] = c + 1;
      times++;
    });
    return times;
  }
  if (id !== null) {
    for (const e of entries) if (e.id === id) times++;
    return times;
  }
  if (kind !== null) return recKind === kind ? 1 : 0;
  return 0;
}
