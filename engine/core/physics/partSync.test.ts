import { beforeAll, beforeEach, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Engine } from '../Engine.ts';
import { Scene3D } from '../Scene3D.ts';
import { Node3D } from '../Node3D.ts';
import { addComponent } from '../Component.ts';
import { Collider3D } from './Collider3D.ts';
import { HitResult } from './HitResult.ts';
import { PhysicsSystem } from './PhysicsSystem.ts';

let scene: Scene3D;
const run = (frames = 1): void => Engine.inst.run(frames);

/** Names of the colliders a vertical ray at (x, z) crosses. */
function under(x: number, z: number): string[] {
  const out: HitResult[] = [];
  Engine.inst.physics.rayCastAll(scene, new Vector3(x, 20, z), new Vector3(x, -20, z), out);
  return out.map((h) => h.collider!.owner.name).sort();
}

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  Engine.create();
  scene = Engine.inst.addScene(new Scene3D('s'));
});

// a part 2 out along x on a node between it and its thing (turned half a turn about y for a pivot);
// what is done to that node after the part was built stops its moves being told, and a later one,
// told to no one, shows once the thing moves
it.each([
  {
    change: 'given a pivot, which is then moved in place',
    turned: true,
    first: (arm: Node3D): void => void (arm.pivot = new Vector3(1, 0, 0)),
    then: (arm: Node3D): void => void arm.pivot!.set(2, 0, 0),
    was: 0,
    at: 2,
  },
  {
    change: 'switched to a matrix written by hand, which is then written again',
    turned: false,
    first: (arm: Node3D): void => {
      arm.matrixAutoUpdate = false;
      arm.matrix.makeTranslation(1, 0, 0);
    },
    then: (arm: Node3D): void => void arm.matrix.makeTranslation(3, 0, 0),
    was: 3,
    at: 5,
  },
])('a part under a node $change, a step between, is hit by rays where the node puts it once its thing moves', ({ turned, first, then, was, at }) => {
  const t = scene.addChild(new Node3D('t'));
  const arm = t.addChild(new Node3D('arm'));
  if (turned) arm.rotation.y = Math.PI;
  const hand = arm.addChild(new Node3D('hand'));
  hand.position.x = 2;
  hand.main = t;
  addComponent(hand, Collider3D).shape = { type: 'box', size: [1, 1, 1] };
  run(2);
  expect(under(turned ? -2 : 2, 0)).toEqual(['hand']);
  first(arm);
  run(1);
  expect(under(was, 0)).toEqual(['hand']);
  then(arm);
  t.position.z = 0.3;
  run(1);
  expect([under(at, 0.3), under(was, 0.3)]).toEqual([['hand'], []]);
});
