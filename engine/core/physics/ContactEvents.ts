import { Component } from '../Component.ts';
import type { Node3D } from '../Node3D.ts';
import type { Collider3D } from './Collider3D.ts';
import type { Collision, ContactPoint } from './Collision.ts';
import type { PhysicsWorld3D } from './PhysicsWorld3D.ts';
import { BodyKind, PairRec, bodyRecOf, pairKey, type BodyRec, type ColRec } from './records.ts';
import { ScriptClock } from '../ScriptClock.ts';
import { cutTo } from '../cutTo.ts';
import { engineHooks } from '../hooks.ts';

const TRIGGER_ENTER = 0;
const TRIGGER_EXIT = 1;
const COLLISION_ENTER = 2;
const COLLISION_STAY = 3;
const COLLISION_EXIT = 4;

interface Pending {
  kind: number;
  pair: PairRec;
  contactsA: ContactPoint[];
  contactsB: ContactPoint[];
}

const base = Component.prototype;
const NO_CONTACTS: ContactPoint[] = [];

const HEARS_TRIGGERS = 1;
const HEARS_COLLISIONS = 2;

/** Which callbacks (`HEARS_…` bits) some live component of `node` overrides. */
function hearsOf(node: Node3D): number {
  if (node.destroyed) return 0;
  const list = node.components;
  let bits = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if (!c.isActive) continue;
    if (c.onTriggerEnter !== base.onTriggerEnter || c.onTriggerExit !== base.onTriggerExit) bits |= HEARS_TRIGGERS;
    if (c.onCollisionEnter !== base.onCollisionEnter || c.onCollisionStay !== base.onCollisionStay || c.onCollisionExit !== base.onCollisionExit) bits |= HEARS_COLLISIONS;
    if (bits === (HEARS_TRIGGERS | HEARS_COLLISIONS)) break;
  }
  return bits;
}

/**
 * What the components of `rec`'s node hear, kept on the record: a component starts or stops
 * being live (added, switched, destroyed, its node switched) only through the engine's
 * `componentLive`, which lets the kept value go (`forgetHears`).
 */
function hears(rec: BodyRec): number {
  const h = rec.hears;
  return h >= 0 ? h : (rec.hears = hearsOf(rec.node));
}

/** A component of `rec`'s node started or stopped being live: what it hears is looked at again. */
export function forgetHears(rec: BodyRec): void {
  rec.hears = -1;
}

/** Whether some live component of `rec`'s node overrides a collision callback. */
export function listensForCollisions(rec: BodyRec): boolean {
  return (hears(rec) & HEARS_COLLISIONS) !== 0;
}

/** Whether some live component of `rec`'s node overrides a trigger callback. */
export function listensForTriggers(rec: BodyRec): boolean {
  return (hears(rec) & HEARS_TRIGGERS) !== 0;
}

/** Whether some live component of `rec`'s node overrides a trigger or collision callback. */
export function nodeHears(rec: BodyRec): boolean {
  return hears(rec) !== 0;
}

/** Whether a callback of the pair's kind reaches a component of either node. */
export function pairHeard(pair: PairRec): boolean {
  const a = pair.a.owner;
  const b = pair.b.owner;
  return pair.sensor ? listensForTriggers(a) || listensForTriggers(b) : listensForCollisions(a) || listensForCollisions(b);
}

/**
 * The touching pairs of all worlds and the callbacks they raise. Pairs begin and end from
 * rapier's events after each step, and end at once when a collider is switched off or
 * removed. Callbacks are queued and delivered in order after the step, so game code never
 * runs inside rapier; callbacks that switch or destroy things queue their exits behind.
 *
 * Enter and stay go to live components only; exit also reaches components switched off
 * since (their node went inactive), so touching lists stay balanced. Nothing reaches a
 * destroyed node or component. Solid pairs raise callbacks only when a node of the pair
 * has a component with collision callbacks.
 */
