import type { Object3D, Vector3 } from 'three';
import { getComponent, type Component } from '../Component.ts';
import { cutTo } from '../cutTo.ts';
import { MOVE_PHYSICS } from '../hooks.ts';
import { Node3D, countBodies } from '../Node3D.ts';
import { Scene3D } from '../Scene3D.ts';
import { Collider3D } from './Collider3D.ts';
import { Rigidbody3D } from './Rigidbody3D.ts';
import { HitResult, byDistance } from './HitResult.ts';
import { ContactEvents, forgetHears, listensForCollisions, listensForTriggers, nodeHears, pairHeard } from './ContactEvents.ts';
import { PhysicsWorld3D, refreshWorld, type RayVisit } from './PhysicsWorld3D.ts';
import { physicsHooks } from './physicsHooks.ts';
import { loadRapier, rapier, type Rapier } from './rapierModule.ts';
import { BodyKind, BodyRec, ColRec, bodyRecOf } from './records.ts';

/**
 * Physics of the live 3D scenes, on rapier: one world per scene, bodies built from the
 * `Collider3D` and `Rigidbody3D` components, one step per frame (sync from the nodes,
 * step, write-back of dynamic bodies, trigger and collision callbacks), and ray queries.
 * The world of an inactive scene is stepped once, which switches its bodies off, and then
 * not until the scene is active again.
 *
 * A collider without a `Rigidbody3D` sits on a fixed body until its node (or a parent) moves,
 * then on a kinematic one that follows the node, until the node has stood still for a second. Only nodes whose transform was written
 * since the last step are looked at. A still body spends the step after it is built, switched
 * on or changed as a kinematic one when a component of its node (or of a still node it
 * overlaps) hears contacts, so still sensors and still things placed in them meet as moving
 * ones do; the overlap is then kept while both stand still on fixed bodies.
 *
 * A collider node whose `main` is a node above it in the same world (the thing it is a part
 * of) rides that node's body, when neither it, that node nor a node between them has a
 * `Rigidbody3D`: one body a thing, so its parts never meet each other. A part's colliders sit
 * on the body at its node's pose relative to the thing node's, moved when a node between them
 * moves; it is switched on and off by its colliders, the thing's body by the thing node.
 *
 * Rapier arrives through `PhysicsSystem.load()` (a dynamic import and its WASM start).
 * Until then `ready` is false, `step` does nothing and colliders wait; they are built
 * when it arrives. Code that needs physics (entering a level) waits with `whenReady`.
 *
 * Ray queries: `Engine.inst.physics.rayCastAll(scene, from, to, out)` and `rayCast(...)`.
 * Rays see trigger volumes too, and colliders built since the last step.
 */
export class PhysicsSystem {
  private static current: PhysicsSystem | null = null;

  /** Starts loading rapier; resolves true once it runs (false when loading failed). */
  static load(): Promise<boolean> {
    return loadRapier().then((R) => {
      if (R) PhysicsSystem.current?.activate(R);
      return R !== null;
    });
  }

  /** Called with errors thrown by physics callbacks; the step goes on. */
  onError: (where: string, err: unknown) => void = (where, err) => console.error(where, err);

  private R: Rapier | null = null;
  private disposed = false;
  private readonly liveScenes = new Set<Scene3D>();
  private readonly worlds = new Map<Scene3D, PhysicsWorld3D>();
  private readonly bodies = new Map<Node3D, BodyRec>();
  private readonly cols = new Map<Collider3D, ColRec>();
  private dirty: BodyRec[] = [];
  private dirtySpare: BodyRec[] = [];
  /**
   * Nodes whose transform changed since the last step: the first `movedCount` of `moved`. The
   * rest were let go of in place: a list cut to length 0 gives its room up, to be taken anew each frame.
   */
  private moved: (Node3D | undefined)[] = [];
  private movedSpare: (Node3D | undefined)[] = [];
  private movedCount = 0;
  /** Still bodies on their kinematic step. */
  private probation: BodyRec[] = [];
  /** Bodies just turned kinematic: their kept still overlaps are tested again after the step. */
  private woke: BodyRec[] = [];
  /** Bodies without a rigid body whose node moved in the last `STILL_STEPS` steps. */
  private recent: BodyRec[] = [];
  /**
   * The first step at which one of `recent` may have stood still for `STILL_STEPS` steps (a move
   * only puts a body's off later); `recentChanged`: since the last look, a body may have been
   * taken out, given a rigid body or built anew, which lets it off the list at the next look.
   */
  private recentDue = Infinity;
  private recentChanged = false;
  /** What waits for the core: run once it is ready, or `fail` when its load fails. */
  private readyFns: { ready: () => void; fail?: () => void }[] = [];
  private loadCountdown = 0;
  private nextColId = 1;
  private readonly events = new ContactEvents((where, err) => this.onError(where, err));
  /** The `rayCast` under way, read by its visitor. */
  private readonly cast: { out: HitResult | null; accept: ((c: Collider3D) => boolean) | undefined; from: Vector3 | null; to: Vector3 | null; len: number } = {
    out: null,
    accept: undefined,
    from: null,
    to: null,
    len: 0,
  };
  /** The `rayCastAll` under way: its list and how many of it are this cast's hits so far. */
  private readonly all: { out: HitResult[] | null; from: Vector3 | null; to: Vector3 | null; len: number; n: number } = {
    out: null,
    from: null,
    to: null,
    len: 0,
    n: 0,
  };
  /** Each hit into the next of the list's own results (one it let go of earlier, or a new one). */
  private readonly allVisit: RayVisit = (col, d, nx, ny, nz) => {
    const q = this.all;
    const out = q.out!;
    const i = q.n++;
    const h = i < out.length ? out[i]! : (out[i] = this.spareHits.get(out)?.pop() ?? new HitResult());
    fillHit(h, col.comp, q.from!, q.to!, q.len, d, nx, ny, nz);
  };
  /** The results a `rayCastAll` list let go of when a cast had fewer hits, for its later casts. */
  private readonly spareHits = new WeakMap<HitResult[], HitResult[]>();
  /** The nearest accepted hit so far stays: made once, as a cast runs many times a frame. */
  private readonly castVisit: RayVisit = (col, d, nx, ny, nz) => {
    const q = this.cast;
    const out = q.out!;
    if (out.succeeded && d >= out.distance) return;
    if (!q.accept || q.accept(col.comp)) fillHit(out, col.comp, q.from!, q.to!, q.len, d, nx, ny, nz);
  };

