import { Object3D } from 'three';
import { Transform3D } from './Transform3D.ts';

/** Maps progress 0..1 to eased progress (0 at 0, 1 at 1; may overshoot in between). */
export type EaseFn = (t: number) => number;

/** Called after each step's writes with the eased progress. */
export type TweenUpdateFn = (progress: number) => void;

/**
 * Properties of a tween: numeric end values (or start values for `from`) of the target's
 * own properties, plus an optional `update` callback run after every step.
 * Names whose current value on the target is not a finite number are skipped.
 */
export interface TweenProps {
  [name: string]: number | TweenUpdateFn | undefined;
  update?: TweenUpdateFn;
}

const BACK = 1.70158;
const BACK_IO = BACK * 1.525;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** Easing curves over progress 0..1. */
export const Ease = {
  linearNone: (t: number) => t,
  linearIn: (t: number) => t,
  linearOut: (t: number) => t,
  linearInOut: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (1 - Math.cos(t * Math.PI)) / 2,
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return (u * u * ((BACK_IO + 1) * u - BACK_IO)) / 2;
    const v = u - 2;
    return (v * v * ((BACK_IO + 1) * v + BACK_IO) + 2) / 2;
  },
  elasticOut: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.075) * 2 * Math.PI) / 0.3) + 1),
  bounceOut,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
} satisfies Record<string, EaseFn>;

/** Tolerance for float sums of frame milliseconds (60 × 1000/60 may fall just short of 1000). */
const EPS_MS = 1e-6;

interface PropTrack {
  name: string;
  from: number;
  to: number;
}

/**
 * One running tween. Made by `Tween.to` / `Tween.from` (or the system's own `to` / `from`),
 * advanced by its `TweenSystem` in the frame loop, never by the wall clock.
 */
export class Tween {
  /** Tweens `target`'s numeric properties from their values at the start to `props`. */
  static to(target: object, props: TweenProps, durationMs: number, ease?: EaseFn | null, onComplete?: (() => void) | null, delayMs = 0): Tween {
    return TweenSystem.active().to(target, props, durationMs, ease, onComplete, delayMs);
  }

  /** Sets `target`'s properties to `props` at the start, then tweens them back to their values before. */
  static from(target: object, props: TweenProps, durationMs: number, ease?: EaseFn | null, onComplete?: (() => void) | null, delayMs = 0): Tween {
    return TweenSystem.active().from(target, props, durationMs, ease, onComplete, delayMs);
  }

  /** Stops every tween of `target` (see `TweenSystem.clearAll`); no completion runs. */
  static clearAll(target: unknown): void {
    TweenSystem.current?.clearAll(target);
  }

  /** Stops one tween; no completion runs. Safe on null and on a finished tween. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** @internal */
  _dead = false;
  /** @internal */
  _begun = false;
  private tracks: PropTrack[] = [];

  /** @internal use `Tween.to` / `Tween.from`. */
  constructor(
    readonly target: object,
    private readonly props: TweenProps,
    readonly durationMs: number,
    private readonly ease: EaseFn,
    private onComplete: (() => void) | null,
    /** System time (ms) at which the tween starts moving. */
    readonly startMs: number,
    private readonly isFrom: boolean,
  ) {}

  /** True once finished or cleared. */
  get done(): boolean {
    return this._dead;
  }

  /** Stops without completion. */
  clear(): void {
    this._dead = true;
    this.onComplete = null;
  }

  /** Jumps to the end values and runs the completion now. */
  complete(): void {
    if (this._dead) return;
    if (!this._begun) this._begin();
    this._apply(1);
    this._finish();
  }

  /** @internal captures start values (at the end of the delay). */
  _begin(): void {
    this._begun = true;
    const t = this.target as Record<string, unknown>;
    for (const name of Object.keys(this.props)) {
      const v = this.props[name];
      if (name === 'update' || typeof v !== 'number') continue;
      const cur = t[name];
      if (typeof cur !== 'number' || !Number.isFinite(cur)) continue;
      this.tracks.push(this.isFrom ? { name, from: v, to: cur } : { name, from: cur, to: v });
    }
    if (this.isFrom) for (const tr of this.tracks) t[tr.name] = tr.from;
  }

  /** @internal writes the properties at progress `p` (0..1). */
  _apply(p: number): void {
    const t = this.target as Record<string, number>;
    const e = p >= 1 ? 1 : this.ease(p);
    for (const tr of this.tracks) t[tr.name] = p >= 1 ? tr.to : tr.from + (tr.to - tr.from) * e;
    this.props.update?.(e);
  }

  /** @internal */
  _finish(): void {
    this._dead = true;
    const done = this.onComplete;
    this.onComplete = null;
    done?.();
  }
}

