import { Component, addComponent, type ComponentHost } from './Component.ts';
import { engineHooks } from './hooks.ts';
import type { Node3D } from './Node3D.ts';

/** A named event of a clip, at `time` seconds from the clip's start (e.g. "attack" at the hit frame). */
export interface AnimationEventRecord {
  time: number;
  name: string;
}

/** A clip as a prefab describes it. */
export interface AnimatorClipRecord {
  /** Seconds; 0 or less plays as an instant, non-looping clip. */
  length: number;
  loop: boolean;
  events?: AnimationEventRecord[];
}

/** An animator as a prefab describes it. */
export interface AnimatorRecord {
  /** State name → clip, in the model's order. */
  states: Record<string, AnimatorClipRecord>;
  /** State played as soon as the record is set; nothing plays when absent. */
  defaultState?: string;
  /** Initial playback speed, default 1. */
  speed?: number;
}

/**
 * Listener event names of `Animator.on`. Each handler gets `(name, animator)`:
 * - `EVENT`: a clip event was crossed; `name` is the event's name. Once per pass over its time.
 * - `LOOP`: a looping clip completed a pass; `name` is the state. Once per completed pass.
 * - `COMPLETE`: a non-looping clip reached its end; `name` is the state. Once per play.
 */
export const AnimatorEvents = {
  EVENT: 'event',
  LOOP: 'loop',
  COMPLETE: 'complete',
} as const;
export type AnimatorEventType = (typeof AnimatorEvents)[keyof typeof AnimatorEvents];
export type AnimatorListener = (name: string, animator: Animator) => void;

/**
 * Hooks a component on the animator's node may have; the animator calls those that exist,
 * on the node's active components, in the node's component order, before the listeners.
 * Events are delivered only through `onAnimationEvent`, never to a method named like the event.
 * Which hooks exist is looked up again once a component starts or stops being live.
 */
export interface AnimationEventReceiver {
  onAnimationEvent?(name: string, animator: Animator): void;
  onAnimationLoop?(stateName: string, animator: Animator): void;
  onAnimationEnd?(stateName: string, animator: Animator): void;
}

/** The receiving hook of each report kind. */
const HOOKS = { event: 'onAnimationEvent', loop: 'onAnimationLoop', complete: 'onAnimationEnd' } as const satisfies Record<AnimatorEventType, keyof AnimationEventReceiver>;
/** A bit for each report kind. */
const RECEIVES = { event: 1, loop: 2, complete: 4 } as const satisfies Record<AnimatorEventType, number>;

/** At most this many passes of a looping clip are walked in one step; further ones are skipped. */
const MAX_PASSES_PER_STEP = 64;

/**
 * Tolerance in seconds for float sums of frame times: a clip or event time reached within it
 * counts as reached (60 frames of 1/60 s may sum to just under 1 s).
 */
const EPS_SEC = 1e-7;

/** Whether `at` lies in the step window (a, b], or [a, b] for the first step of a play, shifted by the tolerance. */
function inWindow(at: number, a: number, b: number, inclusive: boolean): boolean {
  return (inclusive ? at >= a - EPS_SEC : at > a + EPS_SEC) && at <= b + EPS_SEC;
}

/** A state of an animator layer: one clip. */
export class AnimatorState {
  /** Events sorted by time (stable), times clamped to 0..length. */
  readonly events: readonly AnimationEventRecord[];
  readonly length: number;
  readonly loop: boolean;

  constructor(
    readonly name: string,
    clip: AnimatorClipRecord,
  ) {
    this.length = Number.isFinite(clip.length) && clip.length > 0 ? clip.length : 0;
    this.loop = !!clip.loop && this.length > 0;
    const len = this.length;
    this.events = (clip.events ?? [])
      .filter((e) => e && typeof e.name === 'string' && Number.isFinite(e.time))
      .map((e) => ({ name: e.name, time: Math.min(len, Math.max(0, e.time)) }))
      .sort((a, b) => a.time - b.time);
  }
}

/** What a layer plays now. One object per layer, updated in place. */
export class AnimatorPlayState {
  /** The playing state, or null before the first play. */
  animatorState: AnimatorState | null = null;
  /** The clip's length in seconds. */
  duration = 0;
  /** @internal seconds into the play, from the animator. */
  _time: () => number = () => 0;