  constructor() {
    PhysicsSystem.current = this;
    physicsHooks.colliderLive = (c) => this.colliderLive(c);
    physicsHooks.colliderChanged = (c, shape) => this.colliderChanged(c, shape);
    physicsHooks.colliderRemoved = (c) => this.colliderRemoved(c);
    physicsHooks.bodyChanged = (rb) => this.bodyChanged(rb);
    const R = rapier();
    if (R) this.activate(R);
  }

  /** Same as the static `PhysicsSystem.load()`. */
  load(): Promise<boolean> {
    return PhysicsSystem.load();
  }

  /** Whether rapier runs: bodies exist, steps simulate, rays answer. */
  get ready(): boolean {
    return this.R !== null;
  }

  /**
   * Switches physics on without holding up what is on screen: the core is fetched after
   * `delayFrames` frames, or at once when something waits for it (`whenReady`).
   */
  enable(delayFrames = 60): void {
    if (this.ready || this.loadCountdown > 0) return;
    if (delayFrames <= 0) void this.load();
    else this.loadCountdown = delayFrames;
  }

  /**
   * Runs `fn` now when physics is ready, else in the first frame after it is (starting the
   * core's load if needed). When that load fails, `onFail` runs instead and `fn` is dropped;
   * without `onFail`, `fn` waits for a later load.
   */
  whenReady(fn: () => void, onFail?: () => void): void {
    if (this.ready && this.readyFns.length === 0) this.guard('whenReady', fn);
    else {
      this.readyFns.push({ ready: fn, fail: onFail });
      if (!this.ready) {
        this.loadCountdown = 0;
        void this.load().then((ok) => {
          if (!ok && !this.ready) this.failWaiting();
        });
      }
    }
  }

  /** The core did not load: the waiters that can take a failure get it and stop waiting. */
  private failWaiting(): void {
    const failing = this.readyFns.filter((w) => w.fail);
    this.readyFns = this.readyFns.filter((w) => !w.fail);
    for (const w of failing) this.guard('whenReady', w.fail!);
  }

  // ---- engine calls ----

  /** One physics step of the given live scenes, then the callbacks. */
  step(scenes: Scene3D[]): void {
    if (this.loadCountdown > 0 && --this.loadCountdown === 0) void this.load();
    if (!this.R || this.disposed) {
      this.forgetMoves();
      return;
    }
    if (this.readyFns.length) {
      const fns = this.readyFns;
      this.readyFns = [];
      for (const w of fns) this.guard('whenReady', w.ready);
    }
    this.flush();
    const ev = this.events;
    ev.stepNo++;
    PhysicsWorld3D.beginSync();
    this.syncMoved();
    for (let i = 0; i < scenes.length; i++) {
      const scene = scenes[i]!;
      const w = this.worlds.get(scene);
      if (!w) continue;
      // an inactive scene's bodies are all off: one step lets rapier drop their contacts (else none would
      // start again when they come back on); later ones would change nothing
      if (!scene.activeInHierarchy) {
        if (w.idle) continue;
        w.idle = true;
      } else w.idle = false;
      w.syncDynamic();
      w.step();
      ev.takeEvents(w);
      if (w.rebuilt.length) this.retestRebuilt(w);
      w.syncAfter();
    }
    this.retestKept();
    this.endProbation();
    this.settleMovers();
    ev.queueStays();
    ev.deliver();
  }

  nodeChanged(n: unknown): void {
    if (this.disposed) return;
    if (!(n instanceof Node3D)) return;
    const rec = this.bodies.get(n);
    if (!rec) return;
    this.markDirty(rec);
    // a new parent may have moved it: listed, and marked as a written node is
    n._moveTold |= MOVE_PHYSICS;
    this.moved[this.movedCount++] = n;
  }

  /**
   * A node's `main` changed: it is looked at again, and so are the parts below it whose thing it is
   * (they ride its body only while it is a thing of its own).
   */
  nodeMainChanged(n: unknown): void {
    if (this.disposed || !(n instanceof Node3D)) return;
    this.nodeChanged(n);
    this.markParts(n, n);
  }

