/*
 * Places nodes at known distances from an asking node at the origin and checks which one each
 * query returns. The queries draw on two sources: the scene's thing registry, and the map model's
 * role and building entries, so a node must be entered in the right one to be found. Most cases
 * put a nearer node that must be refused in front of the expected one, so a lost filter shows up
 * as a wrong winner. Results carry the node in `mode` and its distance in `d`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshWorld, type ThingWorld } from './ThingFixtures.ts';
import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { CheckDistanceAction } from './CheckDistanceAction.ts';

let world: ThingWorld;
let q: CheckDistanceAction;

/** A thing node at `pos` with a thing of `type` (0: no thing component) and a row. */
function at(name: string, pos: [number, number, number], type = 0, tb: object | null = null, isDie?: boolean): Node3D {
  const n = new Node3D(name);
  n.position.set(...pos);
  world.scene.addChild(n);
  // With type 0 the node gets no thing component at all, and `type` and `isDie` are then ignored.
  // Otherwise `isDie` may stay undefined, which the live-role queries treat differently from
  // false.
  if (type) {
    const t = addComponent(n, BaseThing);
    t.type = type;
    t.isDie = isDie;
  }
  if (tb) Object.assign(n, { tb });
  return n;
}

/** Enters nodes into the hub's registry under their names. */
function register(...nodes: Node3D[]): void {
  // Adding a node to the scene doesn't register it; the registry queries see only what is entered
  // here. A repeated name replaces the earlier node.
  for (const n of nodes) api.scene!.things![n.name] = n;
}

/**
 * Replaces both map entries, so leaving out `builds` empties the buildings. Roles are a plain
 * list, while each building is wrapped in an object under `mode`.
 */
function setModels(roles: Node3D[], builds: Record<string, Node3D> = {}): void {
  const flags = Object.fromEntries(Object.entries(builds).map(([k, mode]) => [k, { mode }]));
  (dts.map.mptData.mptModel as Record<number, unknown>)[MptEnum.ROLE] = { things: roles };
  (dts.map.mptData.mptModel as Record<number, unknown>)[MptEnum.BUILD] = { buildFlags: flags };
}

beforeEach(() => {
  world = freshWorld();
  const self = at('self', [0, 0, 0], 1);
  // The asking node is registered too, at distance 0 from itself, so a query that failed to skip
  // it would return it first.
  register(self);
  q = addComponent(self, CheckDistanceAction);
});

describe('nearest scene thing', () => {
  // The limit is inclusive: 5 is found within 5, 5.001 is not. Height is ignored, so the node at
  // (3, 10, 0) counts as 3 away.
  it.each([
    ['exactly at the limit', [5, 0, 0], 5, true],
    ['0.001 beyond the limit', [5.001, 0, 0], 5, false],
    ['standing on the asking node', [0, 0, 0], 5, true],
    ['high above, planar', [3, 10, 0], 5, true],
  ] as [string, [number, number, number], number, boolean][])('checkAll: %s', (_l, pos, range, found) => {
    register(at('m', pos, 7));
    expect(q.checkAll(range, 7).mode !== null).toBe(found);
  });

  it('measures in 3D for checkAll3D', () => {
    register(at('m', [3, 10, 0], 7));
    expect(q.checkAll3D(5, 7)).toEqual({ mode: null });
    // The same kind of position measured in space is the root of 9 + 100, about 10.44: beyond 5
    // but within 11.
    expect(q.checkAll3D(11, 7).d).toBeCloseTo(Math.hypot(3, 10));
  });

  // All three are 4 away, so visiting order decides. JavaScript lists whole-number keys before
  // other strings, so "20061001" comes first although it was entered last; after that, insertion
  // order puts "zeta" before "alpha".
  it('keeps the first of equal distances in registry order, whole-number keys first', () => {
    const a = at('zeta', [0, 0, 4], 7);
    const b = at('alpha', [4, 0, 0], 7);
    const c = at('20061001', [-4, 0, 0], 7);
    register(a, b, c);
    expect(q.checkAll(10, 7).mode).toBe(c);
    delete api.scene!.things!['20061001'];
    expect(q.checkAll(10, 7).mode).toBe(a);
  });

  // Distance 0 must count as a real result. Treating it as "nothing found yet" would let the node
  // at distance 1 replace it.
  it('keeps a candidate at distance 0 against a later, farther one', () => {
    const near = at('near', [0, 0, 0], 7);
    register(near, at('far', [1, 0, 0], 7));
    expect(q.checkAll(5, 7)).toEqual({ mode: near, d: 0 });
  });

  it('passes over destroyed nodes, itself and other types', () => {
    const gone = at('gone', [1, 0, 0], 7);
    const npc = at('npc', [1.5, 0, 0], 10);
    const m = at('m', [3, 0, 0], 7);
    register(gone, npc, m);
    gone.destroy();
    expect(q.checkAll(10, 7).mode).toBe(m);
    // Without a type the node of type 10 at 1.5 beats the one of type 7 at 3. The next query asks
    // for type 1 within 0.5, where only the asking node itself would match.
    expect(q.checkAll(10).mode).toBe(npc);
    expect(q.checkAll(0.5, 1)).toEqual({ mode: null });
  });

  it('filters by the row type when given one', () => {
    const a = at('a', [1, 0, 0], 3, { type: 2 });
    const b = at('b', [2, 0, 0], 3, { type: 5 });
    register(a, b);
    // A thing type of 0 means no filter on it, so the row type 5 alone rules out the nearer node.
    expect(q.checkAll(10, 0, 5).mode).toBe(b);
    expect(q.checkAll3D(10, 3, 5).mode).toBe(b);
  });

  it('checkStartEndAll takes the band between both distances', () => {
    register(at('in1', [1, 0, 0], 7), at('in3', [3, 0, 0], 7), at('in5', [5, 0, 0], 7));
    expect(q.checkStartEndAll(2, 4, 7).mode?.name).toBe('in3');
  });

  it('checkCloseToBuild: any thing without a type, only building 33634018 with one', () => {
    const bench = at('bench', [1, 0, 0], 3, { configId: 11180001 });
    const tower = at('tower', [8, 0, 0], 3, { configId: 33634018 });
    register(bench, tower);
    expect(q.checkCloseToBuild(10).mode).toBe(bench);
    expect(q.checkCloseToBuild(10, 3).mode).toBe(tower);
  });

  // "b" is dropped because "a" already took distance 2, and "d" lies beyond 6. `mode` and `d` run
  // in parallel: index 1 is "c" at 5.
  it('checkAll3DModes collects every match but only one per distance', () => {
    register(at('a', [2, 0, 0], 7), at('b', [0, 0, 2], 7), at('c', [5, 0, 0], 7), at('d', [9, 0, 0], 7));
    const all = q.checkAll3DModes(6, 7);
    expect(all.mode.map((n) => n.name)).toEqual(['a', 'c']);
    expect(all.d).toEqual([2, 5]);
  });

  // The same node at distance 1 is found under code 1 but not under code 10, so the code must be
  // chosen with the game mode in mind.
  it('the NPC query (code 10) finds no NPC in the chase mode', () => {
    dts.game.MaoMaoGameType = 2;
    const npc = at('npc', [1, 0, 0]);
    addComponent(npc, NPCThing);
    register(npc);
    expect(q.checkAll(1.5, 10)).toEqual({ mode: null });
    expect(q.checkAll(1.5, 1).mode).toBe(npc);
  });
});

