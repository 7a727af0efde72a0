/*
 * Runs the physics system on engine frames and checks what scripts can see of it: enter, stay and
 * exit callbacks, ray hits, body poses and velocities. `thing` builds a node with a collider, an
 * optional rigid body and a Recorder; a test then changes nodes or components, runs frames and
 * compares the logs. Contacts are found inside a step, so a change shows in a log after the next
 * run, while rays are also cast straight after a change with no step between. Rapier is loaded
 * once, and each test gets a new engine and scene.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Object3D, Quaternion, Vector3 } from 'three';
import { Engine } from '../Engine.ts';
import { Scene3D } from '../Scene3D.ts';
import { Node3D } from '../Node3D.ts';
import { Component, addComponent, getComponent } from '../Component.ts';
import { Collider3D, type ColliderShapeRecord } from './Collider3D.ts';
import { Rigidbody3D } from './Rigidbody3D.ts';
import { HitResult } from './HitResult.ts';
import { PhysicsSystem } from './PhysicsSystem.ts';
import type { PhysicsWorld3D } from './PhysicsWorld3D.ts';
import type { Collision } from './Collision.ts';

/** Writes every physics callback as "frame kind other". */
class Recorder extends Component {
  readonly log: string[] = [];
  /**
   * Keeps the objects passed to enter and stay, so a test can read their contact points after the
   * run; exits go to the log only.
   */
  readonly collisions: Collision[] = [];
  /**
   * Read at the moment of the callback, so an entry tells when it came and not just in which
   * order.
   */
  private frame(): number {
    return Engine.inst.frame;
  }
  override onTriggerEnter(o: unknown): void {
    this.log.push(`${this.frame()} enter ${(o as Collider3D).owner.name}`);
  }
  override onTriggerExit(o: unknown): void {
    this.log.push(`${this.frame()} exit ${(o as Collider3D).owner.name}`);
  }
  override onCollisionEnter(c: unknown): void {
    this.collisions.push(c as Collision);
    // The leading c tells contacts of solids from trigger overlaps: 'center' is the enter of a
    // collision, next to 'cstay' and 'cexit'.
    this.log.push(`${this.frame()} center ${(c as Collision).other.owner.name}`);
  }
  override onCollisionStay(c: unknown): void {
    this.collisions.push(c as Collision);
    this.log.push(`${this.frame()} cstay ${(c as Collision).other.owner.name}`);
  }
  override onCollisionExit(c: unknown): void {
    this.log.push(`${this.frame()} cexit ${(c as Collision).other.owner.name}`);
  }
  /**
   * Cuts the frame number off, so '16 enter target' becomes 'enter target', for tests where the
   * order counts and the exact frame does not.
   */
  kinds(): string[] {
    return this.log.map((l) => l.split(' ').slice(1).join(' '));
  }
}

/** Moves its node along x by `speed` per frame, as game scripts do. */
class Mover extends Component {
  speed = 0.2;
  /**
   * Adds the same amount at each update and takes no account of elapsed time, so after n frames
   * the node stands at start + n × speed.
   */
  override onUpdate(): void {
    (this.owner as Node3D).position.x += this.speed;
  }
}

/**
 * Options left out give a solid, non-static collider without a rigid body, directly under the
 * scene.
 */
interface Opts {
  trigger?: boolean;
  isStatic?: boolean;
  rb?: 'dynamic' | 'kinematic';
  parent?: Node3D;
}

let scene: Scene3D;
/**
 * One record shared by many colliders. A test that wants another size gives its collider a new
 * record and leaves this one as it is.
 */
const BOX: ColliderShapeRecord = { type: 'box', size: [1, 1, 1] };

/**
 * `pos` is local to the parent. The Recorder is added last, so components that a test adds later
 * come after it on the node.
 */
function thing(name: string, pos: [number, number, number], shape: ColliderShapeRecord = BOX, o: Opts = {}): Node3D {
  const n = new Node3D(name);
  n.position.set(...pos);
  (o.parent ?? scene).addChild(n);
  const c = addComponent(n, Collider3D);
  c.shape = shape;
  c.isTrigger = !!o.trigger;
  c.isStatic = !!o.isStatic;
  // Set in the same breath as the body is added, with no frame between, so the first step already
  // finds the wanted kind.
  if (o.rb) addComponent(n, Rigidbody3D).isKinematic = o.rb === 'kinematic';
  addComponent(n, Recorder);
  return n;
}

const rec = (n: Node3D): Recorder => getComponent(n, Recorder)!;
const physics = (): PhysicsSystem => Engine.inst.physics;

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  Engine.create();
  scene = new Scene3D();
  Engine.inst.addScene(scene);
});

describe('PhysicsSystem triggers', () => {
  it.each([
    ['kinematic sensor against a kinematic sensor', { trigger: true }],
    ['kinematic sensor against a kinematic solid', {}],
    ['kinematic sensor against a fixed box', { isStatic: true }],
  ] as [string, Opts][])('%s: one enter and one exit on both nodes', (_name, targetOpts) => {
    const target = thing('target', [0, 0, 0], BOX, targetOpts);
    const player = thing('player', [-4.1, 0, 0], { type: 'sphere', radius: 0.5 }, { trigger: true });
    addComponent(player, Mover);
    // They overlap while |x| is below 0.5 + 0.5 = 1. Frame 15 stands at -1.1 and frame 26 at 1.1,
    // both clear. Starting at -4.1 keeps the sphere at least 0.1 off the touching distance at each
    // frame, so rounding cannot shift the result.
    Engine.inst.run(40);
    // x = -4.1 + 0.2 × frame: overlapping from frame 16 (x = -0.9) to frame 25 (x = 0.9)
    expect(rec(player).log).toEqual(['16 enter target', '26 exit target']);
    expect(rec(target).log).toEqual(['16 enter player', '26 exit player']);
  });

  it('passes the other Collider3D, whose owner is the node', () => {
    const target = thing('target', [0, 0, 0], BOX, { trigger: true });
    const seen: unknown[] = [];
    class Probe extends Component {
      override onTriggerEnter(o: unknown): void {
        seen.push(o);
      }
    }
    addComponent(target, Probe);
    // One trigger in a pair is enough: the player is solid, and the meeting still arrives as a
    // trigger callback.
    const player = thing('player', [0.5, 0, 0]);
    Engine.inst.run(1);
    expect(seen).toEqual([getComponent(player, Collider3D)]);
  });

  it('keeps colliders on cloned nodes', () => {
    const target = thing('target', [0, 0, 0], { type: 'box', size: [2, 2, 2] }, { trigger: true });
    const copy = target.clone();
    copy.name = 'copy';
    copy.position.set(10, 0, 0);
    scene.addChild(copy);
    addComponent(copy, Recorder);
    const c = getComponent(copy, Collider3D)!;
    expect(c).not.toBe(getComponent(target, Collider3D));
    expect(c.isTrigger).toBe(true);
    // The copy spans x 9 to 11 and holds the player at 10.5, while the node it was cloned from
    // ends at x = 1.
    thing('player', [10.5, 0, 0]);
    Engine.inst.run(1);
    expect(rec(copy).kinds()).toEqual(['enter player']);
  });
});

