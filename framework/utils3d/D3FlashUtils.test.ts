import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { D3FlashUtils } from './D3FlashUtils.ts';

describe('D3FlashUtils', () => {
  let scene: Scene3D;
  beforeEach(() => {
    Engine.create();
    scene = Engine.inst.addScene(new Scene3D());
  });

  it('vibrate ends where the node stood, also when a second shake starts during the first', () => {
    const n = scene.addChild(new Node3D('prop'));
    n.position.set(1, 2, 3);
    D3FlashUtils.vibrate(n);
    Engine.inst.run(2);
    expect(n.position.toArray()).not.toEqual([1, 2, 3]);
    D3FlashUtils.vibrate(n);
    Engine.inst.run(10);
    expect(n.position.toArray()).toEqual([1, 2, 3]);
  });

  it('getPathLine2 steps along the track, turns toward the next point and goes round', () => {
    const n = scene.addChild(new Node3D('npc'));
    const step = D3FlashUtils.getPathLine2(n, 1, [
      [0, 0, 2],
      [2, 0, 2],
    ])!;
    step();
    expect(n.position.toArray()).toEqual([0, 0, 1]);
    expect(n.transform.localRotationEulerY).toBeCloseTo(0, 6);
    step(); // arrives at the first point
    step();
    expect(n.position.toArray()).toEqual([1, 0, 2]);
    expect(n.transform.localRotationEulerY).toBeCloseTo(90, 6);
    step(); // second point
    step(); // heading back to the first
    expect(n.position.x).toBeCloseTo(1, 9);
    expect(D3FlashUtils.getPathLine2(n, 1, [])).toBeNull();
  });
});