describe('live role placements', () => {
  // `checkliveNpc` accepts only `isDie === false`, so it passes the nearer "unset" and "dead" and
  // returns the node at 3. `checkliveNpc2` also accepts an undefined flag and stops at "unset".
  // The asking node is in the list as well and must be skipped.
  it('needs a type and a live flag that is set to false', () => {
    const unset = at('unset', [1, 0, 0], 1, null, undefined);
    const dead = at('dead', [2, 0, 0], 1, null, true);
    const live = at('live', [3, 0, 0], 1, null, false);
    setModels([q.owner, unset, dead, live]);
    expect(q.checkliveNpc(10)).toEqual({ mode: null });
    expect(q.checkliveNpc(10, 1).mode).toBe(live);
    expect(q.checkliveNpc2(10, 1).mode).toBe(unset);
  });

  it('passes over destroyed placements and those out of range', () => {
    const gone = at('gone', [1, 0, 0], 1, null, false);
    const far = at('far', [0, 0, 20], 1, null, false);
    setModels([gone, far]);
    gone.destroy();
    expect(q.checkliveNpc(10, 1)).toEqual({ mode: null });
    expect(q.checkliveNpc(20, 1).mode).toBe(far);
  });
});

describe('interactive props', () => {
  // The range argument of 50 doesn't widen the reach: it is 2 for an ordinary interaction and 3
  // for 6006. A `funcType` of 0 is refused even at 0.5.
  it.each([
    ['a prop within 2', 1.9, 6001, true],
    ['a prop beyond 2', 2.1, 6001, false],
    ['an interaction 6006 within 3', 2.9, 6006, true],
    ['an interaction 6006 beyond 3', 3.1, 6006, false],
    ['a prop without interaction', 0.5, 0, false],
  ] as [string, number, number, boolean][])('checkJiaoHuBuild3D(50, 3): %s', (_l, x, funcType, found) => {
    setModels([], { p: at('p', [x, 0, 0], 3, { funcType, type: 1 }) });
    expect(q.checkJiaoHuBuild3D(50, 3).mode !== null).toBe(found);
  });

  // With a thing type or a row type given, the used-up prop at 0.5 is skipped. With neither, it is
  // returned, so callers must pass a filter to avoid used-up props.
  it('passes over used-up props, and filters by row type without a thing type', () => {
    const used = at('used', [0.5, 0, 0], 3, { funcType: 6001, type: 1 });
    Object.assign(used, { isCom: true });
    const other = at('other', [1, 0, 0], 3, { funcType: 6001, type: 2 });
    const free = at('free', [1.5, 0, 0], 3, { funcType: 6001, type: 1 });
    setModels([], { used, other, free });
    expect(q.checkJiaoHuBuild3D(2, 3).mode).toBe(other);
    expect(q.checkJiaoHuBuild3D(2, 0, 1).mode).toBe(free);
    expect(q.checkJiaoHuBuild3D(2).mode).toBe(used);
  });
});

// The child's local position is the origin but its world position is x = 100, so the target at 101
// is 1 away. Measured locally it would be 101 away and out of range.
it('measures from the asking node\'s world position', () => {
  const parent = new Node3D('parent');
  parent.position.copy(new Vector3(100, 0, 0));
  world.scene.addChild(parent);
  const child = new Node3D('child');
  parent.addChild(child);
  const q2 = addComponent(child, CheckDistanceAction);
  register(at('m', [101, 0, 0], 7));
  expect(q2.checkAll(1, 7).d).toBeCloseTo(1);
});