describe('PhysicsSystem trigger flags changed during an overlap', () => {
  // The walker overlaps the zone from frame 16 to frame 25. The flag is flipped after frame 19,
  // which makes frame 20 the first step to see it.
  const enterExit = ['16 enter', '26 exit'];
  // The old kind ends and the new one begins in the same frame, exit first, so a script does not
  // hear both at once.
  const overlapThenContact = ['16 enter', '20 exit', '20 center', '26 cexit'];
  // A pair is an overlap while at least one side is a trigger. A flip therefore changes its kind
  // only when the other side is solid; against another trigger the overlap goes on unbroken.
  it.each<[string, boolean, boolean, 'walker' | 'zone', string[]]>([
    // still an overlap: it goes on, no exit until the walker has passed
    ['a sensor walking through a sensor turns solid', true, true, 'walker', enterExit],
    ['a solid walking through a sensor turns sensor', false, true, 'walker', enterExit],
    ['the sensor a sensor walks through turns solid', true, true, 'zone', enterExit],
    ['the solid a sensor walks through turns sensor', true, false, 'zone', enterExit],
    // the overlap becomes a contact, or the contact an overlap
    ['a sensor walking through a solid turns solid', true, false, 'walker', overlapThenContact],
    ['the sensor a solid walks through turns solid', false, true, 'zone', overlapThenContact],
    ['a solid walking through a solid turns sensor', false, false, 'walker', ['16 center', '20 cexit', '20 enter', '26 exit']],
  ])('%s', (_name, walkerTrigger, zoneTrigger, flipped, want) => {
    const zone = thing('zone', [0, 0, 0], BOX, { trigger: zoneTrigger });
    const walker = thing('walker', [-4.1, 0, 0], { type: 'sphere', radius: 0.5 }, { trigger: walkerTrigger });
    addComponent(walker, Mover);
    Engine.inst.run(19);
    const c = getComponent(flipped === 'walker' ? walker : zone, Collider3D)!;
    c.isTrigger = !c.isTrigger;
    // Goes on to frame 35, well past frame 26, in which the walker is clear of the zone.
    Engine.inst.run(16);
    // Stays repeat with each step of a solid contact and would hide the begin and end entries
    // compared here.
    const heard = (n: Node3D) => rec(n).log.filter((l) => !l.includes('cstay'));
    expect(heard(walker)).toEqual(want.map((l) => `${l} zone`));
    expect(heard(zone)).toEqual(want.map((l) => `${l} walker`));
  });
});

describe('PhysicsSystem collisions', () => {
  it('drops a dynamic body onto fixed ground and writes its pose back', () => {
    const ground = thing('ground', [0, -0.5, 0], { type: 'box', size: [20, 1, 20] }, { isStatic: true });
    const ball = thing('ball', [0, 3, 0], { type: 'sphere', radius: 0.5 }, { rb: 'dynamic' });
    Engine.inst.run(120);
    // The ground's top lies at -0.5 + 0.5 = 0, so a ball of radius 0.5 rests with its centre at
    // 0.5. One digit of precision allows 0.05 either way.
    expect(ball.position.y).toBeCloseTo(0.5, 1);
    const kinds = rec(ball).kinds();
    expect(kinds[0]).toBe('center ground');
    // One unbroken contact: a bounce that left the ground would put a 'cexit' and a second
    // 'center' in between.
    expect(kinds.slice(1).every((k) => k === 'cstay ground')).toBe(true);
    // Falling 2.5 m takes about 0.71 s. At 60 frames a second, the rate the velocity test below
    // works with, that is some 43 of the 120 frames, which leaves far more than 30 for stays.
    expect(kinds.length).toBeGreaterThan(30);
    expect(rec(ground).kinds()[0]).toBe('center ball');
  });

  it('reports contact points on both sides of two kinematic solids', () => {
    const a = thing('a', [0, 0, 0]);
    // the sphere's centre sits at x = 0.8 and overlaps the box by 0.2
    const b = thing('b', [1, 0, 0], { type: 'sphere', radius: 0.5, center: [-0.2, 0, 0] });
    Engine.inst.run(1);
    expect(rec(a).kinds()).toEqual(['center b']);
    const ca = rec(a).collisions[0]!;
    expect(ca.other).toBe(getComponent(b, Collider3D));
    const p = ca.contacts[0]!;
    expect(p.colliderA).toBe(getComponent(a, Collider3D));
    // The box's face is at 0.5 and the sphere's near side at 0.8 - 0.5 = 0.3. The two points have
    // passed each other, so the distance is 0.3 - 0.5 = -0.2, negative for an overlap.
    expect(p.positionOnA.x).toBeCloseTo(0.5);
    expect(p.positionOnB.x).toBeCloseTo(0.3);
    expect(p.normal.x).toBeCloseTo(1);
    expect(p.distance).toBeCloseTo(-0.2);
    // b gets the same contact told from its own side: its point comes as A, and the normal points
    // the other way.
    const cb = rec(b).collisions[0]!.contacts[0]!;
    expect(cb.positionOnA.x).toBeCloseTo(0.3);
    expect(cb.normal.x).toBeCloseTo(-1);
    Engine.inst.run(2);
    b.position.x = 5;
    Engine.inst.run(1);
    // Frames 2 and 3 add a stay each. Frame 4, with b at x = 5, sends the exit and no last stay
    // before it.
    expect(rec(a).kinds()).toEqual(['center b', 'cstay b', 'cstay b', 'cexit b']);
  });
});