  /** A component started or stopped being live: what its node's components hear is looked at again. */
  componentLive(c: Component): void {
    const rec = (c.owner as Partial<Node3D>)._bodyRec as BodyRec | null | undefined;
    if (rec) forgetHears(rec);
  }

  /** A node's position, rotation or scale changed: its bodies and those under it are synced next step. */
  nodeMoved(n: Node3D): void {
    if (!this.disposed) this.moved[this.movedCount++] = n;
  }

  nodeDestroyed(n: unknown): void {
    if (this.disposed || !(n instanceof Node3D)) return;
    const rec = this.bodies.get(n);
    if (rec) this.removeRec(rec);
    if (n instanceof Scene3D) {
      this.liveScenes.delete(n);
      this.dropWorld(n);
    }
  }

  sceneAdded(s: Scene3D): void {
    if (this.disposed) return;
    this.liveScenes.add(s);
    if (this.R) this.createWorld(this.R, s);
  }

  sceneRemoved(s: Scene3D): void {
    this.liveScenes.delete(s);
    this.dropWorld(s);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events.clear();
    for (const rec of this.bodies.values()) {
      if (rec.rb) rec.rb._body = null;
      countBodies(rec.node, -1);
    }
    for (const w of this.worlds.values()) {
      w.scene._physicsWorld = null;
      w.free();
    }
    this.worlds.clear();
    for (const rec of this.bodies.values()) if (rec.node._bodyRec === rec) rec.node._bodyRec = null;
    this.bodies.clear();
    this.cols.clear();
    this.dirty.length = 0;
    this.forgetMoves();
    this.probation.length = 0;
    this.recent.length = 0;
    this.recentDue = Infinity;
    this.woke.length = 0;
    this.readyFns.length = 0;
    if (PhysicsSystem.current === this) PhysicsSystem.current = null;
  }

  // ---- queries ----

  /**
   * Every collider the segment from→to crosses in `scene`, nearest first, into `out`
   * (cleared first). Trigger volumes count; colliders containing `from` do not.
   * `mask` limits the hits to colliders whose `collisionGroup` shares a bit with it.
   * The hits are the list's own: the next cast into the same list writes over them.
   */
  rayCastAll(scene: Scene3D, from: Vector3, to: Vector3, out: HitResult[], mask?: number): boolean {
    const w = this.queryWorld(scene);
    if (!w) {
      this.keepHits(out, 0);
      return false;
    }
    // its visitor calls out to nothing: no cast comes in under this one
    const q = this.all;
    q.out = out;
    q.from = from;
    q.to = to;
    q.len = from.distanceTo(to);
    q.n = 0;
    w.rayHits(from, to, mask, this.allVisit);
    const n = q.n;
    q.out = q.from = q.to = null;
    this.keepHits(out, n);
    byDistance(out);
    return n > 0;
  }

  /**
   * The nearest collider the segment from→to crosses in `scene`, into `out`; false (and `out` reset) when none.
   * `accept`, when given, passes over the colliders it answers false for; `solids` passes over
   * trigger volumes (cheaper than an `accept` that refuses them). `except`, with `solids`: a node
   * with a body of its own (the caller's own thing) whose colliders `accept` refuses anyway:
   * rapier passes over them itself and finds the nearest of the rest alone, with no call out
   * for each hit; the answer is the same.
   */
  rayCast(scene: Scene3D, from: Vector3, to: Vector3, out: HitResult, mask?: number, accept?: (c: Collider3D) => boolean, solids = false, except: Node3D | null = null): boolean {
    out.reset();
    const w = this.queryWorld(scene);
    if (!w) return false;
    if (except && solids && this.dirty.length === 0) {
      // a part has no body of its own: nothing is passed over
      const rec = this.bodies.get(except);
      const body = rec && rec.world === w ? rec.body : null;
      const found = w.rayNearest(from, to, mask, body);
      if (found === 0) return false;
      if (found === 1) {
        // an `accept` may cast a ray of its own: the hit is read first
        const near = w.near;
        const c = near.col!.comp;
        const d = near.distance;
        const nx = near.nx;
        const ny = near.ny;
        const nz = near.nz;
        if (!accept || accept(c)) {
          fillHit(out, c, from, to, from.distanceTo(to), d, nx, ny, nz);
          return true;
        }
      }
    }
    // an `accept` may cast a ray of its own: the outer cast's state comes back after it
    const q = this.cast;
    const outer = q.out;
    const outerAccept = q.accept;
    const outerFrom = q.from;
    const outerTo = q.to;
    const outerLen = q.len;
    q.out = out;
    q.accept = accept;
    q.from = from;
    q.to = to;
    q.len = from.distanceTo(to);
    try {
      // a changed trigger flag reaches rapier with the step: until then rapier's sensors are not the components'
      w.rayHits(from, to, mask, this.castVisit, solids, this.dirty.length === 0);
    } finally {
      q.out = outer;
      q.accept = outerAccept;
      q.from = outerFrom;
      q.to = outerTo;
      q.len = outerLen;
    }
    return out.succeeded;
  }

