/*
 * Measures the engine's bare frame cost by running a scene of 1,000 nodes, each turned a little by
 * its component on every update, and prints the mean without asserting it.
 */
import { it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { Scene3D } from '../engine/core/Scene3D.ts';
import { Node3D } from '../engine/core/Node3D.ts';
import { Component, addComponent } from '../engine/core/Component.ts';

class Spinner extends Component {
  angle = 0;
  override onUpdate(): void {
    this.angle += 0.01;
    (this.owner as Node3D).rotation.y = this.angle;
  }
}

it('frame with 1,000 updating nodes', () => {
  const engine = Engine.create();
  const scene = engine.addScene(new Scene3D());
  for (let i = 0; i < 1000; i++) {
    const n = scene.addChild(new Node3D('n' + i));
    // Rows of 40 along x: node 85 lands at x 5, z 2.
    n.position.set(i % 40, 0, Math.floor(i / 40));
    addComponent(n, Spinner);
  }
  // Sixty untimed frames first, so start-up work stays out of the mean.
  engine.run(60);
  const frames = 600;
  const t0 = performance.now();
  engine.run(frames);
  const ms = (performance.now() - t0) / frames;
  console.log(`frame: ${ms.toFixed(3)} ms (1,000 nodes with an updating component, no drawing)`);
});