describe('PhysicsSystem switching off', () => {
  type Toggle = [string, (target: Node3D, on: boolean) => void];
  it.each<Toggle>([
    ['the rigid body', (n, on) => (getComponent(n, Rigidbody3D)!.enabled = on)],
    ['the collider', (n, on) => (getComponent(n, Collider3D)!.enabled = on)],
    ['the node', (n, on) => (n.active = on)],
    ['a parent node', (n, on) => ((n.parent as Node3D).active = on)],
  ])('switching off %s ends its contacts; switching on starts them again', (_name, toggle) => {
    // Stands above the target for the case that switches off a parent node.
    const holder = new Node3D('holder');
    scene.addChild(holder);
    const target = thing('target', [0, 0, 0], BOX, { rb: 'kinematic', parent: holder });
    const player = thing('player', [0.5, 0, 0], BOX, { trigger: true });
    Engine.inst.run(2);
    toggle(target, false);
    // Two frames, so an exit sent again at the second step would show.
    Engine.inst.run(2);
    expect(rec(player).kinds()).toEqual(['enter target', 'exit target']);
    // The target hears the exit in all four cases, even when it or the node above it is what was
    // switched off.
    expect(rec(target).kinds()).toEqual(['enter player', 'exit player']);
    toggle(target, true);
    Engine.inst.run(1);
    expect(rec(player).kinds()).toEqual(['enter target', 'exit target', 'enter target']);
  });

  // the nodes switched off hear no more, but their touching lists still end balanced
  it.each<[string, (a: Node3D, b: Node3D) => void, string[], string[]]>([
    ['the node that hears, the other hearing nothing', (a) => (a.active = false), ['center b', 'cexit b'], []],
    ['both nodes in one frame', (a, b) => ((a.active = false), (b.active = false)), ['center b', 'cexit b'], ['center a', 'cexit a']],
    ['their parent', (a) => ((a.parent as Node3D).active = false), ['center b', 'cexit b'], ['center a', 'cexit a']],
    ['the scene', () => (scene.active = false), ['center b', 'cexit b'], ['center a', 'cexit a']],
  ])('switching off %s ends a solid contact with an exit to each node that heard it begin', (name, off, a, b) => {
    const holder = scene.addChild(new Node3D('holder'));
    const na = thing('a', [0, 0, 0], BOX, { rb: 'kinematic', parent: holder });
    const nb = thing('b', [0.8, 0, 0], BOX, { parent: holder });
    // This case is picked out by the word in its title. Without its Recorder b has no listener
    // when the contact begins.
    if (name.includes('nothing')) getComponent(nb, Recorder)!.destroy();
    Engine.inst.run(1);
    off(na, nb);
    Engine.inst.run(2);
    expect(rec(na).kinds().filter((k) => !k.startsWith('cstay'))).toEqual(a);
    // An empty list marks the case in which b has no Recorder left to ask.
    if (b.length) expect(rec(nb).kinds().filter((k) => !k.startsWith('cstay'))).toEqual(b);
  });

  it('ignores an off-and-on within one frame (re-parenting)', () => {
    const other = new Node3D('other');
    scene.addChild(other);
    const target = thing('target', [0, 0, 0]);
    const player = thing('player', [0.5, 0, 0], BOX, { trigger: true });
    Engine.inst.run(2);
    other.attach(target);
    target.active = false;
    // By the next step the target is on again and, as `attach` keeps the world place, still where
    // it was, so the pair goes on without an exit and a second enter.
    target.active = true;
    Engine.inst.run(2);
    expect(rec(player).kinds()).toEqual(['enter target']);
  });

  it('an inactive scene is stepped once, to switch its bodies off, then not until it is active again; its contacts start again', () => {
    const target = thing('target', [0, 0, 0], BOX, { rb: 'kinematic' });
    const player = thing('player', [0.5, 0, 0], BOX, { trigger: true });
    const far = thing('far', [9, 0, 0], BOX, { trigger: true });
    Engine.inst.run(2);
    // Put on after two frames, so it counts only the steps from here on; the real `step` still
    // runs underneath.
    const step = vi.spyOn(scene._physicsWorld as PhysicsWorld3D, 'step');
    scene.active = false;
    Engine.inst.run(5);
    // Five frames and one step: the first of them ends the contacts, the other four leave the
    // world alone.
    expect(step).toHaveBeenCalledTimes(1);
    // moved and built while off: met where they stand once on again
    far.position.set(-0.6, -0.9, 0);
    // far and late each reach into the target, by 0.4 in x and 0.1 in y. They are 1.8 apart in y
    // and 1.1 from the player in x, so they meet neither each other nor the player.
    const late = thing('late', [-0.6, 0.9, 0], BOX, { trigger: true });
    Engine.inst.run(2);
    expect(step).toHaveBeenCalledTimes(1);
    scene.active = true;
    Engine.inst.run(1);
    expect(step).toHaveBeenCalledTimes(2);
    expect([rec(player).kinds(), rec(far).kinds(), rec(late).kinds()]).toEqual([['enter target', 'exit target', 'enter target'], ['enter target'], ['enter target']]);
    // Sorted, because the three enters come in one step and their order among themselves is not
    // what is tested.
    expect(rec(target).kinds().sort()).toEqual(['enter far', 'enter late', 'enter player', 'enter player', 'exit player']);
  });

  it('ends contacts when a scene leaves the engine', () => {
    const target = thing('target', [0, 0, 0]);
    const player = thing('player', [0.5, 0, 0], BOX, { trigger: true });
    Engine.inst.run(1);
    Engine.inst.removeScene(scene);
    // The scene is out of the engine by now, yet this frame still has to deliver the exits to both
    // sides.
    Engine.inst.run(1);
    expect(rec(player).kinds()).toEqual(['enter target', 'exit target']);
    expect(rec(target).kinds()).toEqual(['enter player', 'exit player']);
    // The same scene comes back with nothing moved, and its overlap is reported as a new one.
    Engine.inst.addScene(scene);
    Engine.inst.run(1);
    expect(rec(player).kinds()).toEqual(['enter target', 'exit target', 'enter target']);
  });
});

describe('PhysicsSystem destroy', () => {
  it('ends pairs of a destroyed node with exit on the other side only', () => {
    const target = thing('target', [0, 0, 0]);
    // Fetched before the node is destroyed, so its log can still be read afterwards.
    const targetLog = rec(target);
    const player = thing('player', [0.5, 0, 0], BOX, { trigger: true });
    Engine.inst.run(1);
    target.destroy();
    Engine.inst.run(2);
    expect(rec(player).kinds()).toEqual(['enter target', 'exit target']);
    // No exit here: the destroyed node is told nothing more, and only the side that lives on has
    // its pair closed.
    expect(targetLog.kinds()).toEqual(['enter player']);
  });

  it('sends nothing to a node destroyed by an earlier callback of the same step', () => {
    const a = thing('a', [0, 0, 0], BOX, { trigger: true });
    const b = thing('b', [0.3, 0, 0], BOX, { trigger: true });
    const bLog = rec(b);
    class Killer extends Component {
      override onTriggerEnter(): void {
        b.destroy();
      }
    }
    addComponent(a, Killer);
    Engine.inst.run(2);
    // a's Recorder was added before Killer and hears the enter first. The exit for the destroyed b
    // follows, so a's log ends balanced.
    expect(rec(a).kinds()).toEqual(['enter b', 'exit b']);
    // b's own 'enter a' of that step was still to come when Killer destroyed it, and it is
    // dropped.
    expect(bLog.log).toEqual([]);
  });
});

describe('PhysicsSystem callbacks that change the components', () => {
  it("a callback that removes its own component and adds another: the node's other components as they stood get it, the new one the next callback", () => {
    const calls: string[] = [];
    class Tail extends Component {
      override onTriggerEnter(): void {
        calls.push('tail enter');
      }
      override onTriggerExit(): void {
        calls.push('tail exit');
      }
    }
    class Late extends Component {
      override onTriggerEnter(): void {
        calls.push('late enter');
      }
      override onTriggerExit(): void {
        calls.push('late exit');
      }
    }
    class Quitter extends Component {
      override onTriggerEnter(): void {
        calls.push('quitter enter');
        // Taken into a local before `destroy`, so adding the next component does not depend on
        // what a destroyed one still holds.
        const owner = this.owner as Node3D;
        this.destroy();
        addComponent(owner, Late);
      }
    }
    const a = thing('a', [0, 0, 0], BOX, { trigger: true });
    addComponent(a, Quitter);
    addComponent(a, Tail);
    const b = thing('b', [0.3, 0, 0]);
    Engine.inst.run(1);
    b.position.x = 5;
    Engine.inst.run(1);
    // Tail is not skipped although Quitter left the node just ahead of it. Late joined while the
    // enter was being handed out and so misses it; the exit then reaches Tail and Late, with
    // Quitter gone.
    expect(calls).toEqual(['quitter enter', 'tail enter', 'tail exit', 'late exit']);
    expect(rec(a).kinds()).toEqual(['enter b', 'exit b']);
  });
});

