/*
 * Checks that writing a collider's node position with the value it already has leaves its body
 * fixed, both for a node that never moved and for one that moved once and then rested for 61
 * frames.
 */
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { Engine } from '../Engine.ts';
import { Scene3D } from '../Scene3D.ts';
import { Node3D } from '../Node3D.ts';
import { addComponent } from '../Component.ts';
import { Collider3D } from './Collider3D.ts';
import { PhysicsSystem } from './PhysicsSystem.ts';

let scene: Scene3D;
const run = (frames = 1): void => Engine.inst.run(frames);

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  Engine.create();
  scene = Engine.inst.addScene(new Scene3D('s'));
});

it.each([
  { what: 'still', before: (): void => {} },
  { what: 'walked, then still a second', before: (n: Node3D): void => ((n.position.x = 1), run(1), run(61)) },
])('a collider $what, written the place it stands at, stays on a fixed body', ({ before }) => {
  const box = scene.addChild(new Node3D('box'));
  addComponent(box, Collider3D).shape = { type: 'box', size: [1, 1, 1] };
  run(2);
  before(box);
  expect(Engine.inst.physics.bodyKindOf(box)).toBe('fixed');
  // The value stays the same, so it is the act of writing alone that is tested; z likewise gets 0
  // written over 0.
  box.position.x = box.position.x;
  box.position.z = 0;
  run(1);
  expect(Engine.inst.physics.bodyKindOf(box)).toBe('fixed');
});