export class ContactEvents {
  readonly pairs = new Map<number, PairRec>();
  private readonly solid = new Set<PairRec>();
  /** Counts the solid pairs begun and ended. */
  private solidChanges = 0;
  /**
   * The last walk of the solid pairs found none a component hears, with `solidChanges` and the
   * engine's count of live changes as they stood: while both stand, no stay is queued.
   */
  private unheard = false;
  private unheardSolids = -1;
  private unheardLive = -1;
  /** Set by the walk of the solid pairs when one of them is heard. */
  private solidHeard = false;
  private readonly queue: Pending[] = [];
  private delivering = false;
  /** `callAll`'s copies of a node's components, one a depth of calls made from callbacks, kept with their room. */
  private readonly copies: (Component | undefined)[][] = [];
  private depth = 0;
  /** Physics steps run; a pair's `since` is the step it began in. */
  stepNo = 0;

  constructor(private readonly onError: (where: string, err: unknown) => void) {}

  /** Turns a world's raw events of the last step into pair changes. */
  takeEvents(w: PhysicsWorld3D): void {
    const ev = w.events;
    for (let i = 0; i < ev.length; i += 3) {
      const a = w.byHandle.get(ev[i]!);
      const b = w.byHandle.get(ev[i + 1]!);
      if (!a || !b) continue;
      if (ev[i + 2] === 1) {
        if (a.on && b.on) this.begin(w, a, b);
      } else {
        const pair = this.pairs.get(pairKey(a.id, b.id));
        // two still bodies that overlap are both fixed now: rapier stops testing them, the overlap goes on
        if (pair && !(pair.sensor && bodyRecOf(a.owner).kind === BodyKind.Fixed && bodyRecOf(b.owner).kind === BodyKind.Fixed)) this.end(pair);
      }
    }
  }

  private begin(w: PhysicsWorld3D, a: ColRec, b: ColRec): void {
    const key = pairKey(a.id, b.id);
    if (this.pairs.has(key)) return;
    const sensor = a.comp.isTrigger || b.comp.isTrigger;
    const pair = new PairRec(key, a, b, sensor, this.stepNo);
    this.pairs.set(key, pair);
    a.pairs.push(pair);
    b.pairs.push(pair);
    if (sensor) {
      this.push(TRIGGER_ENTER, pair, NO_CONTACTS, NO_CONTACTS);
      return;
    }
    this.solid.add(pair);
    this.solidChanges++;
    if (!this.listens(pair)) return;
    pair.heard = true;
    this.pushContacts(w, COLLISION_ENTER, pair);
  }

  /** Ends a pair: exit callbacks are queued. */
  end(pair: PairRec): void {
    if (pair.ended) return;
    pair.ended = true;
    this.pairs.delete(pair.key);
    if (this.solid.delete(pair)) this.solidChanges++;
    removeFrom(pair.a.pairs, pair);
    removeFrom(pair.b.pairs, pair);
    if (pair.sensor) this.push(TRIGGER_EXIT, pair, NO_CONTACTS, NO_CONTACTS);
    // a node switched off hears nothing more, but the end of what it heard begin
    else if (pair.heard || this.listens(pair)) this.push(COLLISION_EXIT, pair, [], []);
  }

  /** Ends every pair of a collider (switched off, moved out of its world or removed). */
  endAll(col: ColRec): void {
    while (col.pairs.length) this.end(col.pairs[col.pairs.length - 1]!);
  }

  /** A collider's trigger flag changed: ends its pairs that are no longer of their kind (an overlap now a contact, or back). */
  endChangedKind(col: ColRec): void {
    const pairs = col.pairs;
    for (let i = pairs.length - 1; i >= 0; i--) {
      const pair = pairs[i];
      if (pair && pair.sensor !== (pair.a.comp.isTrigger || pair.b.comp.isTrigger)) this.end(pair);
    }
  }

  /** Queues stay callbacks for solid pairs that began before this step. */
  queueStays(): void {
    if (!this.solid.size) return;
    // what a pair's nodes hear changes only with a component going live or not, so the pairs are
    // walked again only once a pair began or ended, or a component went live or not
    if (this.unheard && this.unheardSolids === this.solidChanges && this.unheardLive === engineHooks.liveChanges) return;
    this.solidHeard = false;
    // in the order the pairs began; nothing here adds or ends a pair
    this.solid.forEach(this.queueStay);
    this.unheard = !this.solidHeard;
    this.unheardSolids = this.solidChanges;
    this.unheardLive = engineHooks.liveChanges;
  }

