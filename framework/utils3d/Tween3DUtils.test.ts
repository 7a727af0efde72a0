import { describe, it, expect, beforeEach } from 'vitest';
import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { Tween } from '../../engine/core/Tween.ts';
import { Tween3DUtils } from './Tween3DUtils.ts';

describe('Tween3DUtils', () => {
  let scene: Scene3D;
  beforeEach(() => {
    Engine.create();
    scene = Engine.inst.addScene(new Scene3D());
  });

  it('position moves the world position under a moved parent, reports progress out of 10000, then done', () => {
    const parent = scene.addChild(new Node3D('map'));
    parent.position.set(5, 0, 0);
    const n = parent.addChild(new Node3D('n'));
    const progress: number[] = [];
    let done = 0;
    Tween3DUtils.position(n, 100, new Vector3(5, 0, 10), null, () => done++, (p) => progress.push(p));
    Engine.inst.run(3);
    expect(n.transform.position.z).toBeCloseTo(5, 6); // 50 ms of 100
    Engine.inst.run(10);
    expect(n.transform.position.toArray()).toEqual([5, 0, 10]);
    expect(progress[progress.length - 1]).toBe(10000);
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1]!)).toBe(true);
    expect(done).toBe(1);
  });

  it('localscale to one number scales every axis; clearing the node stops it without done', () => {
    const n = scene.addChild(new Node3D('n'));
    let done = 0;
    Tween3DUtils.localscale(n, 100, 3, null, () => done++);
    Engine.inst.run(3);
    Tween.clearAll(n);
    Engine.inst.run(10);
    expect(n.scale.x).toBeCloseTo(2, 6);
    expect(n.scale.z).toBeCloseTo(2, 6);
    expect(done).toBe(0);
  });
});
