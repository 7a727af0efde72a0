import { Engine } from '../engine/core/Engine.ts';
import { serror } from './log.ts';

type FrameFn = (...args: any[]) => unknown;

interface FrameEntry {
  owner: object;
  fn: FrameFn;
  intervalFrames: number;
  /** Frames left until the next run. */
  left: number;
  dead: boolean;
}

/**
 * The frame scheduler: `add(interval, owner, fn)` runs `fn` (with `owner` as `this`) every
 * `interval` frames, the first time `interval` frames after adding; `remove(owner, fn)` ends it.
 * Adding the same owner and function again restarts it with the new interval.
 *
 * Entries run in the engine's frame-hook phase (after timers, before component updates), in
 * order of adding. An entry whose owner has been destroyed (`destroyed` is true) is dropped
 * instead of run, so nothing reaches a dead node. A throwing entry is logged; the rest run.
 */
export class FrameManager {
  private static entries: FrameEntry[] = [];
  private static hookedEngine: Engine | null = null;
  private static readonly hook = (): void => FrameManager.tick();

  static add(interval: number, owner: object, fn: FrameFn): void {
    if (!owner || typeof fn !== 'function') {
      serror('FrameManager.add without an owner or a function');
      return;
    }
    FrameManager.ensureHook();
    const frames = Math.max(1, Math.floor(Number(interval)) || 1);
    FrameManager.remove(owner, fn);
    FrameManager.entries.push({ owner, fn, intervalFrames: frames, left: frames, dead: false });
  }

  static remove(owner: object, fn: FrameFn): void {
    for (const e of FrameManager.entries) if (e.owner === owner && e.fn === fn) e.dead = true;
    FrameManager.compact();
  }

  /** Removes every entry of `owner`. */
  static removeAll(owner: object): void {
    for (const e of FrameManager.entries) if (e.owner === owner) e.dead = true;
    FrameManager.compact();
  }

  static has(owner: object, fn?: FrameFn): boolean {
    return FrameManager.entries.some((e) => !e.dead && e.owner === owner && (!fn || e.fn === fn));
  }

  /** Live entries, of one owner or of all (tests check for leftovers after a level). */
  static count(owner?: object): number {
    return FrameManager.entries.filter((e) => !e.dead && (owner === undefined || e.owner === owner)).length;
  }

  /** Drops every entry (tests). */
  static reset(): void {
    for (const e of FrameManager.entries) e.dead = true;
    FrameManager.entries = [];
  }

  /** @internal one frame: runs the entries that are due. */
  static tick(): void {
    for (const e of FrameManager.entries.slice()) {
      if (e.dead) continue;
      if ((e.owner as { destroyed?: unknown }).destroyed === true) {
        e.dead = true;
        continue;
      }
      if (--e.left > 0) continue;
      e.left = e.intervalFrames;
      try {
        e.fn.call(e.owner);
      } catch (err) {
        serror('frame entry failed:', err);
      }
    }
    FrameManager.compact();
  }

  /** Hooks into the current engine; a fresh engine (tests, reboot) gets the hook anew. */
  private static ensureHook(): void {
    const engine = Engine.inst;
    if (FrameManager.hookedEngine === engine && engine.frameHooks.includes(FrameManager.hook)) return;
    FrameManager.hookedEngine = engine;
    if (!engine.frameHooks.includes(FrameManager.hook)) engine.frameHooks.push(FrameManager.hook);
  }

  private static compact(): void {
    if (FrameManager.entries.some((e) => e.dead)) FrameManager.entries = FrameManager.entries.filter((e) => !e.dead);
  }
}
