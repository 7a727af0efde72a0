import { describe, it, expect, beforeEach } from 'vitest';
import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { addComponent } from '../../engine/core/Component.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { PhysicsSystem } from '../../engine/core/physics/PhysicsSystem.ts';
import type { HitResult } from '../../engine/core/physics/HitResult.ts';
import { CalculateUtils } from './CalculateUtils.ts';
import { SceneRoots } from './SceneRoots.ts';

let scene: Scene3D;

function slab(name: string, y: number, isTrigger = false): Node3D {
  const n = scene.addChild(new Node3D(name));
  n.position.set(0, y, 0);
  const c = addComponent(n, Collider3D);
  c.shape = { type: 'box', size: [4, 0.2, 4] };
  c.isTrigger = isTrigger;
  return n;
}

describe('CalculateUtils', () => {
  beforeEach(async () => {
    Engine.create();
    SceneRoots.reset();
    expect(await PhysicsSystem.load()).toBe(true);
    scene = Engine.inst.addScene(new Scene3D());
  });

  it('MainRoleRay runs hit for every hit nearest first, triggers included, then done, all before it returns', () => {
    // added out of height order, so the sort is what orders them
    slab('ground', 0);
    slab('roof', 4);
    slab('dmove_hit', 2, true);
    const log: string[] = [];
    let doneHits: HitResult[] = [];
    CalculateUtils.MainRoleRay(
      new Vector3(0, 10, 0),
      new Vector3(0, -5, 0),
      (h) => log.push(`${h.collider!.owner.name}@${h.point.y.toFixed(1)}`),
      (hits) => {
        log.push('done');
        doneHits = hits;
      },
    );
    log.push('returned');
    expect(log).toEqual(['roof@4.1', 'dmove_hit@2.1', 'ground@0.1', 'done', 'returned']);
    expect(doneHits.map((h) => h.distance)).toEqual([...doneHits.map((h) => h.distance)].sort((a, b) => a - b));
  });

  it.each([
    ['a hit handler', 'hit'],
    ['the done handler', 'done'],
  ] as const)('MainRoleRay cast again from %s: each list holds its own ray\'s hits', (_n, where) => {
    slab('ground', 0);
    slab('roof', 4);
    const post = slab('post', 1);
    post.position.x = 10;
    const names = (hits: HitResult[]): string[] => hits.map((h) => `${h.collider!.owner.name}@${h.point.x},${h.point.y.toFixed(1)}`);
    const inner: string[][] = [];
    const again = (): void => {
      const hits = CalculateUtils.MainRoleRay(new Vector3(10, 10, 0), new Vector3(10, -5, 0));
      inner.push(names(hits));
    };
    const log: string[] = [];
    const outer = CalculateUtils.MainRoleRay(
      new Vector3(0, 10, 0),
      new Vector3(0, -5, 0),
      (h) => {
        log.push(names([h])[0]!);
        if (where === 'hit') again();
      },
      (hits) => {
        log.push(`done ${names(hits)}`);
        if (where === 'done') again();
      },
    );
    expect(log).toEqual(['roof@0,4.1', 'ground@0,0.1', 'done roof@0,4.1,ground@0,0.1']);
    expect(names(outer)).toEqual(['roof@0,4.1', 'ground@0,0.1']);
    expect(inner).toEqual(where === 'hit' ? [['post@10,1.1'], ['post@10,1.1']] : [['post@10,1.1']]);
  });

  it('MainRoleRay with nothing in the way still ends with done', () => {
    const log: string[] = [];
    CalculateUtils.MainRoleRay(new Vector3(0, 10, 0), new Vector3(0, 5, 0), () => log.push('hit'), { runWith: (a) => log.push(`done ${(a[0] as unknown[]).length}`) });
    expect(log).toEqual(['done 0']);
  });

  it('a transform record taken under a turned, moved parent puts another node on the same world place', () => {
    const parent = scene.addChild(new Node3D('map'));
    parent.position.set(10, 0, 0);
    parent.rotation.y = Math.PI / 2;
    const a = parent.addChild(new Node3D('a'));
    a.position.set(1, 2, 3);
    a.transform.localRotationEulerY = 30;
    const g = CalculateUtils.get9GByTr(a)!;
    expect(g).toHaveLength(9);
    const b = scene.addChild(new Node3D('b'));
    CalculateUtils.toTrBy9G(b, g);
    expect(b.transform.position.distanceTo(a.transform.position)).toBeCloseTo(0, 9);
    expect(b.transform.rotationEuler.y).toBeCloseTo(120, 6);
    expect(CalculateUtils.getPos(g)!.distanceTo(a.transform.position)).toBeCloseTo(0, 9);
    a.destroy();
    expect(CalculateUtils.get9GByTr(a)).toBeNull();
  });
});
