import { Component } from './Component.ts';
import { engineHooks, MOVE_DRAW, MOVE_PHYSICS } from './hooks.ts';
import type { Node3D } from './Node3D.ts';
import { Timer, MS_PER_FRAME } from './Timer.ts';
import { Loader } from './Loader.ts';
import { Scene3D } from './Scene3D.ts';
import { Random } from './Random.ts';
import { Stage } from './ui/Stage.ts';
import { PhysicsSystem } from './physics/PhysicsSystem.ts';
import { TweenSystem } from './Tween.ts';
import { AnimatorSystem } from './Animator.ts';
import { ScriptClock } from './ScriptClock.ts';

export interface EngineOptions {
  designWidth?: number;
  designHeight?: number;
  seed?: number;
}

/**
 * The running engine: one frame loop over the live 3D scenes and the 2D stage.
 *
 * Frame order, the same headless and in the browser:
 * loader deliveries, input, due engine timers, frame hooks (the framework's scheduler),
 * component updates in creation order, physics (sync, step, callbacks), late updates,
 * tweens, animators (advance and end reports), then drawing.
 */
export class Engine {
  private static _inst: Engine | null = null;

  /** The current engine; created on first use. */
  static get inst(): Engine {
    return (Engine._inst ??= new Engine());
  }

  /** Replaces the current engine with a fresh one (tests, the headless driver). */
  static create(opts: EngineOptions = {}): Engine {
    Engine._inst?.dispose();
    Engine._inst = new Engine(opts);
    return Engine._inst;
  }

  readonly timer = new Timer();
  readonly random: Random;
  readonly stage: Stage;
  readonly physics = new PhysicsSystem();
  readonly tweens = new TweenSystem();
  readonly animators = new AnimatorSystem();
  readonly scenes: Scene3D[] = [];
  /** Functions run each frame after timers, before component updates. */
  readonly frameHooks: (() => void)[] = [];
  /** Drawing, set by the browser host. */
  renderHook: (() => void) | null = null;
  /**
   * Told once of each node whose transform changed since the drawing follower last cleared
   * the node's `MOVE_DRAW` bit (set by the renderer).
   */
  drawMoved: ((n: Node3D) => void) | null = null;
  /**
   * Told of each node that was added, removed, switched on or off, destroyed or got another
   * mesh record (set by the renderer).
   */
  drawChanged: ((n: Node3D) => void) | null = null;
  /** Called with errors thrown by game callbacks; the frame goes on. */
  onError: (where: string, err: unknown) => void = (where, err) => console.error(where, err);

  /** Live components in creation order; the slots of those overriding onUpdate, and onLateUpdate. */
  private live: Component[] = [];
  private updaters: FrameSlot[] = [];
  private lateUpdaters: FrameSlot[] = [];
  /**
   * The two lists as a frame walks them: copied again only once the lists have changed, so
   * components that go live during a frame start on the next one.
   */
  private frameUpdaters: FrameSlot[] = [];
  private frameLate: FrameSlot[] = [];
  private listsChanged = false;
  /** Counts the walks over the frame lists begun: a walk ends once a frame run from inside it has begun one. */
  private walks = 0;
  private frameHookList: (() => void)[] = [];
  private liveDirty = false;
  private disposed = false;
  private readonly pumpLoader = (): void => Loader.pump();
  private readonly processInput = (): void => this.stage.processInput();
  private readonly advanceTimers = (): void => {
    ScriptClock.enter();
    try {
      this.timer._advance();
    } finally {
      ScriptClock.leave();
    }
  };
  private readonly stepPhysics = (): void => this.physics.step(this.scenes);
  private readonly updateTweens = (): void => this.tweens.update(MS_PER_FRAME);
  private readonly updateAnimators = (): void => this.animators.update(MS_PER_FRAME);

  private constructor(opts: EngineOptions = {}) {
    this.random = new Random(opts.seed ?? 1);
    this.stage = new Stage(opts.designWidth ?? 1336, opts.designHeight ?? 540);
    engineHooks.componentLive = (c, isLive) => {
      this.physics.componentLive(c);
      this.componentLive(c, isLive);
    };
    engineHooks.nodeChanged = (n) => {
      this.physics.nodeChanged(n);
      this.drawChanged?.(n as Node3D);
    };
    engineHooks.nodeLooksChanged = (n) => this.drawChanged?.(n as Node3D);
    // the body a node's colliders ride goes by the thing it belongs to
    engineHooks.nodeMainChanged = (n) => this.physics.nodeMainChanged(n);
    engineHooks.nodeMoved = (n, unseen) => {
      if (unseen & MOVE_PHYSICS) this.physics.nodeMoved(n as Node3D);
      if (unseen & MOVE_DRAW && this.drawMoved) this.drawMoved(n as Node3D);
    };
    engineHooks.nodeDestroyed = (n) => {
      this.physics.nodeDestroyed(n);
      this.drawChanged?.(n as Node3D);
      this.tweens.clearAll(n);
    };
  }

  /** Frames run so far. */
  get frame(): number {
    return this.timer.currFrame;
  }

  /** Makes a 3D scene live. */
  addScene(scene: Scene3D): Scene3D {
    if (!this.scenes.includes(scene)) {
      this.scenes.push(scene);
      scene._isLiveRoot = true;
      scene._hierarchyChanged();
      this.physics.sceneAdded(scene);
    }
    return scene;
  }