describe('PhysicsSystem callbacks that take colliders away', () => {
  it.each<[string, (c: Node3D) => void, string[]]>([
    ['its node destroyed', (c) => c.destroy(), []],
    ['its collider removed', (c) => getComponent(c, Collider3D)!.destroy(), ['cexit a']],
  ])('a stay of the step for a contact an earlier callback ended, %s, reaches neither side; the exit follows', (_how, end, cHeard) => {
    const a = thing('a', [0, 0, 0]);
    thing('b', [0.5, 0, 0]);
    Engine.inst.run(1);
    // Comes after a and b have met, so a's contact with b is the older one. c overlaps a by 0.4
    // and is 1.1 from b, so it touches a alone.
    const c = thing('c', [-0.6, 0, 0]);
    Engine.inst.run(2);
    // Lets `end` run once; c is gone after that, and a second call would act on a removed node or
    // collider.
    let armed = true;
    class Ender extends Component {
      override onCollisionStay(col: unknown): void {
        if (armed && (col as Collision).other.owner.name === 'b') {
          armed = false;
          end(c);
        }
      }
    }
    addComponent(a, Ender);
    // Held in a local because the first case destroys c, whose log is still read at the end.
    const cLog = rec(c);
    rec(a).log.length = 0;
    // Cleared in place, since `log` is readonly on the Recorder and cannot be given a new array.
    cLog.log.length = 0;
    Engine.inst.run(1);
    // In the step that ends it, c's contact still had a stay due to a. Only the exit arrives. c
    // hears that exit when it lost just its collider, and nothing when it was destroyed.
    expect([rec(a).kinds(), cLog.kinds()]).toEqual([['cstay b', 'cexit c'], cHeard]);
  });
});

describe('PhysicsSystem listeners that come and go during a contact', () => {
  // Shared by all Stays components and by the tests of this block, which empty it in place before
  // each part they measure.
  const heard: string[] = [];
  /** Logs its tag at each stay it hears. */
  class Stays extends Component {
    tag = 'first';
    override onCollisionStay(): void {
      heard.push(this.tag);
    }
  }
  /** A kinematic solid box at (x, 0, 0). */
  const make = (name: string, x: number): Node3D => {
    const n = new Node3D(name);
    n.position.set(x, 0, 0);
    scene.addChild(n);
    addComponent(n, Collider3D).shape = BOX;
    addComponent(n, Rigidbody3D).isKinematic = true;
    return n;
  };
  it.each<[string, (a: Node3D, s: Stays) => void, string[]]>([
    ['switched off', (_a, s) => (s.enabled = false), []],
    ['switched off and on again', (_a, s) => ((s.enabled = false), Engine.inst.run(1), (s.enabled = true)), ['first', 'first']],
    ['destroyed', (_a, s) => s.destroy(), []],
    ['joined by another', (a) => (addComponent(a, Stays).tag = 'second'), ['first', 'second', 'first', 'second']],
  ])('a listener added while two solids touch hears their stays; %s, the next stays reach what listens then', (_name, change, after) => {
    const a = make('a', 0);
    make('b', 0.5);
    // The contact is already going on, with nobody listening, before the first Stays is added.
    Engine.inst.run(2);
    heard.length = 0;
    const s = addComponent(a, Stays);
    Engine.inst.run(3);
    expect(heard).toEqual(['first', 'first', 'first']);
    heard.length = 0;
    // The off-and-on case runs one frame of its own while switched off, and that frame must add
    // nothing.
    change(a, s);
    Engine.inst.run(2);
    // Two frames each: two stays for one listener, four for two, with the listener added first
    // heard first in each step.
    expect(heard).toEqual(after);
  });

  it('a listening solid that comes to touch one of two unheard solids in contact hears its stays', () => {
    make('a', 0);
    make('b', 0.5);
    const c = make('c', 9);
    addComponent(c, Stays);
    Engine.inst.run(3);
    heard.length = 0;
    // c now spans x 0.7 to 1.7, so it cuts into b, which ends at 1, and stays clear of a, which
    // ends at 0.5.
    c.position.x = 1.2;
    Engine.inst.run(3);
    // Three frames give two stays, as the first of them is the enter.
    expect(heard).toEqual(['first', 'first']);
  });
});

describe('PhysicsSystem and the script clock', () => {
  it("counts the contact handlers' time as the game's, and steps without callbacks not at all", async () => {
    const { ScriptClock } = await import('../ScriptClock.ts');
    class Slow extends Component {
      override onTriggerEnter(): void {
        // Spins for 2 ms of real time, so the handler takes long enough to be measured.
        const end = performance.now() + 2;
        while (performance.now() < end);
      }
    }
    const gate = thing('gate', [0, 0, 0], BOX, { trigger: true });
    addComponent(gate, Slow);
    const walker = thing('walker', [5, 0, 0]);
    Engine.inst.run(2);
    const steps = (n: number): number => {
      ScriptClock.reset();
      ScriptClock.on = true;
      // Steps the physics directly and not through `run`, so scripts' frame updates add nothing to
      // the clock.
      for (let i = 0; i < n; i++) physics().step(Engine.inst.scenes);
      ScriptClock.on = false;
      return ScriptClock.ms;
    };
    // Exactly zero and not just small: with no callback to make, a step must not touch the clock.
    expect(steps(100)).toBe(0);
    walker.position.x = 0.5;
    expect(steps(1)).toBeGreaterThanOrEqual(2);
  });
});

describe('PhysicsSystem trigger flag changes', () => {
  it.each([
    ['a trigger made solid', true, ['enter wall', 'exit wall', 'center wall']],
    ['a solid made a trigger', false, ['center wall', 'cexit wall', 'enter wall']],
  ])('%s while it overlaps a solid ends the one contact and begins the other', (_what, wasTrigger, kinds) => {
    const wall = thing('wall', [0, 0, 0]);
    const probe = thing('probe', [0.5, 0, 0], BOX, { trigger: wasTrigger });
    Engine.inst.run(2);
    getComponent(probe, Collider3D)!.isTrigger = !wasTrigger;
    Engine.inst.run(1);
    expect(rec(probe).kinds().filter((k) => k !== 'cstay wall')).toEqual(kinds);
    // The wall hears the same begin, end and begin as the probe, so its entries are just counted.
    expect(rec(wall).kinds().filter((k) => k !== 'cstay probe').length).toBe(3);
  });
});