  /** Cuts `out` to its first `n` hits, keeping the rest for its later casts. */
  private keepHits(out: HitResult[], n: number): void {
    if (out.length <= n) return;
    let spare = this.spareHits.get(out);
    if (!spare) this.spareHits.set(out, (spare = []));
    for (let i = n; i < out.length; i++) spare.push(out[i]!);
    out.length = n;
  }

  private queryWorld(scene: Scene3D): PhysicsWorld3D | null {
    if (!this.R || this.disposed) return null;
    this.flushNew();
    return this.worlds.get(scene) ?? null;
  }

  /** @internal how the body of `node`'s colliders moves now (tests, benchmarks), or null without one. */
  bodyKindOf(node: Node3D): 'kinematic' | 'fixed' | 'dynamic' | null {
    const found = this.bodies.get(node);
    const rec = found && bodyRecOf(found);
    if (!rec?.body) return null;
    return rec.kind === BodyKind.Fixed ? 'fixed' : rec.kind === BodyKind.Dynamic ? 'dynamic' : 'kinematic';
  }

  /** @internal the rapier world of a scene (tests, benchmarks). */
  worldOf(scene: Scene3D): PhysicsWorld3D | null {
    return this.worlds.get(scene) ?? null;
  }

  // ---- internals ----

  private activate(R: Rapier): void {
    if (this.disposed || this.R) return;
    this.R = R;
    for (const s of this.liveScenes) this.createWorld(R, s);
  }

  private createWorld(R: Rapier, s: Scene3D): void {
    if (!s.physicsEnabled || this.worlds.has(s)) return;
    const w = new PhysicsWorld3D(R, s);
    this.worlds.set(s, w);
    s._physicsWorld = w;
    for (const rec of this.bodies.values()) if (!rec.world) this.markDirty(rec);
  }

  private dropWorld(s: Scene3D): void {
    const w = this.worlds.get(s);
    if (!w) return;
    for (const rec of this.bodies.values()) {
      if (rec.world !== w) continue;
      this.detach(rec);
      this.markDirty(rec);
    }
    this.worlds.delete(s);
    s._physicsWorld = null;
    w.free();
  }

  private colliderLive(c: Collider3D): void {
    if (this.disposed) return;
    let col = this.cols.get(c);
    if (!col) {
      const node = c.owner;
      let rec = this.bodies.get(node);
      if (!rec) {
        rec = new BodyRec(node);
        this.bodies.set(node, rec);
        node._bodyRec = rec;
        countBodies(node, 1);
      }
      col = new ColRec(this.nextColId++, c, rec);
      rec.cols.push(col);
      this.cols.set(c, col);
    }
    this.markDirty(col.owner);
  }

  private colliderChanged(c: Collider3D, shape: boolean): void {
    if (this.disposed) return;
    const col = this.cols.get(c);
    if (!col) return;
    if (shape) col.shapeDirty = true;
    this.markDirty(col.owner);
  }

  private colliderRemoved(c: Collider3D): void {
    if (this.disposed) return;
    const col = this.cols.get(c);
    if (!col) return;
    this.cols.delete(c);
    const rec = col.owner;
    this.events.endAll(col);
    rec.world?.removeCollider(col);
    const i = rec.cols.indexOf(col);
    if (i >= 0) rec.cols.splice(i, 1);
    if (rec.cols.length === 0 && rec.guests.length === 0) this.removeRec(rec);
    else this.markDirty(rec);
  }

  private bodyChanged(rb: Rigidbody3D): void {
    if (this.disposed) return;
    // a rigid body added or gone on a thing node, or between it and its parts, moves those parts
    // off or back onto the thing's body: every body below is looked at again
    this.markBelow(rb.owner);
  }

  private markBelow(o: Object3D): void {
    if (o instanceof Node3D && o._bodies === 0) return;
    const rec = (o as Partial<Node3D>)._bodyRec as BodyRec | null | undefined;
    if (rec) this.markDirty(rec);
    const kids = o.children;
    for (let i = 0; i < kids.length; i++) this.markBelow(kids[i]!);
  }

