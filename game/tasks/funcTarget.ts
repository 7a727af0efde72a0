import { Engine } from '../../engine/core/Engine.ts';
import { dts } from '../frame/dts.ts';

let memoFrame = -1;
let memo: string | null = null;

/** The main-line task's `taskTargetId` as text, or null without a task or a target (looked up once a frame). */
export function mainTaskTarget(): string | null {
  const frame = Engine.inst.frame;
  if (frame !== memoFrame) {
    memoFrame = frame;
    memo = lookupTarget();
  }
  return memo;
}

function lookupTarget(): string | null {
  const t = dts.task?.getMainLineTask();
  const target = t?.tb?.taskTargetId;
  if (target === undefined || target === null || target === '') return null;
  return String(target);
}

/**
 * Whether a task target names an interaction code: one of its "|" entries, or that entry's id
 * before "_", is the code's text. Whole entries only, so code 1 does not match "14183_qianshou".
 */
export function targetNamesCode(target: string | null, code: number): boolean {
  if (target === null) return false;
  const c = String(code);
  for (const entry of target.split('|')) {
    if (entry === c || entry.split('_')[0] === c) return true;
  }
  return false;
}
