/*
 * Checks how colliders whose nodes name one thing through `main` behave together: whether they
 * report each other, follow the thing's moves, and end their pairs when switched off, given to
 * another thing or destroyed. The tests build nodes with `thingNode` and `part`, run frames so
 * that bodies and first contacts exist, change something and run again. They then compare the
 * Listener logs and the names `under` gets from a vertical ray. Rapier has to be loaded before the
 * first engine runs, and each test starts with a new engine and scene, so no body or log carries
 * over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Object3D, Vector3 } from 'three';
import { Engine } from '../Engine.ts';
import { Scene3D } from '../Scene3D.ts';
import { Node3D } from '../Node3D.ts';
import { Component, addComponent, getComponent } from '../Component.ts';
import { Collider3D } from './Collider3D.ts';
import { Rigidbody3D } from './Rigidbody3D.ts';
import { HitResult } from './HitResult.ts';
import { PhysicsSystem } from './PhysicsSystem.ts';

/** Trigger callbacks as "enter|exit other". */
class Listener extends Component {
  /**
   * Holds the whole history since the component was added, so a callback that comes twice, or too
   * early, fails a comparison as much as a missing one.
   */
  readonly log: string[] = [];
  override onTriggerEnter(o: unknown): void {
    this.log.push(`enter ${(o as Collider3D).owner.name}`);
  }
  override onTriggerExit(o: unknown): void {
    this.log.push(`exit ${(o as Collider3D).owner.name}`);
  }
}

/**
 * Replaced before each test. The default `parent` of `thingNode` is evaluated at each call, so it
 * picks up the current scene.
 */
let scene: Scene3D;

/** A thing node: the nodes of its parts lead back to it through `main`. */
function thingNode(name: string, pos: [number, number, number], parent: Node3D = scene): Node3D {
  const n = new Node3D(name);
  n.position.set(...pos);
  parent.addChild(n);
  return n;
}

/** A unit box collider on a new node under `parent`, a part of `main`. */
function part(name: string, parent: Node3D, main: Node3D | null, pos: [number, number, number] = [0, 0, 0], o: { trigger?: boolean; listen?: boolean } = {}): Node3D {
  const n = new Node3D(name);
  n.position.set(...pos);
  // Set before the collider is added, so the collider has its thing from the start; the test for
  // parts told their thing later sets `main` after a run instead.
  n.main = main;
  parent.addChild(n);
  const c = addComponent(n, Collider3D);
  c.shape = { type: 'box', size: [1, 1, 1] };
  c.isTrigger = !!o.trigger;
  if (o.listen) addComponent(n, Listener);
  return n;
}

/**
 * Meant for nodes built with `listen: true`; the `!` checks nothing at run time.
 */
const log = (n: Node3D): string[] => getComponent(n, Listener)!.log;
const physics = (): PhysicsSystem => Engine.inst.physics;
const run = (frames = 1): void => Engine.inst.run(frames);

/** Names of the colliders a vertical ray at (x, z) crosses, top down. */
function under(x: number, z: number): string[] {
  const out: HitResult[] = [];
  physics().rayCastAll(scene, new Vector3(x, 20, z), new Vector3(x, -20, z), out);
  // Sorted by name, so the expected lists are alphabetical whatever order the ray met the boxes
  // in.
  return out.map((h) => h.collider!.owner.name).sort();
}

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  Engine.create();
  scene = Engine.inst.addScene(new Scene3D());
});

