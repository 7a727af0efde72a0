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
  /** Called with errors thrown by game callbacks; the frame goes on. */
  onError: (where: string, err: unknown) => void = (where, err) => console.error(where, err);

  private live: Component[] = [];
  private liveDirty = false;
  private disposed = false;

  private constructor(opts: EngineOptions = {}) {
    this.random = new Random(opts.seed ?? 1);
    this.stage = new Stage(opts.designWidth ?? 1336, opts.designHeight ?? 540);
    engineHooks.componentLive = (c, isLive) => this.componentLive(c, isLive);
    engineHooks.nodeChanged = (n) => this.physics.nodeChanged(n);
    engineHooks.nodeMoved = (n, unseen) => {
      if (unseen & MOVE_PHYSICS) this.physics.nodeMoved(n as Node3D);
      if (unseen & MOVE_DRAW && this.drawMoved) this.drawMoved(n as Node3D);
    };
    engineHooks.nodeDestroyed = (n) => {
      this.physics.nodeDestroyed(n);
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
    this.guard('loader', () => Loader.pump());
    this.guard('input', () => this.stage.processInput());
    this.guard('timers', () => this.timer._advance());
    for (const h of [...this.frameHooks]) this.guard('frame hook', h);
    this.compact();
    // components that go live during this frame start on the next one
    const list = this.live.slice();
    for (const c of list) if (c.isActive) this.guard('onUpdate', () => c.onUpdate());
    this.guard('physics', () => this.physics.step(this.scenes));
    for (const c of list) if (c.isActive) this.guard('onLateUpdate', () => c.onLateUpdate());
    this.guard('tweens', () => this.tweens.update(MS_PER_FRAME));
    this.guard('animators', () => this.animators.update(MS_PER_FRAME));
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
    if (!isLive) {
      this.liveDirty = true;
      return;
    }
    const inList = (c as { _inList?: boolean })._inList;
    if (inList) return;
    (c as { _inList?: boolean })._inList = true;
    const list = this.live;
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

  private compact(): void {
    if (!this.liveDirty) return;
    this.liveDirty = false;
    this.live = this.live.filter((c) => {
      const keep = c.isActive;
      if (!keep) (c as { _inList?: boolean })._inList = false;
      return keep;
    });
  }
}