describe('PhysicsSystem shape changes', () => {
  it.each<[string, (sensor: Node3D) => void]>([
    ['a parent node is scaled', (n) => (n.parent as Node3D).scale.setScalar(4)],
    ['the node is scaled', (n) => n.scale.set(4, 4, 4)],
    ['the shape record is replaced', (n) => (getComponent(n, Collider3D)!.shape = { type: 'box', size: [4, 4, 4] })],
  ])('rebuilds the shape when %s', (_name, grow) => {
    const holder = new Node3D('holder');
    scene.addChild(holder);
    const sensor = thing('sensor', [0, 0, 0], BOX, { trigger: true, parent: holder });
    // Spans x 1.5 to 2.5. The sensor reaches 0.5 at first and 2 once it is four times as big,
    // which is where the overlap comes from.
    thing('far', [2, 0, 0]);
    Engine.inst.run(2);
    expect(rec(sensor).kinds()).toEqual([]);
    grow(sensor);
    Engine.inst.run(1);
    expect(rec(sensor).kinds()).toEqual(['enter far']);
    grow(sensor); // again, after the step: rays must not see it twice
    const out: HitResult[] = [];
    // The ray enters the sensor at x = -2 and far at 1.5. A shape left behind by the rebuild would
    // give the sensor a second hit.
    physics().rayCastAll(scene, new Vector3(-5, 0, 0), new Vector3(5, 0, 0), out);
    expect(out.map((h) => [h.collider!.owner.name, +h.point.x.toFixed(3)])).toEqual([
      ['sensor', -2],
      ['far', 1.5],
    ]);
  });
});