  /** 0 at the clip's start, 1 at its end; grows past 1 while a looping clip repeats, stays at 1 for a clip that does not loop. */
  get normalizedTime(): number {
    const st = this.animatorState;
    if (!st) return 0;
    const L = st.length;
    if (!(L > 0)) return 1;
    const t = this._time();
    return st.loop ? t / L : Math.min(1, t / L);
  }
}

/** The one layer of an animator: its states and what plays. */
export class AnimatorControllerLayer {
  name = 'Base Layer';
  defaultState: AnimatorState | null = null;
  /** @internal */
  readonly _states = new Map<string, AnimatorState>();
  /** @internal */
  readonly _playState = new AnimatorPlayState();

  getCurrentPlayState(): AnimatorPlayState {
    return this._playState;
  }

  /** The state of that exact name, or null. */
  getAnimatorState(name: string): AnimatorState | null {
    return this._states.get(name) ?? null;
  }

  get stateNames(): string[] {
    return [...this._states.keys()];
  }
}

/**
 * Plays clip records on a 3D node: one state at a time, advanced by engine time × `speed`
 * after the tweens of each frame (`AnimatorSystem.update`), only while the component is active.
 * No blending: `crossFade` plays at once.
 *
 * Each step, in this order: clip events crossed since the last step (each once per pass,
 * in time order, however large the step), for a looping clip one `LOOP` report per completed pass
 * (after that pass's events), for a non-looping clip one `COMPLETE` report when it reaches its end.
 * Reports go to the `AnimationEventReceiver` hooks of the node's other active components, then to
 * the `on` listeners. A play started by a callback ends the rest of the step's reports of the old play.
 * Events at the start time are delivered by the first step after `play`.
 */
export class Animator extends Component {
  /** Adds an animator with `record` to `host`. */
  static attach(host: ComponentHost, record: AnimatorRecord): Animator {
    const a = addComponent(host, Animator);
    a.setRecord(record);
    return a;
  }

  private _speed = 1;
  private _record: AnimatorRecord | null = null;
  private readonly layer = new AnimatorControllerLayer();
  private listeners: { type: AnimatorEventType; fn: AnimatorListener; caller: unknown }[] = [];
  private system: AnimatorSystem | null = null;
  /** @internal this animator's place in its system's arrays, -1 when it is in none. */
  _slot = -1;
  private playing = false;
  /** Seconds into the play, kept here while in no system. */
  private ownTime = 0;
  private startPending = false;
  private endReported = false;
  private playSerial = 0;
  /** `quietUntil`, kept here while in no system. */
  private ownQuiet = -Infinity;
  /**
   * The report kinds someone receives (`RECEIVES` bits), found while the live components
   * numbered `receiversAt` changes and the listeners stood as they do; -1 once they changed.
   */
  private receivers = 0;
  private receiversAt = -1;

  constructor() {
    super();
    this.layer._playState._time = () => this.timeSec;
  }

  /** Playback speed multiplier; 0 or less holds the clip. */
  get speed(): number {
    return this._speed;
  }
  set speed(v: number) {
    this._speed = v;
    if (this._slot >= 0) this.system!._rate[this._slot] = v > 0 ? v : 0;
  }

  /** Seconds into the play; grows past the length while looping. */
  private get timeSec(): number {
    return this._slot >= 0 ? this.system!._time[this._slot]! : this.ownTime;
  }
  private set timeSec(v: number) {
    if (this._slot >= 0) this.system!._time[this._slot] = v;
    else this.ownTime = v;
  }

  /**
   * A step that ends before this time (seconds into the play) crosses no event, pass end or clip end
   * and lands on no pass boundary, so it only moves the time; -Infinity while stopped and until
   * the next full step.
   */
  private get quietUntil(): number {
    return this._slot >= 0 ? this.system!._quiet[this._slot]! : this.ownQuiet;
  }
  private set quietUntil(v: number) {
    if (this._slot >= 0) this.system!._quiet[this._slot] = v;
    else this.ownQuiet = v;
  }

  get record(): AnimatorRecord | null {
    return this._record;
  }