  /** Marks the records of the nodes below `o` whose `main` is `m`. */
  private markParts(o: Object3D, m: Node3D): void {
    const kids = o.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (c instanceof Node3D) {
        if (c._bodies === 0) continue;
        if (c.main === m && c._bodyRec) this.markDirty(c._bodyRec as BodyRec);
      }
      this.markParts(c, m);
    }
  }

  private markDirty(rec: BodyRec): void {
    if (rec.dirty) return;
    rec.dirty = true;
    this.dirty.push(rec);
  }

  private removeRec(rec: BodyRec): void {
    this.recentChanged = true;
    if (rec.host) this.leaveHost(rec);
    this.releaseGuests(rec);
    this.detach(rec);
    for (const col of rec.cols) this.cols.delete(col.comp);
    rec.cols.length = 0;
    if (rec.rb) rec.rb._body = null;
    rec.rb = null;
    if (this.bodies.delete(rec.node)) {
      if (rec.node._bodyRec === rec) rec.node._bodyRec = null;
      countBodies(rec.node, -1);
    }
  }

  /** Takes a record's body out of its world, its parts' colliders with it; their pairs end. */
  private detach(rec: BodyRec): void {
    const w = rec.world;
    if (!w) return;
    this.recentChanged = true;
    for (const col of rec.cols) this.events.endAll(col);
    for (const g of rec.guests) for (const col of g.cols) this.events.endAll(col);
    w.removeBody(rec);
    rec.world = null;
  }

  /**
   * The record of the thing node `n` is a part of, when its colliders can ride that node's body
   * (made for it if it has none): its `main`, a node above it with no `Rigidbody3D` on it, on
   * `n` or between them, and no part of another thing itself.
   */
  private hostFor(n: Node3D): BodyRec | null {
    const m = n.main;
    if (!(m instanceof Node3D) || m === n || m.destroyed || m instanceof Scene3D) return null;
    const up = m.main;
    if (up instanceof Node3D && up !== m) return null;
    for (let o: Object3D | null = n.parent; o !== m; o = o.parent) {
      if (!o) return null;
      if (o instanceof Node3D && getComponent(o, Rigidbody3D)) return null;
    }
    if (getComponent(m, Rigidbody3D)) return null;
    let h = this.bodies.get(m);
    if (!h) {
      h = new BodyRec(m);
      this.bodies.set(m, h);
      m._bodyRec = h;
      countBodies(m, 1);
    }
    return h.host ? null : h;
  }

  /** Takes part `rec`'s colliders off its host's body (their pairs end); the host goes when nothing is left on it. */
  private leaveHost(rec: BodyRec): void {
    const host = rec.host!;
    this.dropPart(rec);
    host.dropGuest(rec);
    if (host.cols.length === 0 && host.guests.length === 0) this.removeRec(host);
  }

  private dropPart(rec: BodyRec): void {
    const w = rec.host!.world;
    for (const col of rec.cols) {
      this.events.endAll(col);
      w?.removeCollider(col);
    }
    rec.host = null;
    rec.world = null;
    rec.on = false;
  }

  /** Lets the parts on `rec`'s body go: each is looked at again (onto its own body, or another host's). */
  private releaseGuests(rec: BodyRec): void {
    const guests = rec.guests;
    while (guests.length) {
      const g = guests[guests.length - 1]!;
      rec.dropGuest(g);
      this.dropPart(g);
      this.markDirty(g);
    }
  }

  /** Whether a component of a part on `rec`'s body hears contacts. */
  private partsHear(rec: BodyRec): boolean {
    const guests = rec.guests;
    for (let i = 0; i < guests.length; i++) if (nodeHears(guests[i]!)) return true;
    return false;
  }

  /** A part moved on its host's body: the host moves as its own body would have. */
  private hostMoved(host: BodyRec, stamp: number): void {
    if (host.kind === BodyKind.Fixed) {
      host.world!.setKind(host, BodyKind.Kinematic);
      this.woke.push(host);
    }
    host.moved = true;
    host.probation = false;
    host.lastMove = stamp;
    if (!host.recent) {
      host.recent = true;
      this.recent.push(host);
      if (this.recentDue > stamp + STILL_STEPS) this.recentDue = stamp + STILL_STEPS;
    }
  }

  /** Syncs the bodies of the nodes that moved, and of the nodes under them, once each. */
  private syncMoved(): void {
    const list = this.moved;
    const count = this.movedCount;
    if (!count) return;
    this.moved = this.movedSpare;
    this.movedCount = 0;
    const stamp = this.events.stepNo;
    for (let i = 0; i < count; i++) {
      const n = list[i]!;
      const bodies = n._bodies;
      if (bodies > 0) this.syncTree(n, stamp, bodies);
    }
    // a listed node keeps its bit through the walk, which tells the parts whose nodes were written
    // (the walk writes no transform, so none is written meanwhile); the list lets go of it in place
    // (a loop: fill is a call into the runtime)
    for (let i = 0; i < count; i++) {
      list[i]!._moveTold &= ~MOVE_PHYSICS;
      list[i] = undefined;
    }
    this.movedSpare = list;
  }

  /**
   * `bodies`: `o`'s count of bodies (undefined for three's own objects). A part whose node and the
   * nodes up to its host's were not written rides its host's body and is not looked at.
   */
  private syncTree(o: Object3D, stamp: number, bodies: number | undefined): void {
    // engine nodes are told from three's own objects by their fields, not by instanceof:
    // the test runs for every child of every moved node, and instanceof cost more than the rest of the walk
    const rec = (o as Partial<Node3D>)._bodyRec as BodyRec | null | undefined;
    if (rec) {
      if (rec.host) {
        if (rec.checked !== stamp) this.syncPart(rec, stamp);
      } else {
        if (rec.checked !== stamp) this.syncBody(rec, stamp);
        // nothing below but the thing's own parts: they are looked at from its list, not the nodes,
        // and only those with a node whose writes are not told (the others were listed when written),
        // which most things have none of
        const guests = rec.guests;
        if (bodies === guests.length + 1) {
          if (rec.untold > 0)
            for (let i = 0; i < guests.length; i++) {
              const g = guests[i]!;
              if (g.checked !== stamp && !g.told) this.syncPart(g, stamp);
            }
          return;
        }
      }
    }
    const ch = o.children;
    for (let i = 0; i < ch.length; i++) {
      const c = ch[i]!;
      // only subtrees holding bodies (three's own objects carry no count: looked into)
      const n = (c as Partial<Node3D>)._bodies;
      if (n === undefined || n > 0) this.syncTree(c, stamp, n);
    }
  }

  /** A body's sync (not a part's). */
  private syncBody(rec: BodyRec, stamp: number): void {
    rec.checked = stamp;
    const w = rec.world;
    if (!w || !rec.on || rec.kind === BodyKind.Dynamic) return;
    const wasFixed = rec.kind === BodyKind.Fixed;
    if (w.syncRec(rec, refreshWorld(rec.node)) && !rec.rb) {
      if (wasFixed) this.woke.push(rec);
      rec.lastMove = stamp;
      if (!rec.recent) {
        rec.recent = true;
        this.recent.push(rec);
        if (this.recentDue > stamp + STILL_STEPS) this.recentDue = stamp + STILL_STEPS;
      }
    }
  }

  /** A part's sync: its colliders move on its host's body only when a node between moved. */
  private syncPart(rec: BodyRec, stamp: number): void {
    rec.checked = stamp;
    const host = rec.host!;
    const hw = host.world;
    if (!hw || !host.on || !hw.partMoved(rec)) return;
    hw.movePart(rec, refreshWorld(rec.node), refreshWorld(host.node));
    this.hostMoved(host, stamp);
  }

  private forgetMoves(): void {
    const list = this.moved;
    for (let i = 0; i < this.movedCount; i++) {
      list[i]!._moveTold &= ~MOVE_PHYSICS;
      list[i] = undefined;
    }
    this.movedCount = 0;
  }

  /** After the step: still bodies on their kinematic step turn fixed unless they overlap another still body. */
  private endProbation(): void {
    const list = this.probation;
    if (!list.length) return;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      if (!rec.probation) continue;
      rec.probation = false;
      const w = rec.world;
      if (!w || !rec.body || rec.moved || rec.rb || rec.host || rec.node._bodyRec !== rec || touchesStill(rec)) continue;
      w.refix(rec);
      // rapier never saw the new colliders' overlaps begin, so it reports none ending
      this.woke.push(rec);
    }
    cutTo(list);
  }

  /**
   * A sensor overlap kept while both bodies stood still on fixed bodies is not in rapier's
   * pairs, nor is one a body built anew as fixed was in: once one of them is kinematic again (or the
   * new body was built) and a step ran, it ends unless they still overlap.
   */
  private retestKept(): void {
    const list = this.woke;
    if (!list.length) return;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      const w = rec.world;
      if (!w || rec.node._bodyRec !== rec) continue;
      this.retestCols(w, rec.cols);
      for (const g of rec.guests) this.retestCols(w, g.cols);
    }
    cutTo(list);
  }

  private retestCols(w: PhysicsWorld3D, cols: ColRec[]): void {
    for (const col of cols)
      for (let j = col.pairs.length - 1; j >= 0; j--) {
        const pair = col.pairs[j]!;
        if (!pair.sensor || pair.since === this.events.stepNo) continue;
        // two fixed bodies are not tested: their overlap is kept
        if (bodyRecOf(pair.a.owner).kind === BodyKind.Fixed && bodyRecOf(pair.b.owner).kind === BodyKind.Fixed) continue;
        const a = pair.a.collider;
        const b = pair.b.collider;
        if (a && b && !w.world.intersectionPair(a, b)) this.events.end(pair);
      }
  }

  /**
   * The pairs of colliders built anew for a new shape end unless the step found them touching:
   * rapier reports no end for what the old collider touched.
   */
  private retestRebuilt(w: PhysicsWorld3D): void {
    const list = w.rebuilt;
    for (let i = 0; i < list.length; i++) {
      const pairs = list[i]!.pairs;
      for (let j = pairs.length - 1; j >= 0; j--) {
        const pair = pairs[j]!;
        if (pair.sensor) {
          // two fixed bodies are not tested: their overlap is kept
          if (bodyRecOf(pair.a.owner).kind === BodyKind.Fixed && bodyRecOf(pair.b.owner).kind === BodyKind.Fixed) continue;
          const a = pair.a.collider;
          const b = pair.b.collider;
          if (!a || !b || !w.world.intersectionPair(a, b)) this.events.end(pair);
        } else if (!w.touching(pair)) this.events.end(pair);
      }
    }
    cutTo(list);
  }

  /**
   * Bodies whose node has stood still for `STILL_STEPS` steps go back to fixed ones, unless a
   * contact with another still body is heard (two fixed bodies would not meet).
   */
  private settleMovers(): void {
    const list = this.recent;
    if (!list.length) return;
    const stamp = this.events.stepNo;
    // the movers walk on: looked at only once one may be due, or one may have left
    if (stamp < this.recentDue && !this.recentChanged) return;
    this.recentChanged = false;
    let due = Infinity;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      const live = rec.node._bodyRec === rec && !!rec.body && !rec.rb;
      if (live && stamp - rec.lastMove < STILL_STEPS) {
        list[w++] = rec;
        if (rec.lastMove + STILL_STEPS < due) due = rec.lastMove + STILL_STEPS;
        continue;
      }
      rec.recent = false;
      if (!live || rec.kind !== BodyKind.Kinematic || !rec.on || touchesStill(rec)) continue;
      rec.moved = false;
      rec.world!.refix(rec);
      this.woke.push(rec);
    }
    cutTo(list, w);
    this.recentDue = due;
  }

  /** Brings every changed record in line with its components and node. */
  private flush(): void {
    if (!this.dirty.length) return;
    this.recentChanged = true;
    const list = this.dirty;
    this.dirty = this.dirtySpare;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      rec.dirty = false;
      if (rec.node._bodyRec === rec) this.reconcile(rec);
    }
    cutTo(list);
    this.dirtySpare = list;
  }

  /**
   * Before a query: builds what was added since the last step, so rays see it. Switching
   * on and off waits for the step, so a node toggled within a frame changes nothing.
   */
  private flushNew(): void {
    const list = this.dirty;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      if (rec.node._bodyRec !== rec || rec.node.destroyed) continue;
      const b = bodyRecOf(rec);
      const w = b.world;
      if (!b.body) {
        if (this.worldFor(rec.node)) this.reconcile(rec);
        continue;
      }
      if (!w) continue;
      const on = b.on && (b === rec || rec.on);
      const cols = rec.cols;
      for (let j = 0; j < cols.length; j++) {
        const col = cols[j]!;
        if (!col.collider) w.createCollider(col, on && col.comp.isActive);
        else if (col.shapeDirty) {
          // a collider built anew keeps the kind rapier knew: a new trigger flag waits for the step's
          // look, which ends the pairs of the old kind (a flag set back meanwhile changes nothing)
          const sensor = col.collider.isSensor();
          w.reshape(col);
          if (col.collider && col.collider.isSensor() !== sensor) col.collider.setSensor(sensor);
        }
      }
    }
  }

  private reconcile(rec: BodyRec): void {
    const node = rec.node;
    if (node.destroyed || (rec.cols.length === 0 && rec.guests.length === 0)) {
      this.removeRec(rec);
      return;
    }
    const rb = getComponent(node, Rigidbody3D);
    if (rec.rb !== rb) {
      if (rec.rb) rec.rb._body = null;
      rec.rb = rb;
      this.recentChanged = true;
    }
    const w = this.worldFor(node);
    const host = w && !rb && rec.cols.length > 0 ? this.hostFor(node) : null;
    if (rec.host !== host) {
      if (rec.host) this.leaveHost(rec);
      else this.detach(rec);
      if (host) {
        rec.host = host;
        host.addGuest(rec);
      }
    }
    // a body with a rigid body, or one folded onto another, carries no parts
    if (rec.guests.length && (rb || rec.host)) this.releaseGuests(rec);
    if (rec.host) {
      this.reconcilePart(rec);
      return;
    }
    if (rec.cols.length === 0 && rec.guests.length === 0) {
      this.removeRec(rec);
      return;
    }
    if (rec.world !== w) {
      this.detach(rec);
      rec.world = w;
    }
    if (!w) return;
    const bodyOn = rb ? rb.isActive : node.activeInHierarchy;
    let kind = kindOf(rec, rb);
    // a still body that hears contacts spends a step kinematic, so rapier reports what it overlaps; so
    // does one changed while it keeps an overlap with another still body, which only that step tests again
    if (kind === BodyKind.Fixed && bodyOn && (nodeHears(rec) || this.partsHear(rec) || keepsStillOverlap(rec))) {
      kind = BodyKind.Kinematic;
      this.startProbation(rec);
    }
    if (!rec.body) {
      w.createBody(rec, kind, bodyOn);
      if (rb) rb._body = rec.body;
      this.meetOldStill(w, rec);
      return;
    }
    if (rb) rb._body = rec.body;
    if (kind !== rec.kind) {
      // a fixed body that moves from now on (a rigid body put on it): its kept overlaps are tested after the step
      if (rec.kind === BodyKind.Fixed) this.woke.push(rec);
      w.setKind(rec, kind);
    }
    if (bodyOn !== rec.on) {
      if (bodyOn) w.placeBody(rec);
      else {
        for (const col of rec.cols) this.events.endAll(col);
        for (const g of rec.guests) for (const col of g.cols) this.events.endAll(col);
      }
      w.setBodyOn(rec, bodyOn);
    }
    // a part builds its own new colliders (at its node's place), on its own look
    for (const g of rec.guests)
      for (const col of g.cols) {
        const on = bodyOn && g.on && col.comp.isActive;
        if (!on && col.on) this.events.endAll(col);
        w.setColliderOn(col, on);
      }
    this.reconcileCols(w, rec.cols, bodyOn);
    this.meetOldStill(w, rec);
  }

  /** Builds, reshapes and switches `cols` as their components ask, on a body switched `bodyOn`. */
  private reconcileCols(w: PhysicsWorld3D, cols: ColRec[], bodyOn: boolean): void {
    for (const col of cols) {
      const on = bodyOn && col.comp.isActive;
      if (!col.collider) {
        w.createCollider(col, on);
        continue;
      }
      // a pair that is still an overlap goes on: rapier keeps it and reports no new start
      if (col.collider.isSensor() !== col.comp.isTrigger) this.events.endChangedKind(col);
      if (col.shapeDirty) w.reshape(col);
      w.applyFlags(col);
      if (!on && col.on) this.events.endAll(col);
      w.setColliderOn(col, on);
    }
  }

  /** A part's colliders on its host's body, in line with its components and node. */
  private reconcilePart(rec: BodyRec): void {
    const host = rec.host!;
    const on = rec.node.activeInHierarchy;
    const wasOn = rec.on;
    rec.on = on;
    // a new host builds its body with its parts' colliders
    if (!host.body) this.reconcile(host);
    const w = host.world;
    if (!w || !host.body || rec.host !== host) return;
    rec.world = w;
    const bodyOn = host.on && on;
    let unbuilt = false;
    for (const col of rec.cols) if (!col.collider) unbuilt = true;
    // switched on or new: put where its node is now (a teleport, as a body switched on)
    if ((on && !wasOn) || unbuilt) {
      rec.node.updateWorldMatrix(true, false);
      w.movePart(rec, rec.node.matrixWorld, host.node.matrixWorld);
    }
    this.reconcileCols(w, rec.cols, bodyOn);
    // a part that hears contacts keeps a still host kinematic for a step, as its own body would be
    if (host.kind === BodyKind.Fixed && bodyOn && (nodeHears(rec) || colsKeepStillOverlap(rec.cols))) {
      w.setKind(host, BodyKind.Kinematic);
      this.startProbation(host);
    }
    this.meetOldStill(w, host);
  }

  /**
   * A fixed body just built, switched on or changed that overlaps an older still collider
   * whose node hears that contact spends a step kinematic too: two fixed bodies never meet.
   */
  private meetOldStill(w: PhysicsWorld3D, rec: BodyRec): void {
    if (rec.kind !== BodyKind.Fixed || !rec.on) return;
    if (!w.overlapsOld(rec, heardStill)) return;
    w.setKind(rec, BodyKind.Kinematic);
    this.startProbation(rec);
  }

  private startProbation(rec: BodyRec): void {
    this.woke.push(rec);
    if (rec.probation) return;
    rec.probation = true;
    this.probation.push(rec);
  }

  /** The world of the live scene `node` is under, or null. */
  private worldFor(node: Node3D): PhysicsWorld3D | null {
    let o: Object3D = node;
    while (o.parent) o = o.parent;
    return o instanceof Scene3D && o._isLiveRoot ? (this.worlds.get(o) ?? null) : null;
  }

  private guard(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(where, err);
    }
  }
}

