/*
 * Checks which nodes a follow camera reports as outlined after nodes are added, taken out or
 * destroyed. Each case gets a fresh engine, scene and camera, starts with nodes a and b added,
 * applies one change and compares the names in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { FollowCameraBase } from './FollowCameraBase.ts';

describe('FollowCameraBase outlined set', () => {
  let scene: Scene3D;
  let cam: FollowCameraBase;

  beforeEach(() => {
    Engine.create();
    scene = Engine.inst.addScene(new Scene3D('s'));
    cam = addComponent(scene.addChild(new Node3D('camera')), FollowCameraBase);
  });

  // The change callbacks read `cam` when they run, after `beforeEach` has set it; the table itself
  // is built earlier.
  it.each<[string, (a: Node3D, b: Node3D) => void, string[]]>([
    ['both added', () => {}, ['a', 'b']],
    ['one taken out (gone out of its band)', (a) => cam.removeMode(a), ['b']],
    ['one destroyed (its sprite removed)', (a) => a.destroy(), ['b']],
    ['an empty node taken out or added', () => (cam.removeMode(null), cam.addMode(null)), ['a', 'b']],
    ['one added again', (a) => cam.addMode(a), ['a', 'b']],
  ])('%s: the outlined models', (_name, change, want) => {
    const a = scene.addChild(new Node3D('a'));
    const b = scene.addChild(new Node3D('b'));
    cam.addMode(a);
    cam.addMode(b);
    change(a, b);
    expect(cam.outlinedModels.map((n) => n.name)).toEqual(want);
  });
});
