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
  /** The frame's copies of `entries`, one per depth of ticks run inside ticks, kept with their room. */
  private static readonly copies: (FrameEntry | undefined)[][] = [];
  private static depth = 0;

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
    // entries added meanwhile start on the next frame; a tick run from inside this one has its own copy
    const depth = FrameManager.depth;
    const list = FrameManager.copies[depth] ?? (FrameManager.copies[depth] = []);
    const src = FrameManager.entries;
    const n = src.length;
    for (let i = 0; i < n; i++) list[i] = src[i];
    FrameManager.depth = depth + 1;
    try {
      for (let i = 0; i < n; i++) {
        const e = list[i]!;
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
    } finally {
      FrameManager.depth = depth;
      // let go of the entries, keep the room for the next frame
      list.fill(undefined, 0, n);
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
    const list = FrameManager.entries;
    for (let i = 0; i < list.length; i++) {
      if (list[i]!.dead) {
        FrameManager.entries = list.filter((e) => !e.dead);
        return;
      }
    }
  }
}
