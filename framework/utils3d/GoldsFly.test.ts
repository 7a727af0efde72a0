import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { GoldsFly } from './GoldsFly.ts';
import { SceneRoots } from './SceneRoots.ts';

describe('GoldsFly', () => {
  let credited: number[];
  beforeEach(() => {
    Engine.create();
    SceneRoots.reset();
    credited = [];
    GoldsFly.setCredit((n) => credited.push(n));
  });

  it('create3d credits the amount once and then runs done when the flight ends, even if the scene goes away', () => {
    const scene = Engine.inst.addScene(new Scene3D());
    const from = scene.addChild(new Node3D('player'));
    const to = scene.addChild(new Node3D('pickup'));
    to.position.set(0, 0, 5);
    const log: string[] = [];
    GoldsFly.create3d(300, from.transform, to.transform, () => log.push(`done after ${credited.length} credit`));
    Engine.inst.run(5);
    expect(scene.findDescendant('goldfly')).not.toBeNull();
    scene.destroy();
    Engine.inst.run(Math.ceil(GoldsFly.flightMs / (1000 / 60)));
    expect(credited).toEqual([300]);
    expect(log).toEqual(['done after 1 credit']);
  });

  it('create credits the amount as its coin leaves the stage centre, and runs done once it arrives', () => {
    const log: string[] = [];
    GoldsFly.create(200, 'gold', { x: 100, y: 40 }, () => log.push(`done after ${credited.length} credit`));
    expect(credited).toEqual([200]);
    Engine.inst.run(Math.ceil(GoldsFly.flightMs / (1000 / 60)) + 1);
    expect([credited, log]).toEqual([[200], ['done after 1 credit']]);
  });
});
