import { beforeAll, expect, it } from 'vitest';
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Vector3 } from 'three';
import { Engine } from './Engine.ts';
import { Scene3D } from './Scene3D.ts';
import { Node3D } from './Node3D.ts';
import { Component, addComponent } from './Component.ts';
import { Collider3D } from './physics/Collider3D.ts';
import { HitResult } from './physics/HitResult.ts';
import { PhysicsSystem } from './physics/PhysicsSystem.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Walks round a circle through still boxes and sensors, probing the ground below each frame. */
class Walker extends Component {
  angle = 0;
  enters = 0;
  private readonly from = new Vector3();
  private readonly to = new Vector3();
  private readonly hit = new HitResult();
  override onUpdate(): void {
    const n = this.owner as Node3D;
    this.angle += 0.03;
    n.position.set(20 + Math.cos(this.angle) * 12, 0.5, 20 + Math.sin(this.angle) * 12);
    n.rotation.y = this.angle;
    this.from.set(n.position.x, 1, n.position.z);
    this.to.set(n.position.x, -2, n.position.z);
    Engine.inst.physics.rayCast(n.parent as Scene3D, this.from, this.to, this.hit);
  }
  override onTriggerEnter(): void {
    this.enters++;
  }
}
class Idle extends Component {
  override onTriggerEnter(): void {}
}

/** Bytes of live objects outside the spaces of compiled code. */
function dataHeap(): number {
  let n = 0;
  for (const s of getHeapSpaceStatistics()) if (!s.space_name.startsWith('code')) n += s.space_used_size;
  return n;
}

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

it('a walking frame leaves nothing behind: heap after 600 frames as before them', async () => {
  const engine = Engine.create();
  const scene = engine.addScene(new Scene3D());
  const ground = scene.addChild(new Node3D('ground'));
  ground.position.set(20, -0.5, 20);
  addComponent(ground, Collider3D).shape = { type: 'box', size: [60, 1, 60] };
  for (let i = 0; i < 200; i++) {
    const n = scene.addChild(new Node3D('still' + i));
    n.position.set((i % 20) * 2, 0.5, Math.floor(i / 20) * 4);
    const c = addComponent(n, Collider3D);
    c.shape = { type: 'box', size: [1, 1, 1] };
    c.isTrigger = i % 2 === 0;
    if (c.isTrigger) addComponent(n, Idle);
  }
  const player = scene.addChild(new Node3D('player'));
  addComponent(player, Collider3D).shape = { type: 'capsule', radius: 0.4, height: 1.8 };
  for (let i = 0; i < 3; i++) {
    const s = player.addChild(new Node3D('sensor' + i));
    s.position.z = i;
    const c = addComponent(s, Collider3D);
    c.isTrigger = true;
  }
  const walker = addComponent(player, Walker);
  // frames in batches with turns of the event loop between, as in a browser: rapier's
  // wasm objects are released by finalizers that only run between tasks
  const frames = async (n: number): Promise<void> => {
    for (let i = 0; i < n; i += 60) {
      engine.run(60);
      await settle();
    }
  };
  // long enough for the compiler to settle: its code and deopt data are not the frame's
  await frames(1800);
  const collect = async (): Promise<void> => {
    gc();
    await settle();
    gc();
  };
  // the least of three probes: on a loaded machine finalizers can lag one probe, while
  // a real leak grows every one of them
  const kept: number[] = [];
  for (let probe = 0; probe < 3; probe++) {
    await collect();
    const before = dataHeap();
    await frames(600);
    await collect();
    kept.push(dataHeap() - before);
  }
  expect(walker.enters).toBeGreaterThan(10);
  expect(Math.min(...kept)).toBeLessThan(64 * 1024);
});