/** Steps a moved body without a rigid body stands still before it is fixed again. */
const STILL_STEPS = 60;

function kindOf(rec: BodyRec, rb: Rigidbody3D | null): BodyKind {
  if (rb) return rb.isKinematic ? BodyKind.Kinematic : BodyKind.Dynamic;
  return rec.moved ? BodyKind.Kinematic : BodyKind.Fixed;
}

/** Whether `other` does not move and a component of its node hears a contact with `mine`. */
function heardStill(mine: ColRec, other: ColRec): boolean {
  const o = bodyRecOf(other.owner);
  if (!(o.kind === BodyKind.Fixed || (!o.rb && !o.moved))) return false;
  return mine.comp.isTrigger || other.comp.isTrigger ? listensForTriggers(other.owner) : listensForCollisions(other.owner);
}

/**
 * Whether the body is in a solid contact some component hears: it stays as it is, so the
 * contact's stay reports keep their points (a fixed body built anew has none for a step, and
 * two fixed bodies none at all). A sensor overlap between two fixed bodies is simply kept.
 */
function touchesStill(rec: BodyRec): boolean {
  if (colsTouch(rec.cols)) return true;
  const guests = rec.guests;
  for (let i = 0; i < guests.length; i++) if (colsTouch(guests[i]!.cols)) return true;
  return false;
}