describe("a thing's parts on one body", () => {
  it.each([
    { nodes: 'parts of one thing', main: true, rb: false, meets: false, meet: 'never meet' },
    { nodes: 'nodes of no thing', main: false, rb: false, meets: true, meet: 'meet' },
    { nodes: 'parts of a thing with a rigid body', main: true, rb: true, meets: true, meet: 'meet' },
  ])('overlapping $nodes $meet; another thing enters and leaves as before', ({ main, rb, meets }) => {
    const t = thingNode('t', [0, 0, 0]);
    // Kinematic, so the body follows the node and the thing does not fall while the frames run.
    if (rb) addComponent(t, Rigidbody3D).isKinematic = true;
    const sense = part('sense', t, main ? t : null, [0, 0, 0], { trigger: true, listen: true });
    const inner = thingNode('inner', [0, 0, 0.2], t);
    part('solid', inner, main ? t : null);
    const other = thingNode('other', [0, 0, 9]);
    part('visitor', other, other);
    run(2);
    expect(physics().bodyKindOf(sense)).toBe('fixed');
    // The visitor's box now spans z 0 to 1 and cuts into the sensor's -0.5 to 0.5; at z = 9 it was
    // clear of everything.
    other.position.z = 0.5;
    run(2);
    // the thing walks off with its parts: the visitor is left behind
    t.position.x = 4;
    run(2);
    // There is no 'exit solid' in any case: sensor and solid move off together and go on
    // overlapping, even where a rigid body gives each part its own say.
    expect(log(sense)).toEqual([...(meets ? ['enter solid'] : []), 'enter visitor', 'exit visitor']);
    expect(under(4, 0)).toEqual(['sense', 'solid']);
    expect(under(0, 0.5)).toEqual(['visitor']);
  });

  // `at` is where the hand, built at x = 2, should end up, as [x, z]. A node shifted by 3 puts it
  // at 3 + 2 = 5, a quarter turn about y carries +x to -z and so gives (0, -2), and a scale of 2
  // gives 2 × 2 = 4.
  it.each([
    { moved: 'the part itself', move: (p: Node3D): void => void p.position.set(4, 0, 0), at: [4, 0] },
    { moved: 'a node between it and the thing', move: (p: Node3D): void => void p.parent!.position.set(3, 0, 0), at: [5, 0] },
    { moved: 'the thing, turned', move: (p: Node3D): void => void p.main!.rotation.set(0, Math.PI / 2, 0), at: [0, -2] },
    { moved: 'the thing, grown', move: (p: Node3D): void => void p.main!.scale.set(2, 2, 2), at: [4, 0] },
    { moved: 'a node between, put under another', move: (p: Node3D): void => void thingNode('arm2', [3, 0, 0], p.main!).add(p.parent!), at: [5, 0] },
    {
      moved: 'the thing and a node between whose matrix is written by hand',
      handMade: true,
      move: (p: Node3D): void => {
        p.parent!.matrix.makeTranslation(3, 0, 0);
        // Writing into a matrix tells no one, so it is this move of the thing that brings the hand
        // to its new place, (5, 0.3).
        p.main!.position.z = 0.3;
      },
      at: [5, 0.3],
    },
    {
      moved: 'the thing and a node between switched to a matrix written by hand',
      move: (p: Node3D): void => {
        const arm = p.parent!;
        // Switched off before the matrix is written, since three would otherwise build the matrix
        // from the position again at its next update and lose the shift. Here this happens after
        // the hand was built; with `handMade` it happens before.
        arm.matrixAutoUpdate = false;
        arm.matrix.makeTranslation(3, 0, 0);
        p.main!.position.z = 0.3;
      },
      at: [5, 0.3],
    },
  ])('a part where $moved moved is hit by rays and met at its new place', ({ move, at, handMade }) => {
    const t = thingNode('t', [0, 0, 0]);
    part('body', t, t);
    const arm = thingNode('arm', [0, 0, 0], t);
    if (handMade) arm.matrixAutoUpdate = false;
    const hand = part('hand', arm, t, [2, 0, 0]);
    // The sensor waits at the expected place, so the new position is checked by a contact as well
    // as by rays.
    const post = thingNode('post', [at[0]!, 0, at[1]!]);
    part('gate', post, post, [0, 0, 0], { trigger: true, listen: true });
    run(2);
    expect(under(2, 0)).toEqual(['hand']);
    move(hand);
    run(1);
    expect(under(at[0]!, at[1]!)).toEqual(['gate', 'hand']);
    // Empty for the grown thing too: its body then spans x -1 to 1 and its hand 3 to 5.
    expect(under(2, 0)).toEqual([]);
    expect(log(post.children[0] as Node3D)).toEqual(['enter hand']);
    // A thing moved to z = 0.3 has its body span z -0.2 to 0.8, so the ray at z = 0 still crosses
    // it.
    expect(under(0, 0)).toEqual(['body']);
  });

  it("a part under three's own object moved with its thing is hit by rays where that object put it", () => {
    const t = thingNode('t', [0, 0, 0]);
    part('body', t, t);
    const plain = new Object3D();
    t.add(plain);
    const arm = new Node3D('arm');
    // Uses three's own `add`, as a plain Object3D has no `addChild`.
    plain.add(arm);
    part('hand', arm, t, [2, 0, 0]);
    run(2);
    expect(under(2, 0)).toEqual(['hand']);
    // three's own objects tell no one of their moves: the thing's move brings the part's new place along
    plain.position.x = 3;
    t.position.z = 0.3;
    run(1);
    expect([under(5, 0.3), under(2, 0.3), under(0, 0.3)]).toEqual([['hand'], [], ['body']]);
  });

  // the node between turned half a turn: a pivot at 1 along x puts the part 2 out on it at 0, one at 2 at 2, none at -2
  it.each([
    { change: 'given a pivot', before: null, after: (arm: Node3D): void => void (arm.pivot = new Vector3(1, 0, 0)), at: 0 },
    { change: 'whose pivot is moved in place', before: 1, after: (arm: Node3D): void => void arm.pivot!.set(2, 0, 0), at: 2 },
    { change: 'whose pivot is taken off', before: 1, after: (arm: Node3D): void => void (arm.pivot = null), at: -2 },
  ])('a part under a node $change, the thing moved after, is hit by rays where the node turned it', ({ before, after, at }) => {
    const t = thingNode('t', [0, 0, 0]);
    const arm = thingNode('arm', [0, 0, 0], t);
    // Half a turn takes a point x to 2 × pivot - x. For the hand at x = 2 that is 0 with a pivot
    // at 1, 2 with a pivot at 2, and -2 with none.
    arm.rotation.y = Math.PI;
    if (before !== null) arm.pivot = new Vector3(before, 0, 0);
    part('hand', arm, t, [2, 0, 0]);
    run(2);
    // Both cases that start with a pivot have it at 1, so their hand starts at 0.
    const was = before === null ? -2 : 0;
    expect(under(was, 0)).toEqual(['hand']);
    after(arm);
    t.position.z = 0.3;
    run(1);
    expect([under(at, 0.3), under(was, 0.3)]).toEqual([['hand'], []]);
  });

  it.each([
    { off: 'its node switched off', set: (p: Node3D, on: boolean): void => void (p.active = on) },
    { off: 'its collider switched off', set: (p: Node3D, on: boolean): void => void (getComponent(p, Collider3D)!.enabled = on) },
  ])('a part with $off ends its pairs and is missed by rays; back on it is met again', ({ set }) => {
    const t = thingNode('t', [0, 0, 0]);
    part('body', t, t);
    const hand = part('hand', t, t, [3, 0, 0]);
    const gate = part('gate', thingNode('post', [3, 0, 0]), null, [0, 0, 0], { trigger: true, listen: true });
    run(2);
    set(hand, false);
    run(1);
    expect(log(gate)).toEqual(['enter hand', 'exit hand']);
    expect(under(3, 0)).toEqual(['gate']);
    expect(under(0, 0)).toEqual(['body']);
    // Nothing moves here: being switched on inside the gate has to count as a new meeting, hence
    // the second 'enter hand'.
    set(hand, true);
    run(2);
    expect(log(gate)).toEqual(['enter hand', 'exit hand', 'enter hand']);
    expect(under(3, 0)).toEqual(['gate', 'hand']);
  });

  it.each([
    { comes: 'added', make: (t: Node3D): void => void part('sense', t, t, [3, 0, 0], { trigger: true, listen: true }) },
    {
      comes: 'switched on again',
      // Built and switched off before the first run, so `make` has nothing left to do but switch
      // it on.
      before: (t: Node3D): void => void (part('sense', t, t, [3, 0, 0], { trigger: true, listen: true }).active = false),
      make: (t: Node3D): void => void ((t.getChildByName('sense') as Node3D).active = true),
    },
  ])('a listening part $comes on a still thing inside a still rock that hears nothing meets the rock', ({ before, make }) => {
    const t = thingNode('t', [0, 0, 0]);
    part('body', t, t);
    before?.(t);
    part('rock', thingNode('rock', [3, 0, 0]), null);
    run(2);
    // Thing and rock are both at rest on fixed bodies by now, so the meeting has to be found
    // although neither of them moves.
    expect(physics().bodyKindOf(t)).toBe('fixed');
    make(t);
    run(2);
    expect(log(t.getChildByName('sense') as Node3D)).toEqual(['enter rock']);
  });

  it("a part put under another thing meets its old thing's parts and moves with its new one", () => {
    const a = thingNode('a', [0, 0, 0]);
    part('a-body', a, a, [0, 0, 0], { trigger: true, listen: true });
    const hand = part('hand', a, a, [0.5, 0, 0]);
    const b = thingNode('b', [5, 0, 0]);
    part('b-body', b, b);
    run(2);
    expect(log(a.children[0] as Node3D)).toEqual([]);
    hand.main = b;
    // `attach` keeps the world place: the hand stays at x = 0.5, inside a-body, and so lies at
    // -4.5 under b.
    b.attach(hand);
    run(2);
    expect(log(a.children[0] as Node3D)).toEqual(['enter hand']);
    b.position.x = 10;
    run(2);
    expect(log(a.children[0] as Node3D)).toEqual(['enter hand', 'exit hand']);
    // b at 10 and the hand at -4.5 under it give 5.5.
    expect(under(5.5, 0)).toEqual(['hand']);
  });

  it('parts told their thing only once built leave each other, and move with it', () => {
    const t = thingNode('t', [0, 0, 0]);
    // With `main` null the two overlapping boxes count as strangers, which is where the first
    // 'enter solid' comes from.
    const sense = part('sense', t, null, [0, 0, 0], { trigger: true, listen: true });
    const solid = part('solid', t, null, [0, 0, 0.2]);
    run(2);
    sense.main = t;
    solid.main = t;
    // The boxes still overlap, yet the pair has to end, because parts of one thing without a rigid
    // body do not meet.
    run(2);
    expect(log(sense)).toEqual(['enter solid', 'exit solid']);
    expect(physics().bodyKindOf(t)).toBe('fixed');
    t.position.x = 3;
    run(1);
    expect(under(3, 0)).toEqual(['sense', 'solid']);
    expect(log(sense)).toEqual(['enter solid', 'exit solid']);
  });

  it.each([
    { change: 'becomes a part of a thing above it', before: false, rb: false, heard: ['enter arm'] },
    { change: 'becomes a part of a thing above it with a rigid body', before: false, rb: true, heard: ['enter arm'] },
    { change: 'is a part of a thing above it no more', before: true, rb: false, heard: ['enter arm', 'exit arm'] },
    { change: 'is a part of a thing above it with a rigid body no more', before: true, rb: true, heard: ['enter arm', 'exit arm'] },
  ])('the parts of a thing node that $change: on its body while it is a thing of its own, else on their own', ({ before, rb, heard }) => {
    const outer = thingNode('outer', [0, 0, 0]);
    if (rb) addComponent(outer, Rigidbody3D).isKinematic = true;
    const arm = part('arm', outer, before ? outer : null);
    const hand = part('hand', arm, arm, [0, 0, 0.2], { trigger: true, listen: true });
    run(2);
    // While arm is a thing of its own, hand shares its body and hears nothing of it; once arm is a
    // part of outer, the two meet. So joining outer gives 'enter arm', and leaving it gives 'exit
    // arm' after an earlier enter.
    arm.main = before ? null : outer;
    run(2);
    expect(log(hand)).toEqual(heard);
    // each part goes where its thing goes
    outer.position.x = 3;
    run(1);
    expect(under(3, 0)).toEqual(['arm', 'hand']);
    expect(log(hand)).toEqual(heard);
  });

  it.each([
    { on: 'the thing node', at: (t: Node3D): Node3D => t },
    { on: 'a node between the parts and the thing', at: (t: Node3D): Node3D => t.children[0] as Node3D },
  ])('a rigid body put on $on parts the parts, taken off it puts them back on one body', ({ at }) => {
    const t = thingNode('t', [0, 0, 0]);
    const arm = thingNode('arm', [0, 0, 0], t);
    const sense = part('sense', arm, t, [0, 0, 0], { trigger: true, listen: true });
    part('solid', arm, t, [0, 0, 0.2]);
    run(2);
    const rb = addComponent(at(t), Rigidbody3D);
    rb.isKinematic = true;
    run(2);
    expect(log(sense)).toEqual(['enter solid']);
    // Taking the rigid body off puts both parts back on one body, so their contact ends although
    // they have not moved apart.
    rb.destroy();
    run(2);
    expect(log(sense)).toEqual(['enter solid', 'exit solid']);
    t.position.x = 3;
    run(2);
    expect(under(3, 0)).toEqual(['sense', 'solid']);
    expect(log(sense)).toEqual(['enter solid', 'exit solid']);
  });

  it.each([
    { gone: 'the thing, with its parts', destroy: (t: Node3D): void => t.destroy(), left: [] },
    { gone: 'one part', destroy: (t: Node3D): void => (t.children[1] as Node3D).destroy(), left: ['body'] },
  ])('$gone destroyed: the pairs of what went end, the rays miss it', ({ destroy, left }) => {
    const t = thingNode('t', [0, 0, 0]);
    part('body', t, t);
    part('hand', t, t, [3, 0, 0]);
    const gate = part('gate', thingNode('post', [3, 0, 0]), null, [0, 0, 0], { trigger: true, listen: true });
    run(2);
    // `t.children[1]` in the one-part case is the hand, since the body was added first.
    destroy(t);
    run(1);
    expect(log(gate)).toEqual(['enter hand', 'exit hand']);
    expect(under(0, 0)).toEqual(left);
    expect(under(3, 0)).toEqual(['gate']);
    // Null once no collider of the thing is left; with the body still there the thing keeps its
    // fixed body.
    expect(physics().bodyKindOf(t)).toBe(left.length ? 'fixed' : null);
    // what is left still moves with the thing
    t.position.z = 5;
    run(1);
    expect(under(0, 5)).toEqual(left);
  });
});