/**
 * The engine's tweens: advanced by engine milliseconds in the frame loop (after late updates),
 * in creation order. A tween made during a step starts moving on the next step.
 *
 * Targets are any objects with numeric properties: 2D nodes (`x`, `y`, `alpha`, `scaleX`…),
 * a node's `transform` (`localPositionX/Y/Z`, `localRotationEulerY`), or a live three.js vector
 * such as `node.position` (local position) or `node.scale`. Anything else (world position,
 * whole vectors through copy-returning getters) goes through the `update` callback.
 *
 * A 3D node, its `transform` and its live `position`/`rotation`/`quaternion`/`scale` count as
 * one family: clearing the node or its transform clears the tweens of all of them (so a
 * destroyed node stops every tween on it). A tween whose target (or target's node) is
 * destroyed stops silently.
 */
export class TweenSystem {
  /** The system `Tween.to` and friends use: the one made last (the engine makes one each). */
  static current: TweenSystem | null = null;

  /** @internal the current system, made on first use when no engine exists yet. */
  static active(): TweenSystem {
    return (TweenSystem.current ??= new TweenSystem());
  }

  /** Receives errors thrown by tween callbacks; the other tweens go on. */
  onError: (err: unknown) => void = (err) => console.error('tween', err);

  private list: Tween[] = [];
  private _nowMs = 0;

  constructor() {
    TweenSystem.current = this;
  }

  /** Milliseconds this system has advanced. */
  get nowMs(): number {
    return this._nowMs;
  }

  to(target: object, props: TweenProps, durationMs: number, ease?: EaseFn | null, onComplete?: (() => void) | null, delayMs = 0): Tween {
    return this.add(target, props, durationMs, ease, onComplete, delayMs, false);
  }

  from(target: object, props: TweenProps, durationMs: number, ease?: EaseFn | null, onComplete?: (() => void) | null, delayMs = 0): Tween {
    return this.add(target, props, durationMs, ease, onComplete, delayMs, true);
  }

  /** Advances every tween by `dtMs`; finished ones write their end values, then run their completion. */
  update(dtMs: number): void {
    this._nowMs += dtMs;
    const now = this._nowMs;
    const list = this.list;
    const n = list.length;
    if (!n) return;
    for (let i = 0; i < n; i++) {
      const tw = list[i]!;
      if (tw._dead || now + EPS_MS < tw.startMs) continue;
      if (targetDestroyed(tw.target)) {
        tw.clear();
        continue;
      }
      try {
        if (!tw._begun) tw._begin();
        const elapsed = Math.max(0, now - tw.startMs);
        const p = elapsed + EPS_MS >= tw.durationMs ? 1 : elapsed / tw.durationMs;
        tw._apply(p);
        if (p >= 1 && !tw._dead) tw._finish();
      } catch (err) {
        tw.clear();
        this.onError(err);
      }
    }
    if (hasDead(this.list)) this.list = this.list.filter((t) => !t._dead);
  }

  /** Stops every tween of `target` and its family (see the class doc); no completion runs. */
  clearAll(target: unknown): void {
    if (typeof target !== 'object' || target === null) return;
    const node = familyNode(target);
    for (const tw of this.list) {
      if (tw._dead) continue;
      if (tw.target === target || (node && inFamily(tw.target, node))) tw.clear();
    }
  }

  /** Stops one tween; no completion runs. */
  clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Running tweens, optionally only those whose target is exactly `target`. */
  count(target?: object): number {
    let n = 0;
    for (const tw of this.list) if (!tw._dead && (target === undefined || tw.target === target)) n++;
    return n;
  }

  /** Drops every tween without completion (tests, engine reset). */
  reset(): void {
    for (const tw of this.list) tw.clear();
    this.list = [];
  }

  private add(target: object, props: TweenProps, durationMs: number, ease: EaseFn | null | undefined, onComplete: (() => void) | null | undefined, delayMs: number, isFrom: boolean): Tween {
    const delay = Math.max(0, delayMs || 0);
    // A missing target runs as a property-less tween, so chained completions still follow.
    const t = typeof target === 'object' && target !== null ? target : {};
    const tw = new Tween(t, props ?? {}, Math.max(0, durationMs || 0), ease ?? Ease.linearNone, onComplete ?? null, this._nowMs + delay, isFrom);
    if (delay === 0) tw._begin();
    this.list.push(tw);
    return tw;
  }
}

function hasDead(list: readonly Tween[]): boolean {
  for (let i = 0; i < list.length; i++) if (list[i]!._dead) return true;
  return false;
}

/** The 3D node a tween target belongs to: itself, a transform's owner, or null. */
function familyNode(target: object): Object3D | null {
  if (target instanceof Object3D) return target;
  if (target instanceof Transform3D) return target.owner;
  return null;
}

function inFamily(target: object, node: Object3D): boolean {
  return (
    target === node ||
    (target instanceof Transform3D && target.owner === node) ||
    target === node.position ||
    target === node.rotation ||
    target === node.quaternion ||
    target === node.scale
  );
}

/** The node of a vector target is not known, so only nodes, transforms and objects with a `destroyed` flag count. */
function targetDestroyed(target: object): boolean {
  const t = target instanceof Transform3D ? target.owner : target;
  return (t as { destroyed?: unknown }).destroyed === true;
}