  /** Builds the states from `record` and plays its default state, if any. */
  setRecord(record: AnimatorRecord): void {
    this._record = record;
    const layer = this.layer;
    layer._states.clear();
    for (const [name, clip] of Object.entries(record?.states ?? {})) {
      if (clip) layer._states.set(name, new AnimatorState(name, clip));
    }
    layer.defaultState = (record?.defaultState && layer._states.get(record.defaultState)) || null;
    if (typeof record?.speed === 'number') this.speed = record.speed;
    this.playing = false;
    this.quietUntil = -Infinity;
    const ps = layer._playState;
    ps.animatorState = null;
    ps.duration = 0;
    if (layer.defaultState) this.play(layer.defaultState.name);
  }

  /** Layer `index` (only 0 exists), or null. */
  getControllerLayer(index = 0): AnimatorControllerLayer | null {
    return index === 0 ? this.layer : null;
  }

  getState(name: string, layerIndex = 0): AnimatorState | null {
    return this.getControllerLayer(layerIndex)?.getAnimatorState(name) ?? null;
  }

  hasState(name: string): boolean {
    return this.layer._states.has(name);
  }

  /** Whether a clip is advancing (false before any play, after `stop`, and after a non-looping clip's end). */
  get isPlaying(): boolean {
    return this.playing && !(this.endReported && !this.layer._playState.animatorState?.loop);
  }

  /**
   * Plays `name` (the default state when omitted) from `normalizedTime`, restarting it when it already plays.
   * Returns false and changes nothing for an unknown state or layer.
   */
  play(name?: string | null, layerIndex = 0, normalizedTime = 0): boolean {
    const layer = this.getControllerLayer(layerIndex);
    if (!layer || this.destroyed) return false;
    const st = name ? layer.getAnimatorState(name) : layer.defaultState;
    if (!st) return false;
    this.playSerial++;
    this.playing = true;
    this.startPending = true;
    this.endReported = false;
    this.quietUntil = -Infinity;
    const nt = Number.isFinite(normalizedTime) && normalizedTime > 0 ? normalizedTime : 0;
    this.timeSec = st.loop ? nt * st.length : Math.min(1, nt) * st.length;
    const ps = layer._playState;
    ps.animatorState = st;
    ps.duration = st.length;
    return true;
  }

  /** Same as `play`: no blending. */
  crossFade(name: string, _transitionDuration = 0, layerIndex = 0, normalizedTime = 0): boolean {
    return this.play(name, layerIndex, normalizedTime);
  }

  /** Holds the current clip where it is; nothing advances or reports until the next `play`. */
  stop(): void {
    this.playing = false;
    this.quietUntil = -Infinity;
  }

  /** Adds a listener; the same `fn` and `caller` are added once. */
  on(type: AnimatorEventType, fn: AnimatorListener, caller: unknown = null): void {
    if (this.listeners.some((l) => l.type === type && l.fn === fn && l.caller === caller)) return;
    this.listeners.push({ type, fn, caller });
    this.receiversAt = -1;
  }

  off(type: AnimatorEventType, fn: AnimatorListener, caller: unknown = null): void {
    this.listeners = this.listeners.filter((l) => !(l.type === type && l.fn === fn && l.caller === caller));
    this.receiversAt = -1;
  }

  override onEnable(): void {
    this.system = AnimatorSystem.current;
    this.system?._add(this);
  }

  override onDisable(): void {
    this.system?._remove(this);
    this.system = null;
  }

  override onDestroy(): void {
    this.listeners = [];
    this.receiversAt = -1;
    this.stop();
  }

  /** Copies the record, speed, enabled flag and current play onto a clone of the node. */
  _cloneTo(target: Node3D): void {
    const a = addComponent(target, Animator);
    if (this._record) a.setRecord(this._record);
    a.speed = this.speed;
    const st = this.layer._playState.animatorState;
    if (st && a.play(st.name)) {
      a.timeSec = this.timeSec;
      a.playing = this.playing;
      a.startPending = this.startPending;
      a.endReported = this.endReported;
      a.quietUntil = this.quietUntil;
    }
    a.enabled = this.enabled;
  }

  // ---- internals ----