  private readonly queueStay = (pair: PairRec): void => {
    if (!this.listens(pair)) return;
    this.solidHeard = true;
    pair.heard = true;
    if (pair.since === this.stepNo) return;
    const w = pair.a.owner.world;
    if (w) this.pushContacts(w, COLLISION_STAY, pair);
  };

  /** Delivers queued callbacks, including those queued by callbacks meanwhile. */
  deliver(): void {
    const q = this.queue;
    if (this.delivering || q.length === 0) return;
    this.delivering = true;
    try {
      for (let i = 0; i < q.length; i++) {
        const e = q[i]!;
        if (e.kind === COLLISION_STAY && e.pair.ended) continue;
        this.deliverOne(e);
      }
    } finally {
      cutTo(q);
      this.delivering = false;
    }
  }

  /** Drops all pairs and queued callbacks without delivering them. */
  clear(): void {
    for (const pair of this.pairs.values()) {
      pair.ended = true;
      pair.a.pairs.length = 0;
      pair.b.pairs.length = 0;
    }
    this.pairs.clear();
    this.solid.clear();
    this.solidChanges++;
    this.queue.length = 0;
  }

  private listens(pair: PairRec): boolean {
    return listensForCollisions(pair.a.owner) || listensForCollisions(pair.b.owner);
  }

  private pushContacts(w: PhysicsWorld3D, kind: number, pair: PairRec): void {
    const ca: ContactPoint[] = [];
    const cb: ContactPoint[] = [];
    w.contacts(pair, ca, cb);
    this.push(kind, pair, ca, cb);
  }

  private push(kind: number, pair: PairRec, contactsA: ContactPoint[], contactsB: ContactPoint[]): void {
    this.queue.push({ kind, pair, contactsA, contactsB });
  }

  private deliverOne(e: Pending): void {
    const a = e.pair.a.comp;
    const b = e.pair.b.comp;
    switch (e.kind) {
      case TRIGGER_ENTER:
      case TRIGGER_EXIT:
        this.callAll(a.owner, e.kind, b);
        this.callAll(b.owner, e.kind, a);
        break;
      default:
        this.callAll(a.owner, e.kind, { collider: a, other: b, contacts: e.contactsA });
        this.callAll(b.owner, e.kind, { collider: b, other: a, contacts: e.contactsB });
    }
  }

  private callAll(node: Node3D, kind: number, arg: Collider3D | Collision): void {
    const src = node.components;
    const n = src.length;
    if (node.destroyed || n === 0) return;
    const exit = kind === TRIGGER_EXIT || kind === COLLISION_EXIT;
    // the components as they stand now: one a callback adds waits for the next callback
    const depth = this.depth;
    const list = this.copies[depth] ?? (this.copies[depth] = []);
    for (let i = 0; i < n; i++) list[i] = src[i];
    this.depth = depth + 1;
    // the game's handlers are the game's time, the dispatch around them the engine's
    ScriptClock.enter();
    try {
      this.callEach(list, n, kind, exit, arg);
    } finally {
      ScriptClock.leave();
      this.depth = depth;
      // let go of the components, keep the room (a loop: fill is a call into the runtime)
      for (let i = 0; i < n; i++) list[i] = undefined;
    }
  }

  private callEach(list: (Component | undefined)[], n: number, kind: number, exit: boolean, arg: Collider3D | Collision): void {
    for (let i = 0; i < n; i++) {
      const c = list[i]!;
      if (c.destroyed || (!exit && !c.isActive)) continue;
      try {
        switch (kind) {
          case TRIGGER_ENTER:
            c.onTriggerEnter(arg);
            break;
          case TRIGGER_EXIT:
            c.onTriggerExit(arg);
            break;
          case COLLISION_ENTER:
            c.onCollisionEnter(arg);
            break;
          case COLLISION_STAY:
            c.onCollisionStay(arg);
            break;
          case COLLISION_EXIT:
            c.onCollisionExit(arg);
            break;
        }
      } catch (err) {
        this.onError('physics callback', err);
      }
    }
  }
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