  /** Takes a 3D scene out of the loop (it stays alive). */
  removeScene(scene: Scene3D): void {
    const i = this.scenes.indexOf(scene);
    if (i < 0) return;
    this.scenes.splice(i, 1);
    scene._isLiveRoot = false;
    scene._hierarchyChanged();
    this.physics.sceneRemoved(scene);
  }

  /** Number of components that get updates. */
  get liveComponentCount(): number {
    return this.live.reduce((n, c) => n + (c.isActive ? 1 : 0), 0);
  }

  /** Runs one frame. */
  tick(): void {
    if (this.disposed) return;
    this.guard('loader', this.pumpLoader);
    this.guard('input', this.processInput);
    this.guard('timers', this.advanceTimers);
    const hooks = copyInto(this.frameHookList, this.frameHooks);
    ScriptClock.enter();
    for (let i = 0; i < hooks.length; i++) {
      const h = hooks[i];
      // emptied under the loop: a frame run from inside this one has run them
      if (h === undefined) break;
      this.guard('frame hook', h);
    }
    ScriptClock.leave();
    release(hooks);
    this.compact();
    if (this.listsChanged) {
      this.listsChanged = false;
      copyInto(this.frameUpdaters, this.updaters);
      copyInto(this.frameLate, this.lateUpdaters);
    }
    const upd = this.frameUpdaters;
    const late = this.frameLate;
    const walk = ++this.walks;
    ScriptClock.enter();
    // a frame run from inside this one has run the rest
    for (let i = 0; i < upd.length && this.walks === walk; i++) {
      const s = upd[i]!;
      if (!s.live) continue;
      try {
        s.c.onUpdate();
      } catch (err) {
        this.onError('onUpdate', err);
      }
    }
    ScriptClock.leave();
    this.guard('physics', this.stepPhysics);
    ScriptClock.enter();
    for (let i = 0; i < late.length && this.walks === walk; i++) {
      const s = late[i]!;
      if (!s.live) continue;
      try {
        s.c.onLateUpdate();
      } catch (err) {
        this.onError('onLateUpdate', err);
      }
    }
    ScriptClock.leave();
    this.guard('tweens', this.updateTweens);
    this.guard('animators', this.updateAnimators);
    if (this.renderHook) this.guard('render', this.renderHook);
  }

  /** Runs `frames` frames. */
  run(frames: number): void {
    for (let i = 0; i < frames; i++) this.tick();
  }

  dispose(): void {
    this.disposed = true;
    this.timer.reset();
    this.frameHooks.length = 0;
    this.live = [];
    this.updaters = [];
    this.lateUpdaters = [];
    this.frameUpdaters = [];
    this.frameLate = [];
    this.physics.dispose();
  }

  private guard(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(where, err);
    }
  }

  private componentLive(c: Component, isLive: boolean): void {
    const slot = ((c as Listed)._engineSlot ??= new FrameSlot(c));
    slot.live = isLive;
    if (!isLive) {
      this.liveDirty = true;
      return;
    }
    if (slot.inList) return;
    slot.inList = true;
    insertBySeq(this.live, c);
    // only components that override the per-frame methods are called each frame
    if (c.onUpdate !== base.onUpdate) {
      insertBySeq(this.updaters, slot);
      this.listsChanged = true;
    }
    if (c.onLateUpdate !== base.onLateUpdate) {
      insertBySeq(this.lateUpdaters, slot);
      this.listsChanged = true;
    }
  }

  private compact(): void {
    if (!this.liveDirty) return;
    this.liveDirty = false;
    const a = keepActive(this.updaters);
    const b = keepActive(this.lateUpdaters);
    if (a || b) this.listsChanged = true;
    const list = this.live;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.isActive) list[w++] = c;
      else (c as Listed)._engineSlot!.inList = false;
    }
    list.length = w;
  }
}

const base = Component.prototype;

/**
 * What the engine keeps of a component it was told went live: its liveness as told, and whether
 * it is in the live list. One shape for every component class, so the frame's walk over the
 * slots reads the flag without a lookup by class.
 */
class FrameSlot {
  live = false;
  inList = false;
  readonly _seq: number;
  constructor(readonly c: Component) {
    this._seq = c._seq;
  }
}

/** A component with the engine's slot. */
type Listed = Component & { _engineSlot?: FrameSlot };

/** Copies `src` into `out` (its old entries dropped) and returns `out`. */
function copyInto<T>(out: T[], src: readonly T[]): T[] {
  // a length set is a call into the runtime: the copy each frame into a list of the same length makes none
  if (out.length !== src.length) out.length = src.length;
  for (let i = 0; i < src.length; i++) out[i] = src[i]!;
  return out;
}

/**
 * Lets go of a frame copy's entries and keeps its room: a list cut to length 0 gives its room
 * up, and the next frame's copy would take new room each frame. The loops stop at an entry let go.
 */
function release<T>(list: (T | undefined)[]): void {
  // a loop: fill is a call into the runtime
  for (let i = 0; i < list.length; i++) list[i] = undefined;
}

/** Inserts `c` into a list kept in creation order. */
function insertBySeq<T extends { readonly _seq: number }>(list: T[], c: T): void {
  if (!list.length || list[list.length - 1]!._seq < c._seq) {
    list.push(c);
    return;
  }
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]!._seq < c._seq) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, c);
}

/** Drops the components that stopped being live, in place; whether any was dropped. */
function keepActive(list: FrameSlot[]): boolean {
  let w = 0;
  for (let i = 0; i < list.length; i++) {
    const s = list[i]!;
    if (s.live) list[w++] = s;
  }
  const dropped = w < list.length;
  list.length = w;
  return dropped;
}