  /** @internal moves the play time and quiet span into slot `i` of its system's arrays. */
  _join(i: number): void {
    const sys = this.system!;
    sys._time[i] = this.ownTime;
    sys._quiet[i] = this.ownQuiet;
    sys._rate[i] = this._speed > 0 ? this._speed : 0;
    this._slot = i;
  }

  /** @internal takes the play time and quiet span back from its system's arrays. */
  _leave(): void {
    if (this._slot < 0) return;
    const sys = this.system!;
    this.ownTime = sys._time[this._slot]!;
    this.ownQuiet = sys._quiet[this._slot]!;
    this._slot = -1;
  }

  /** @internal one frame step of `dtMs` engine milliseconds. */
  _advance(dtMs: number): void {
    if (!this.playing || this._destroyed) return;
    const d = (dtMs / 1000) * (this._speed > 0 ? this._speed : 0);
    const t = this.timeSec + d;
    // most steps of a playing clip report nothing: move the time only
    if (t < this.quietUntil) {
      this.timeSec = t;
      return;
    }
    const st = this.layer._playState.animatorState;
    if (!st) return;
    // a clip that does not loop reports nothing more once its end is reported
    if (this.endReported && !st.loop) return;
    const serial = this.playSerial;
    this.step(st, d);
    if (this.playSerial === serial && this.playing) this.quietUntil = this.quietEnd(st);
  }

  /** The full step: moves the time by `d` seconds and sends the reports it crosses. */
  private step(st: AnimatorState, d: number): void {
    const serial = this.playSerial;
    const inclusive = this.startPending;
    this.startPending = false;
    let a = this.timeSec;
    const L = st.length;

    if (!st.loop) {
      const b = a + d + EPS_SEC >= L ? L : a + d;
      this.timeSec = b;
      for (const e of st.events) {
        if (inWindow(e.time, a, b, inclusive)) {
          this.emit(AnimatorEvents.EVENT, e.name);
          if (this.playSerial !== serial || !this.playing) return;
        }
      }
      if (b >= L && !this.endReported) {
        this.endReported = true;
        this.emit(AnimatorEvents.COMPLETE, st.name);
      }
      return;
    }

    let b = a + d;
    const passes = Math.round(b / L);
    if (Math.abs(b - passes * L) < EPS_SEC) b = passes * L;
    let incl = inclusive;
    if (b - a > MAX_PASSES_PER_STEP * L) {
      a = b - MAX_PASSES_PER_STEP * L;
      incl = false;
    }
    this.timeSec = b;
    const first = Math.floor((a + EPS_SEC) / L);
    const last = Math.floor((b + EPS_SEC) / L);
    for (let k = first; k <= last; k++) {
      const base = k * L;
      for (const e of st.events) {
        if (inWindow(base + e.time, a, b, incl)) {
          this.emit(AnimatorEvents.EVENT, e.name);
          if (this.playSerial !== serial || !this.playing) return;
        }
      }
      if (inWindow(base + L, a, b, false)) {
        this.emit(AnimatorEvents.LOOP, st.name);
        if (this.playSerial !== serial || !this.playing) return;
      }
    }
  }

  /**
   * The time before which a step from the current time reports nothing and, for a looping clip,
   * is not snapped onto a pass boundary; kept twice the tolerance short of each such point.
   */
  private quietEnd(st: AnimatorState): number {
    const L = st.length;
    const a = this.timeSec;
    if (L <= 8 * EPS_SEC || this.startPending) return -Infinity;
    let base = 0;
    let end = L;
    if (st.loop) {
      const k = Math.floor((a + EPS_SEC) / L);
      base = k * L;
      // just past a boundary the next step may still snap back onto it
      if (a < base + 2 * EPS_SEC) return -Infinity;
      end = base + L;
    } else if (this.endReported) return -Infinity;
    for (const e of st.events) {
      const at = base + e.time;
      if (at > a + EPS_SEC) {
        if (at < end) end = at;
        break;
      }
    }
    return end - 2 * EPS_SEC;
  }