describe('PhysicsSystem rays', () => {
  it('returns every hit nearest first, trigger volumes included, and skips colliders holding the start', () => {
    thing('ground', [0, -0.5, 0], { type: 'box', size: [10, 1, 10] }, { isStatic: true });
    thing('zone', [0, 3, 0], { type: 'box', size: [2, 2, 2] }, { trigger: true });
    thing('crate', [0, 1, 0], { type: 'box', size: [1, 1, 1] });
    // A sphere from y 8 to 10 round the ray's start at 9, to be left out of the hits.
    thing('start', [0, 9, 0], { type: 'sphere', radius: 1 }, { trigger: true });
    // no step has run: new colliders must be seen all the same
    const out: HitResult[] = [];
    expect(physics().rayCastAll(scene, new Vector3(0, 9, 0), new Vector3(0, -5, 0), out)).toBe(true);
    // Distances run from y = 9 down to each top side: 9 - 4 = 5 for the zone, 9 - 1.5 = 7.5 for
    // the crate and 9 - 0 = 9 for the ground.
    expect(out.map((h) => [h.collider!.owner.name, +h.distance.toFixed(3), +h.point.y.toFixed(3)])).toEqual([
      ['zone', 5, 4],
      ['crate', 7.5, 1.5],
      ['ground', 9, 0],
    ]);
    expect(out[0]!.normal.toArray()).toEqual([0, 1, 0]);
    Engine.inst.run(1);
    const hit = new HitResult();
    expect(physics().rayCast(scene, new Vector3(0, 9, 0), new Vector3(0, -5, 0), hit)).toBe(true);
    expect(hit.collider!.owner.name).toBe('zone');
    // This ray ends at 8.5, still inside the sphere it starts in, and meets nothing else on its
    // way.
    expect(physics().rayCast(scene, new Vector3(0, 9, 0), new Vector3(0, 8.5, 0), hit)).toBe(false);
    // A miss clears the result, so the zone found by the cast before does not linger in it.
    expect(hit.collider).toBeNull();
  });

  it.each([
    ['after steps', 3, null],
    ['in the frame they were built', 0, null],
    ['when a trigger turned solid this frame', 3, 'upper'],
    ['when a solid turned trigger this frame', 3, 'lower'],
  ])('passes over trigger volumes for a solids-only ray %s', (_n, frames, flip) => {
    thing('ground', [0, -0.5, 0], { type: 'box', size: [10, 1, 10] }, { isStatic: true });
    const upper = thing('upper', [0, 3, 0], { type: 'box', size: [2, 2, 2] }, { trigger: true });
    const lower = thing('lower', [0, 1, 0], { type: 'box', size: [1, 1, 1] });
    Engine.inst.run(frames);
    // Flipped after the last frame, so the ray has to know of the change before any step does.
    if (flip === 'upper') getComponent(upper, Collider3D)!.isTrigger = false;
    if (flip === 'lower') getComponent(lower, Collider3D)!.isTrigger = true;
    const hit = new HitResult();
    const from = new Vector3(0, 9, 0);
    const to = new Vector3(0, -5, 0);
    // The mask and the accept are left undefined; the last argument alone asks for solids.
    expect(physics().rayCast(scene, from, to, hit, undefined, undefined, true)).toBe(true);
    const solidsOnly = hit.collider!.owner.name;
    // the same as refusing the triggers one by one
    expect(physics().rayCast(scene, from, to, hit, undefined, (c) => !c.isTrigger)).toBe(true);
    expect(solidsOnly).toBe(hit.collider!.owner.name);
    // With upper a solid the ray stops there. With lower a trigger too, both are passed over and
    // the ground is next. Otherwise lower is the first solid.
    expect(solidsOnly).toBe(flip === 'upper' ? 'upper' : flip === 'lower' ? 'ground' : 'lower');
  });

  it.each([
    ['in the same frame, before any step', 0],
    ['after steps', 3],
  ])('sees a moved-away, switched-off or destroyed collider correctly %s', (_n, frames) => {
    const a = thing('a', [0, 0, 0]);
    const b = thing('b', [0, -2, 0]);
    const c = thing('c', [0, -4, 0]);
    // With 0 frames the first cast meets colliders that no step has seen. The later changes are
    // followed by one frame each in both cases.
    Engine.inst.run(frames);
    const names = (): string[] => {
      const out: HitResult[] = [];
      physics().rayCastAll(scene, new Vector3(0, 5, 0), new Vector3(0, -10, 0), out);
      return out.map((h) => h.collider!.owner.name);
    };
    expect(names()).toEqual(['a', 'b', 'c']);
    a.destroy();
    getComponent(b, Collider3D)!.enabled = false;
    Engine.inst.run(1);
    expect(names()).toEqual(['c']);
    c.position.x = 20;
    Engine.inst.run(1);
    expect(names()).toEqual([]);
  });

  it('limits hits to a mask, and pairs to matching groups', () => {
    const a = thing('a', [0, 0, 0], BOX, { trigger: true });
    const b = thing('b', [0, -2, 0]);
    getComponent(a, Collider3D)!.collisionGroup = 0b10;
    getComponent(b, Collider3D)!.collisionGroup = 0b01;
    // b accepts group 0b01 only and a is in 0b10. One side refusing is enough to keep the two
    // apart, though they share a place further down.
    getComponent(b, Collider3D)!.collisionMask = 0b01;
    Engine.inst.run(1);
    const out: HitResult[] = [];
    physics().rayCastAll(scene, new Vector3(0, 5, 0), new Vector3(0, -5, 0), out, 0b10);
    expect(out.map((h) => h.collider!.owner.name)).toEqual(['a']);
    b.position.y = 0;
    Engine.inst.run(2);
    expect(rec(a).log).toEqual([]);
    // b has not moved since: widening the mask inside an overlap starts the pair at the next step.
    getComponent(b, Collider3D)!.collisionMask = 0b11;
    Engine.inst.run(1);
    expect(rec(a).kinds()).toEqual(['enter b']);
  });

  it.each([
    ['after steps', 3],
    ['built in the same frame', 0],
  ])('a masked ray passes over a collider that collides with nothing, %s', (_when, frames) => {
    const a = thing('a', [0, 0, 0]);
    // Its group is left as it was, so it is the empty mask of the collider itself that takes it
    // out of masked casts.
    getComponent(a, Collider3D)!.collisionMask = 0;
    thing('b', [0, -2, 0]);
    Engine.inst.run(frames);
    const out: HitResult[] = [];
    physics().rayCastAll(scene, new Vector3(0, 5, 0), new Vector3(0, -5, 0), out, 0xffff);
    const hit = new HitResult();
    physics().rayCast(scene, new Vector3(0, 5, 0), new Vector3(0, -5, 0), hit, 0xffff);
    expect([out.map((h) => h.collider!.owner.name), hit.collider?.owner.name]).toEqual([['b'], 'b']);
  });

  it('a list cast into again holds that cast\'s hits only, and the hits of another list stay as they were', () => {
    thing('a', [0, 0, 0]);
    thing('b', [0, -2, 0], BOX, { trigger: true });
    thing('c', [0, -4, 0]);
    thing('side', [3, 0, 0]);
    Engine.inst.run(2);
    // Turns a hit into text with all its numbers, so a HitResult written over by a later cast
    // gives another string.
    const show = (hits: HitResult[]): string[] => hits.map((h) => `${h.collider!.owner.name} ${h.distance} ${h.point.toArray()} ${h.normal.toArray()}`);
    const down = (x: number, out: HitResult[]): string[] => {
      physics().rayCastAll(scene, new Vector3(x, 5, 0), new Vector3(x, -10, 0), out);
      return show(out);
    };
    const mine: HitResult[] = [];
    const theirs: HitResult[] = [];
    // From y = 5 down to the tops at 0.5, -1.5 and -3.5: distances 4.5, 6.5 and 8.5.
    const all = ['a 4.5 0,0.5,0 0,1,0', 'b 6.5 0,-1.5,0 0,1,0', 'c 8.5 0,-3.5,0 0,1,0'];
    expect(down(0, mine)).toEqual(all);
    // Copies the list but not the hits in it. These are the same HitResult objects, so they would
    // show it if a cast into another list wrote over them.
    const kept = [...mine];
    // the other list's casts, fewer hits and none, then more again
    expect(down(3, theirs)).toEqual(['side 4.5 3,0.5,0 0,1,0']);
    // No box stands at x = 9, so the list has to come back empty and not keep 'side' from the cast
    // before.
    expect(down(9, theirs)).toEqual([]);
    expect(down(0, theirs)).toEqual(all);
    expect(show(kept)).toEqual(all);
    // the same list: fewer hits, then none, then every one again
    expect(down(3, mine)).toEqual(['side 4.5 3,0.5,0 0,1,0']);
    expect(down(9, mine)).toEqual([]);
    expect(down(0, mine)).toEqual(all);
    expect(down(0, theirs)).toEqual(all);
  });

  // the caller's own thing "me" holds the ray's start, with a foot part under it and a reach volume round it;
  // the cast past it finds what the cast over every hit finds
  it.each<[string, (me: Node3D) => void, number, string, number, number?]>([
    ['once settled', () => {}, 0, 'crate', 4.5],
    ['with a crate built this frame', () => void thing('late', [0, 2.5, 0]), 0, 'late', 3],
    [
      'with a crate moved and fixed again in the last step',
      () => {
        const crate = scene.getChildByName('crate') as Node3D;
        // The crate's top goes to 1.2 + 0.5 = 1.7, which makes the expected distance 6 - 1.7 =
        // 4.3.
        crate.position.y = 1.2;
        Engine.inst.run(1);
        // Runs until the body has just turned fixed again, so the cast falls right after that
        // change and not on a long settled crate.
        while (physics().bodyKindOf(crate) !== 'fixed') Engine.inst.run(1);
      },
      0,
      'crate',
      4.3,
    ],
    ['with a trigger turned solid this frame', () => void (getComponent(scene.getChildByName('zone') as Node3D, Collider3D)!.isTrigger = false), 0, 'zone', 2],
    ['with its foot put on a rigid body of its own', (me) => void (addComponent(me.children[0] as Node3D, Rigidbody3D).isKinematic = true), 2, 'crate', 4.5],
    ["over another thing's solid the accept refuses", () => void thing('ride', [0, 3.8, 0]), 2, 'crate', 4.5],
    ['from inside another solid', () => void thing('wall', [0, 6, 0], { type: 'box', size: [3, 3, 3] }), 2, 'crate', 4.5],
    [
      'seated as a part of another thing',
      (me) => {
        // `attach` keeps me at y = 6 under the seat. The seat is no part of me, so it counts as a
        // hit, at 6 - 4.4 = 1.6.
        thing('seat', [0, 3.9, 0]).attach(me);
        me.main = me.parent as Node3D;
      },
      2,
      'seat',
      1.6,
    ],
    ['switched off', (me) => void (me.active = false), 2, 'crate', 4.5],
    ['destroyed', (me) => me.destroy(), 2, 'crate', 4.5],
    ['past a mask the crate is outside', () => void (getComponent(scene.getChildByName('crate') as Node3D, Collider3D)!.collisionGroup = 0b10), 2, 'ground', 6, 0b01],
  ])("a solids-only cast past the caller's own thing %s finds what the cast over every hit finds", (_n, change, frames, name, distance, mask) => {
    thing('ground', [0, -0.5, 0], { type: 'box', size: [10, 1, 10] }, { isStatic: true });
    thing('zone', [0, 3, 0], { type: 'box', size: [2, 2, 2] }, { trigger: true });
    thing('crate', [0, 1, 0]);
    const me = thing('me', [0, 6, 0]);
    thing('foot', [0, -1, 0], BOX, { parent: me }).main = me;
    thing('reach', [0, 0, 0], { type: 'box', size: [3, 3, 3] }, { trigger: true, parent: me }).main = me;
    Engine.inst.run(3);
    change(me);
    // With 0 frames the cast comes before any step has seen the change; with 2 the steps have
    // taken it in.
    Engine.inst.run(frames);
    const from = new Vector3(0, 6, 0);
    const to = new Vector3(0, -5, 0);
    // Refuses me and its parts by itself, so naming `me` in the cast must not change which
    // collider is found.
    const accept = (c: Collider3D): boolean => c.owner !== me && c.owner.main !== me && c.owner.name !== 'ride';
    const show = (h: HitResult): string => `${h.collider?.owner.name} ${h.distance} ${h.point.toArray()} ${h.normal.toArray()}`;
    const hit = new HitResult();
    const every = new HitResult();
    // The two casts differ in the last argument only: this one names the thing to pass over, the
    // other has the accept refuse its colliders one by one.
    expect(physics().rayCast(scene, from, to, hit, mask, accept, true, me)).toBe(true);
    expect(physics().rayCast(scene, from, to, every, mask, accept, true)).toBe(true);
    expect(show(hit)).toBe(show(every));
    // Compared with fixed numbers too, since two casts that agree could both be off. The usual
    // crate has its top at 1.5, so 6 - 1.5 = 4.5.
    expect([hit.collider!.owner.name, +hit.distance.toFixed(4)]).toEqual([name, distance]);
  });

  it('answers nothing for a scene without physics', () => {
    // This scene is not added to the engine and no step runs for it.
    const other = new Scene3D();
    expect(physics().rayCastAll(other, new Vector3(0, 5, 0), new Vector3(0, -5, 0), [])).toBe(false);
  });
  // Written by the casts made inside the accept below and kept apart from the outer cast's own
  // `hit`.
  const inner = new HitResult();
  const innerAll: HitResult[] = [];
  const P = new Vector3(4, 9, 0);
  const Q = new Vector3(4, -5, 0);
  // Three values spread into a case: the inner cast, how to read its result, and the names it
  // should find. The functions read `scene` when called, so building them before any scene exists
  // does no harm.
  const nearest = [() => physics().rayCast(scene, P, Q, inner), () => (inner.collider ? [inner.collider.owner.name] : []), ['post']] as const;
  // The ground reaches 5 to each side, so the line at x = 4 crosses it below the post.
  const every = [() => physics().rayCastAll(scene, P, Q, innerAll), () => innerAll.map((h) => h.collider!.owner.name), ['post', 'ground']] as const;
  it.each([
    ['the nearest hit', 'just after their first step', 1, ...nearest],
    ['the nearest hit', 'once they settled', 5, ...nearest],
    ['every hit', 'just after their first step', 1, ...every],
    ['every hit', 'once they settled', 5, ...every],
  ])("a cast for %s made inside another cast's accept leaves both whole, on colliders %s", (_n, _when, frames, cast, result, want) => {
    thing('ground', [0, -0.5, 0], { type: 'box', size: [10, 1, 10] }, { isStatic: true });
    thing('zone', [0, 3, 0], { type: 'box', size: [2, 2, 2] }, { trigger: true });
    thing('crate', [0, 1, 0], { type: 'box', size: [1, 1, 1] });
    thing('post', [4, 2, 0], { type: 'box', size: [1, 1, 1] });
    Engine.inst.run(frames);
    const seen: string[][] = [];
    const accept = (c: Collider3D): boolean => {
      // Casts anew each time the outer cast asks about a collider, so the two are interleaved and
      // would disturb each other if they shared working state.
      cast();
      seen.push(result());
      return !c.isTrigger;
    };
    const hit = new HitResult();
    expect(physics().rayCast(scene, new Vector3(0, 9, 0), new Vector3(0, -5, 0), hit, undefined, accept)).toBe(true);
    expect([hit.collider!.owner.name, hit.distance]).toEqual(['crate', 7.5]);
    // The outer ray crosses zone, crate and ground, and the accept is asked once about each. The
    // inner cast gives the same names all three times.
    expect(seen).toEqual([want, want, want]);
    // as the last inner cast left it: the outer cast's later hits were the outer cast's
    expect(result()).toEqual(want);
  });
});