/** Whether a collider on the body keeps a sensor overlap with a collider on another fixed body. */
function keepsStillOverlap(rec: BodyRec): boolean {
  if (colsKeepStillOverlap(rec.cols)) return true;
  const guests = rec.guests;
  for (let i = 0; i < guests.length; i++) if (colsKeepStillOverlap(guests[i]!.cols)) return true;
  return false;
}

function colsKeepStillOverlap(cols: ColRec[]): boolean {
  for (let i = 0; i < cols.length; i++) {
    const col = cols[i]!;
    const pairs = col.pairs;
    for (let j = 0; j < pairs.length; j++) {
      const pair = pairs[j]!;
      const other = pair.a === col ? pair.b : pair.a;
      if (pair.sensor && bodyRecOf(other.owner).kind === BodyKind.Fixed) return true;
    }
  }
  return false;
}

function colsTouch(cols: ColRec[]): boolean {
  for (let i = 0; i < cols.length; i++) {
    const pairs = cols[i]!.pairs;
    for (let j = 0; j < pairs.length; j++) {
      const pair = pairs[j]!;
      if (!pair.sensor && pairHeard(pair)) return true;
    }
  }
  return false;
}

function fillHit(h: HitResult, c: Collider3D, from: Vector3, to: Vector3, len: number, d: number, nx: number, ny: number, nz: number): void {
  h.succeeded = true;
  h.collider = c;
  h.distance = d;
  h.point.copy(to).sub(from).multiplyScalar(d / len).add(from);
  h.normal.set(nx, ny, nz);
}
