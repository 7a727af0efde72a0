import { expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { Scene3D } from '../engine/core/Scene3D.ts';
import { Node3D } from '../engine/core/Node3D.ts';
import { Component, addComponent } from '../engine/core/Component.ts';
import { Collider3D } from '../engine/core/physics/Collider3D.ts';
import { PhysicsSystem } from '../engine/core/physics/PhysicsSystem.ts';

/** Walks its node round a circle through the boxes, as game scripts move things. */
class Walker extends Component {
  angle = 0;
  radius = 10;
  override onUpdate(): void {
    this.angle += 0.02;
    (this.owner as Node3D).position.set(30 + Math.cos(this.angle) * this.radius, 0.5, 30 + Math.sin(this.angle) * this.radius);
  }
}

class Counter extends Component {
  static enters = 0;
  override onTriggerEnter(): void {
    Counter.enters++;
  }
}

it('physics step with 500 static boxes and 100 moving sensors', async () => {
  expect(await PhysicsSystem.load()).toBe(true);
  const engine = Engine.create();
  const scene = engine.addScene(new Scene3D());
  const map = scene.addChild(new Node3D('map'));
  for (let i = 0; i < 500; i++) {
    const n = map.addChild(new Node3D('box' + i));
    n.position.set((i % 25) * 2.5, 0.5, Math.floor(i / 25) * 3);
    const c = addComponent(n, Collider3D);
    c.shape = { type: 'box', size: [1, 1, 1] };
    c.isStatic = true;
  }
  for (let i = 0; i < 100; i++) {
    const thing = map.addChild(new Node3D('thing' + i));
    const hit = thing.addChild(new Node3D('move_hit'));
    hit.position.set(0, 0.5, 0.5);
    const c = addComponent(hit, Collider3D);
    c.shape = { type: 'box', size: [1, 1, 1] };
    c.isTrigger = true;
    addComponent(hit, Counter);
    const w = addComponent(thing, Walker);
    w.angle = (i / 100) * Math.PI * 2;
    w.radius = 4 + (i % 10) * 2;
  }
  engine.run(1);

  const physics = engine.physics;
  const step = physics.step.bind(physics);
  const rapierWorld = physics.worldOf(scene)!.world.physicsPipeline.raw;
  const rapierStep = rapierWorld.stepWithEvents.bind(rapierWorld);
  let stepMs = 0;
  let rapierMs = 0;
  physics.step = (scenes) => {
    const t0 = performance.now();
    step(scenes);
    stepMs += performance.now() - t0;
  };
  rapierWorld.stepWithEvents = (...args) => {
    const t0 = performance.now();
    rapierStep(...args);
    rapierMs += performance.now() - t0;
  };
  const frames = 600;
  Counter.enters = 0;
  engine.run(frames);
  expect(Counter.enters).toBeGreaterThan(0);
  console.log(
    `physics step: ${(stepMs / frames).toFixed(3)} ms (500 static boxes, 100 moving sensors; rapier's own step ${(rapierMs / frames).toFixed(3)} ms; ${Counter.enters} trigger enters)`,
  );
});
