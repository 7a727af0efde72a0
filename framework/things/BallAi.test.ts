/*
 * Rolls real balls through a physics scene and checks where they end up, how they bounce and when
 * they leave the frame scheduler. Before each test a new engine gets a flat ground, and the
 * helpers add walls, triggers and balls to it. Time passes only through `run`, so a test controls
 * exactly how many rolling steps follow a kick.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D, type ColliderShapeRecord } from '../../engine/core/physics/Collider3D.ts';
import { PhysicsSystem } from '../../engine/core/physics/PhysicsSystem.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { FrameManager } from '../FrameManager.ts';
import { BALL_BOUNCE, BallAi } from './BallAi.ts';

let scene: Scene3D;

/** A still solid (or trigger) box centred at (x, y, z). */
function box(x: number, y: number, z: number, size: number[], isTrigger = false): Collider3D {
  const n = scene.addChild(new Node3D('box'));
  n.transform.position = new Vector3(x, y, z);
  const c = addComponent(n, Collider3D);
  c.shape = { type: 'box', size } as ColliderShapeRecord;
  c.isTrigger = isTrigger;
  c.isStatic = true;
  return c;
}

/** A ball on the ground at (x, z) with its own solid box and look child "mode". */
function ball(x: number, z: number): BallAi {
  // The box is as wide as the ball and centred one radius up, so the rays of the roll start inside
  // it. A ball that did not leave out its own collider would hit itself at once. The "mode" child
  // must exist before the kick, which looks it up.
  const n = scene.addChild(new Node3D('ball'));
  n.transform.position = new Vector3(x, 0, z);
  addComponent(n, Collider3D).shape = { type: 'box', size: [0.7, 0.7, 0.7], center: [0, 0.35, 0] };
  n.addChild(new Node3D('mode'));
  return addComponent(n, BallAi);
}

const run = (frames: number) => Engine.inst.run(frames);

// The physics library loads asynchronously and is needed by the raycasts, so it is loaded once
// before any engine is created.
beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  Engine.create();
  FrameManager.reset();
  scene = Engine.inst.addScene(new Scene3D('s'));
  // the ground: its top at height 0
  box(0, -0.5, 0, [200, 1, 200]);
  run(1);
});

describe('BallAi', () => {
  it('a kick holds the ball until its first step; the roll ends after its frames, slower each frame', () => {
    const b = ball(0, 0);
    // bearing π/2: along +x
    b.setValue(Math.PI / 2, 180, 0.5, 100);
    expect([b.isgh, b.rolling]).toEqual([true, true]);
    run(1);
    expect(b.isgh).toBe(false);
    const x1 = b.owner.position.x;
    run(1);
    const x2 = b.owner.position.x;
    expect(x2 - x1).toBeLessThan(x1);
    run(98);
    expect(b.rolling).toBe(false);
    const end = b.owner.position.clone();
    // The speed falls by a factor of 0.01^(1/100), about 0.955, a frame. Starting at 0.5, the
    // hundred steps add up to 0.5 × 0.99 / 0.045, about 11 units.
    expect(end.x).toBeGreaterThan(8);
    expect(end.x).toBeLessThan(12);
    expect(end.y).toBe(0);
    expect(end.z).toBeCloseTo(0, 9);
    expect(b.owner.rotation.y).toBeCloseTo(Math.PI, 5);
    expect(b.owner.getChildByName('mode')!.rotation.z).toBeCloseTo(end.x / b.radius, 3);
    expect(FrameManager.has(b)).toBe(false);
  });

  it.each([
    ['no push', 0, 100],
    ['a negative push', -1, 100],
    ['no frames', 0.5, 0],
    ['a push that is not a number', NaN, 100],
  ])('%s does not roll it', (_n, force, time) => {
    const b = ball(0, 0);
    // NaN fails every comparison, so the kick has to ask whether the push is large enough; asking
    // whether it is too small would let NaN through.
    b.setValue(0, 0, force, time);
    run(5);
    expect([b.rolling, b.owner.position.x, b.owner.position.z, FrameManager.has(b)]).toEqual([false, 0, 0, false]);
  });

  it('bounces off a wall mirrored on its face, loses speed, and passes triggers by', () => {
    // a wall whose west face stands at x = 3, a trigger volume on the way
    box(3.5, 1, 0, [1, 2, 20]);
    box(1.5, 1, 0.5, [0.5, 2, 3], true);
    run(1);
    const b = ball(0, 0);
    // heading north-east: x grows with sin, z falls with cos
    b.setValue((3 * Math.PI) / 4, 0, 0.3, 100);
    let maxX = 0;
    let before = 0;
    // Running frame by frame keeps the speed from just before the bounce. The bounce and the
    // frame's normal slowing fall in the same step, hence both factors in the expected speed.
    while (b.rolling && b.bounces === 0) {
      before = b.speed;
      run(1);
      maxX = Math.max(maxX, b.owner.position.x);
    }
    expect(b.bounces).toBe(1);
    expect(b.dirX).toBeCloseTo(-Math.SQRT1_2, 5);
    expect(b.dirZ).toBeCloseTo(Math.SQRT1_2, 5);
    expect(b.speed).toBeCloseTo(before * BALL_BOUNCE * b.decay, 6);
    run(200);
    // The ball's centre stops one radius short of the face, at 3 - 0.35 = 2.65.
    expect(maxX).toBeLessThanOrEqual(3 - b.radius + 1e-6);
    expect(b.owner.position.x).toBeLessThan(maxX);
    expect(b.owner.position.z).toBeGreaterThan(2);
  });

  it('climbs a step lower than its centre and keeps to the ground beyond it', () => {
    // a kerb 0.2 high from x = 2 on
    box(12, 0.1, 0, [20, 0.2, 20]);
    run(1);
    const b = ball(0, 0);
    b.setValue(Math.PI / 2, 0, 0.3, 100);
    run(100);
    // The ray for walls runs at the height of the ball's centre, 0.35, and passes over a kerb of
    // 0.2; the ground check then lifts the ball onto it.
    expect(b.bounces).toBe(0);
    expect(b.owner.position.x).toBeGreaterThan(2);
    expect(b.owner.position.y).toBeCloseTo(0.2, 5);
  });

  it('stops when its node is switched off or destroyed', () => {
    const b = ball(0, 0);
    b.setValue(Math.PI / 2, 0, 0.5, 100);
    run(2);
    b.owner.active = false;
    expect(b.rolling).toBe(false);
    expect(FrameManager.has(b)).toBe(false);
    const c = ball(5, 5);
    c.setValue(Math.PI / 2, 0, 0.5, 100);
    run(1);
    c.owner.destroy();
    // After the destruction, these frames would show a roll that was still scheduled.
    run(2);
    expect(FrameManager.has(c)).toBe(false);
  });
});