  private emit(type: AnimatorEventType, name: string): void {
    const hook = HOOKS[type];
    const host = this.owner;
    if (!(this.receiving(host) & RECEIVES[type])) return;
    if (host) {
      for (const c of [...host.components]) {
        if (c === this || !c.isActive) continue;
        const fn = (c as AnimationEventReceiver)[hook];
        if (typeof fn === 'function') this.guard(() => fn.call(c, name, this));
      }
    }
    for (const l of [...this.listeners]) {
      if (l.type === type && this.listeners.includes(l)) this.guard(() => l.fn.call(l.caller, name, this));
    }
  }

  /** The report kinds that would reach anyone (checked before copying the lists a report walks). */
  private receiving(host: ComponentHost | undefined): number {
    if (this.receiversAt === engineHooks.liveChanges) return this.receivers;
    let bits = 0;
    const ls = this.listeners;
    for (let i = 0; i < ls.length; i++) bits |= RECEIVES[ls[i]!.type];
    if (host) {
      const cs = host.components;
      for (let i = 0; i < cs.length; i++) {
        const c = cs[i]! as Component & AnimationEventReceiver;
        if (c === this || !c.isActive) continue;
        if (typeof c.onAnimationEvent === 'function') bits |= RECEIVES.event;
        if (typeof c.onAnimationLoop === 'function') bits |= RECEIVES.loop;
        if (typeof c.onAnimationEnd === 'function') bits |= RECEIVES.complete;
      }
    }
    this.receivers = bits;
    this.receiversAt = engineHooks.liveChanges;
    return bits;
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      (this.system ?? AnimatorSystem.current)?.onError(err);
    }
  }
}

/**
 * Advances the live animators once per frame, after the tweens, in creation order.
 * An animator registers while it is active (enabled, on a node under a live scene).
 *
 * The play times, speeds and quiet spans of the animators live side by side in typed arrays,
 * so a step that only moves a clip's time touches no animator.
 */
export class AnimatorSystem {
  /** The system new animators join: the one made last (the engine makes one each). */
  static current: AnimatorSystem | null = null;

  /** Receives errors thrown by animation callbacks; the frame goes on. */
  onError: (err: unknown) => void = (err) => console.error('animator', err);

  private list: Animator[] = [];
  /** @internal per slot: seconds into the play, speed (0 when held), quiet span end (see `Animator`). */
  _time = new Float64Array(0);
  /** @internal */
  _rate = new Float64Array(0);
  /** @internal */
  _quiet = new Float64Array(0);
  private updating = false;
  /** Set when the list changes during `update`: the rest of that update walks the animators one by one. */
  private changed = false;

  constructor() {
    AnimatorSystem.current = this;
  }

  /** Animators advancing now. */
  get count(): number {
    return this.list.length;
  }

  update(dtMs: number): void {
    const list = this.list;
    const n = list.length;
    const time = this._time;
    const rate = this._rate;
    const quiet = this._quiet;
    const dSec = dtMs / 1000;
    this.updating = true;
    this.changed = false;
    try {
      for (let i = 0; i < n; i++) {
        if (!this.changed) {
          const t = time[i]! + dSec * rate[i]!;
          if (t < quiet[i]!) {
            time[i] = t;
            continue;
          }
        }
        const a = list[i]!;
        if (!a.isActive) continue;
        try {
          a._advance(dtMs);
        } catch (err) {
          this.onError(err);
        }
      }
    } finally {
      this.updating = false;
    }
  }

  /** @internal */
  _add(a: Animator): void {
    if (this.list.includes(a)) return;
    const list = [...this.list];
    let i = list.length;
    while (i > 0 && list[i - 1]!._seq > a._seq) i--;
    list.splice(i, 0, a);
    this.rebuild(list);
  }

  /** @internal */
  _remove(a: Animator): void {
    if (this.list.includes(a)) this.rebuild(this.list.filter((x) => x !== a));
  }

  /** Moves to a new list (the old one stays as it was for an update walking it), carrying each animator's values. */
  private rebuild(list: Animator[]): void {
    const n = list.length;
    const time = new Float64Array(n);
    const rate = new Float64Array(n);
    const quiet = new Float64Array(n);
    for (const a of this.list) a._leave();
    this.list = list;
    this._time = time;
    this._rate = rate;
    this._quiet = quiet;
    for (let i = 0; i < n; i++) list[i]!._join(i);
    if (this.updating) this.changed = true;
  }
}