describe('PhysicsSystem bodies', () => {
  it('keeps a collider under a moving parent in step with its world transform', () => {
    const holder = new Node3D('holder');
    scene.addChild(holder);
    const child = thing('child', [1, 0, 0], BOX, { trigger: true, parent: holder });
    Engine.inst.run(1);
    holder.position.set(10, 0, 0);
    holder.rotation.y = Math.PI / 2;
    Engine.inst.run(1);
    const hit = new HitResult();
    // local +x under a 90° turn about y points to world -z
    expect(physics().rayCast(scene, new Vector3(10, 5, -1), new Vector3(10, -5, -1), hit)).toBe(true);
    expect(hit.collider!.owner).toBe(child);
  });

  it("keeps colliders under three's own objects in step with a moving node above them", () => {
    const holder = new Node3D('holder');
    scene.addChild(holder);
    const plain = new Object3D();
    plain.position.set(0, 0, 3);
    holder.add(plain);
    const near = new Node3D('near');
    near.position.set(1, 0, 0);
    plain.add(near);
    const deep = thing('deep', [0, 0, 2], BOX, { trigger: true, parent: near });
    // At local x = -4, a quarter turn about y takes it to +z, so after both moves it stands at
    // (12, 0, 4).
    const mid = thing('mid', [-4, 0, 0], BOX, { trigger: true, parent: holder });
    Engine.inst.run(1);
    holder.position.set(10, 0, 0);
    holder.rotation.y = Math.PI / 2;
    Engine.inst.run(1);
    // A move without a turn, one frame after a move with one, so both ways of carrying the
    // colliders along are gone through.
    holder.position.x = 12;
    Engine.inst.run(1);
    const w = physics().worldOf(scene)!;
    const hit = new HitResult();
    for (const n of [deep, mid]) {
      const at = n.getWorldPosition(new Vector3());
      // Finds the collider's record by its node and reads the place from rapier itself, so the
      // engine's own matrices are not compared with themselves.
      const t = [...w.byHandle.values()].find((c) => c.comp.owner === n)!.collider!.translation();
      expect([t.x, t.y, t.z].map((v) => v.toFixed(4))).toEqual([at.x, at.y, at.z].map((v) => v.toFixed(4)));
      expect(physics().rayCast(scene, new Vector3(at.x, 5, at.z), new Vector3(at.x, -5, at.z), hit)).toBe(true);
      expect(hit.collider!.owner).toBe(n);
    }
    // local (1,0,3)+(0,0,2) under a 90° turn about y: world (12+5, 0, -1)
    expect(deep.getWorldPosition(new Vector3()).toArray().map((v) => +v.toFixed(4))).toEqual([17, 0, -1]);
  });

  it('puts each moved body at its node\'s world pose, step after step, whichever of them turned', () => {
    const a = thing('a', [0, 0, 0]);
    const b = thing('b', [5, 0, 0]);
    const parent = scene.addChild(new Node3D('parent'));
    parent.position.set(-5, 0, 0);
    const c = thing('c', [0, 0, 2], BOX, { parent });
    Engine.inst.run(1);
    // The steps run in order on the same nodes and nothing is put back between them, so each
    // starts from the pose the one before left.
    const steps: [string, () => void][] = [
      ['a turned, b moved', () => ((a.rotation.y = 0.5), (b.position.x = 6))],
      ['a moved only, b turned', () => ((a.position.z = 1), (b.rotation.x = 0.3))],
      ['a scaled, b moved only', () => (a.scale.set(2, 2, 2), (b.position.z = 2))],
      ['a mirrored and turned about two axes', () => (a.scale.set(-1, 1, 1), a.rotation.set(0.2, 1.1, 0))],
      ['the parent of c turned, a moved only', () => ((parent.rotation.y = 2.5), (a.position.x = 3))],
      // near half turns: each of the rotation's other three ways of being worked out
      ['b nearly half round about z, c about x, a about y', () => ((b.rotation.z = 3), (c.rotation.x = 3), a.rotation.set(0, 3, 0))],
      ['all turned back', () => (a.rotation.set(0, 0, 0), (b.rotation.x = 0), (parent.rotation.y = 0), a.scale.set(1, 1, 1))],
    ];
    const w = physics().worldOf(scene)!;
    const p = new Vector3();
    const q = new Quaternion();
    const s = new Vector3();
    for (const [what, change] of steps) {
      change();
      Engine.inst.run(1);
      for (const n of [a, b, c]) {
        // Brings the node's matrix and those of its parents up to date first; `decompose` reads
        // `matrixWorld` as it stands.
        n.updateWorldMatrix(true, false);
        // A mirrored matrix has a negative determinant, and three then puts the minus sign on the
        // x scale. That is the axis a is mirrored on, so `q` is still a plain rotation to compare
        // with.
        n.matrixWorld.decompose(p, q, s);
        const col = [...w.byHandle.values()].find((r) => r.comp.owner === n)!.collider!;
        const t = col.translation();
        const r = col.rotation();
        // The second argument names the step and the node, which a failure inside these two loops
        // would not tell otherwise.
        expect([t.x, t.y, t.z].map((v) => +v.toFixed(4)), `${what}: ${n.name} at`).toEqual(p.toArray().map((v) => +v.toFixed(4)));
        // q and -q are the same turn
        expect(Math.abs(r.x * q.x + r.y * q.y + r.z * q.z + r.w * q.w), `${what}: ${n.name} turned`).toBeCloseTo(1, 5);
      }
    }
  });

  it.each([
    ['a static collider', { isStatic: true }],
    ['a dynamic body', { rb: 'dynamic' }],
  ] as [string, Opts][])('moves %s that a script puts elsewhere', (_name, o) => {
    const box = thing('box', [0, 0, 0], BOX, o);
    const rb = getComponent(box, Rigidbody3D);
    // Without gravity the dynamic body rests where it is put, so the script's move is the only
    // one. The static case has no rigid body to set.
    if (rb) rb.gravity = new Vector3(0, 0, 0);
    const sensor = thing('sensor', [10, 0, 0], BOX, { trigger: true });
    Engine.inst.run(2);
    box.position.set(10, 0.2, 0);
    Engine.inst.run(1);
    expect(rec(sensor).kinds()).toEqual(['enter box']);
    // A dynamic body writes its pose back to the node, so this shows that the script's position
    // reached the body and was not overwritten by the old one.
    expect(box.position.x).toBeCloseTo(10);
  });

  it('sets and reads velocity and gravity of a dynamic body', () => {
    const ball = thing('ball', [0, 0, 0], { type: 'sphere', radius: 0.5 }, { rb: 'dynamic' });
    const rb = getComponent(ball, Rigidbody3D)!;
    // Set before the first frame: while `_body` is null the setters just store their values on the
    // component, and the flight below shows that the body starts with them.
    rb.gravity = new Vector3(0, 0, 0);
    rb.linearVelocity = new Vector3(6, 0, 0);
    Engine.inst.run(60);
    // 6 m/s over 60 frames of a sixtieth of a second come to 6 m.
    expect(ball.position.x).toBeCloseTo(6, 1);
    expect(rb.linearVelocity.x).toBeCloseTo(6, 3);
    rb.isKinematic = true;
    ball.position.set(0, 0, 0);
    Engine.inst.run(10);
    // Exactly 0 after ten frames: once kinematic, the body no longer carries the node along at the
    // 6 m/s it had.
    expect(ball.position.x).toBe(0);
  });

  it.each([
    ['kinematic', 5],
    ['dynamic', 0.5],
  ] as const)('a cloned node keeps its %s rigid body: it ends at y %d', (kind, y) => {
    thing('ground', [0, -0.5, 0], { type: 'box', size: [20, 1, 20] });
    const n = thing('n', [0, 5, 0], BOX, { rb: kind });
    // Taken out of the scene before any frame runs, so the copy alone falls and has nothing in its
    // way.
    n.removeSelf();
    const copy = n.clone();
    copy.name = 'copy';
    scene.addChild(copy);
    Engine.inst.run(120);
    // A kinematic copy stays at 5, while a dynamic one falls until its half height of 0.5 rests on
    // the ground's top at 0. A copy that lost the setting would end at the other height.
    expect([getComponent(copy, Rigidbody3D)!.isKinematic, +copy.position.y.toFixed(1)]).toEqual([kind === 'kinematic', y]);
  });

  it('a falling body whose gravity is taken away goes on at the speed it had', () => {
    const ball = thing('ball', [0, 100, 0], { type: 'sphere', radius: 0.5 }, { rb: 'dynamic' });
    const rb = getComponent(ball, Rigidbody3D)!;
    Engine.inst.run(30);
    const falling = rb.linearVelocity.y;
    // Half a second of fall gives about -9.81 × 0.5 = -4.9 m/s, so -3 leaves room for rounding and
    // step effects.
    expect(falling).toBeLessThan(-3);
    // The body exists by now, so the setter also hands rapier a gravity scale of 0 / -9.81, which
    // is zero. The velocity is not touched.
    rb.gravity = new Vector3(0, 0, 0);
    Engine.inst.run(30);
    expect(rb.linearVelocity.y).toBeCloseTo(falling, 3);
  });

  it('writes a tumbling body\'s pose back under a turned parent: its node turns as the body does', () => {
    const parent = scene.addChild(new Node3D('parent'));
    parent.position.set(3, 0, 0);
    parent.rotation.y = Math.PI / 2;
    const box = thing('box', [0, 0, 2], BOX, { rb: 'dynamic', parent });
    const rb = getComponent(box, Rigidbody3D)!;
    rb.gravity = new Vector3(0, 0, 0);
    Engine.inst.run(1);
    // Given after the first frame, so it goes straight to the built body. The axis is the world's
    // x, not that of the turned parent.
    rb.angularVelocity = new Vector3(3, 0, 0);
    Engine.inst.run(10);
    const r = rb._body!.rotation();
    const t = rb._body!.translation();
    const body = new Quaternion(r.x, r.y, r.z, r.w);
    // Compares world turns: the node's own rotation is local to the turned parent and differs from
    // the body's.
    expect(box.getWorldQuaternion(new Quaternion()).angleTo(body)).toBeCloseTo(0, 5);
    expect(box.getWorldPosition(new Vector3()).distanceTo(new Vector3(t.x, t.y, t.z))).toBeCloseTo(0, 5);
    // The body starts at the parent's quarter turn, about 1.57 rad, and ten frames at 3 rad/s add
    // half a radian about x, for some 1.63 in all. So the match above is not one of two unturned
    // poses.
    expect(body.angleTo(new Quaternion())).toBeGreaterThan(1);
  });
});
