import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { DirectionalLight3D } from '../../engine/core/Light3D.ts';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent, getComponents } from '../../engine/core/Component.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../log.ts';
import { DRes } from './DRes.ts';
import { ResUrl } from './ResUrl.ts';

const PREFAB = {
  name: 'authored',
  transform: { position: [1, 2, 3], rotation: [0, 90, 0], scale: 2 },
  mesh: { shape: 'box', size: [1, 2, 1], color: '#ff0000' },
  collider: [
    { shape: 'box', size: [1, 1, 1], isTrigger: true },
    { shape: 'sphere', radius: 0.5, center: [0, 1, 0] },
  ],
  rigidbody: { isKinematic: true },
  animator: {
    states: { idle: { length: 1, loop: true }, attack: { length: 0.5, loop: false, events: [{ time: 0.25, name: 'attack' }] } },
    defaultState: 'idle',
  },
  children: [
    { name: 'body', children: [{ name: 'move_hit', collider: { shape: 'capsule', radius: 0.3, height: 1.8, isTrigger: true } }] },
    { name: 'Camera', camera: { fieldOfView: 40, clearFlag: 'solidColor', clearColor: [0, 0, 0, 0] } },
    { name: 'sun', light: { type: 'directional', intensity: 0.8, color: [0.6, 0.6, 0.6] } },
    { name: 'off', active: false },
  ],
};

const SCENE = {
  scene: { ambient: [0.2, 0.3, 0.4], fog: { enabled: true, start: -5, range: 18 } },
  children: [{ name: 'map' }, { name: 'm_light', light: {} }, { name: 'm_camera', camera: {} }],
};

const URL = ResUrl.getPropEffectUrl('80002.lh');
const files: Record<string, string> = {
  [URL]: JSON.stringify(PREFAB),
  'res/res3D/scene/map_scene.ls': JSON.stringify(SCENE),
  'res/res3D/bad.lh': '{oops',
  'res/res3D/list.lh': '[1, 2]',
  'res/res3D/badcol.lh': JSON.stringify({ children: [{ name: 'a', collider: { shape: 'cone' } }, { name: 'b' }] }),
  'res/res3D/burst.lh': JSON.stringify({ particle: { duration: 0.5 }, children: [{ name: 'spark', mesh: { shape: 'sphere', size: [0.3] } }] }),
  'res/res3D/loop.lh': JSON.stringify({ particle: { duration: 0.5, loop: true }, children: [{ name: 'spark', mesh: { shape: 'sphere', size: [0.3] } }] }),
  'res/res3D/badburst.lh': JSON.stringify({ particle: { duration: 'long' }, children: [{ name: 'spark' }] }),
};

let logs: RecordingLogSink;
let prevSink: LogSink;
let scene: Scene3D;

beforeEach(() => {
  Engine.create();
  Loader.reset();
  Loader.source = { read: (p) => files[p] ?? null };
  DRes.reset();
  logs = new RecordingLogSink();
  prevSink = setLogSink(logs);
  scene = Engine.inst.addScene(new Scene3D());
});

afterEach(() => {
  setLogSink(prevSink);
});

function load(url: string, parent: Node3D | null = scene): { got: Node3D | null | 'unset' } {
  const box: { got: Node3D | null | 'unset' } = { got: 'unset' };
  DRes.inst.load3d.res(url, parent, 1, null, (n) => (box.got = n));
  return box;
}

describe('Load3D', () => {
  it('builds the prefab: root named by the model id, transform, mesh, colliders, body, animator, cameras, lights, children', () => {
    const box = load(URL);
    expect(box.got).toBe('unset');
    Engine.inst.run(1);
    const root = box.got as Node3D;
    expect(root.name).toBe('80002');
    expect(root.parent).toBe(scene);
    expect(root.transform.localPosition.toArray()).toEqual([1, 2, 3]);
    expect(root.transform.localRotationEuler.y).toBeCloseTo(90, 6);
    expect(root.transform.localScale.toArray()).toEqual([2, 2, 2]);
    expect(root.meshData).toEqual({ shape: 'box', size: [1, 2, 1], color: '#ff0000' });

    const cols = getComponents(root, Collider3D);
    expect(cols.map((c) => [c.shape.type, c.isTrigger])).toEqual([
      ['box', true],
      ['sphere', false],
    ]);
    expect(cols[1]!.center.toArray()).toEqual([0, 1, 0]);
    expect(getComponent(root, Rigidbody3D)?.isKinematic).toBe(true);

    const anim = getComponent(root, Animator)!;
    expect(anim.hasState('attack')).toBe(true);
    expect(anim.getControllerLayer()!.getCurrentPlayState().animatorState?.name).toBe('idle');

    expect(root.children.map((c) => c.name)).toEqual(['body', 'Camera', 'sun', 'off']);
    const hit = root.findDescendant('move_hit')!;
    expect(getComponent(hit, Collider3D)?.shape).toMatchObject({ type: 'capsule', radius: 0.3, height: 1.8 });
    const cam = root.getChildByName('Camera');
    expect(cam).toBeInstanceOf(Camera3D);
    expect((cam as Camera3D).fieldOfView).toBe(40);
    expect((cam as Camera3D).clearColor.w).toBe(0);
    const sun = root.getChildByName('sun') as DirectionalLight3D;
    expect(sun).toBeInstanceOf(DirectionalLight3D);
    expect([sun.intensity, sun.color.r]).toEqual([0.8, 0.6]);
    expect(root.getChildByName('off')!.active).toBe(false);
    expect(logs.errors).toEqual([]);
  });

  it('gives every request its own clone, components and mesh records included', () => {
    const a = load(URL);
    const b = load(URL);
    Engine.inst.run(1);
    const c = load(URL); // from the built template
    Engine.inst.run(1);
    const [na, nb, nc] = [a.got, b.got, c.got] as Node3D[];
    expect(new Set([na, nb, nc]).size).toBe(3);
    for (const n of [na, nb, nc]) {
      expect(n.name).toBe('80002');
      expect(n.parent).toBe(scene);
      expect(getComponents(n, Collider3D)).toHaveLength(2);
    }
    expect(getComponent(na, Animator)).not.toBe(getComponent(nb, Animator));
    na.meshData!.color = '#00ff00';
    na.findDescendant('move_hit')!.name = 'renamed';
    getComponent(na, Animator)!.play('attack');
    expect(nc.meshData!.color).toBe('#ff0000');
    expect(nc.findDescendant('move_hit')).not.toBeNull();
    expect(getComponent(nc, Animator)!.getControllerLayer()!.getCurrentPlayState().animatorState?.name).toBe('idle');
  });

  it('loads a ".ls" file as a scene with its settings', () => {
    const box = load('res/res3D/scene/map_scene.ls', null);
    Engine.inst.run(1);
    const s = box.got as Scene3D;
    expect(s).toBeInstanceOf(Scene3D);
    expect(s.name).toBe('map_scene');
    expect([s.ambientColor.r, s.ambientColor.g, s.ambientColor.b]).toEqual([0.2, 0.3, 0.4]);
    expect(s.fog).toMatchObject({ enabled: true, start: -5, range: 18 });
    expect(s.children.map((c) => c.name)).toEqual(['map', 'm_light', 'm_camera']);
  });

  it.each([
    ['a missing file', 'res/res3D/none.lh'],
    ['an unparsable file', 'res/res3D/bad.lh'],
    ['a file that is not a node', 'res/res3D/list.lh'],
  ])('res hands null to the handler and logs the URL for %s', (_n, url) => {
    const box = load(url);
    Engine.inst.run(1);
    expect(box.got).toBeNull();
    expect(scene.children).toHaveLength(0);
    expect(logs.errors.some((e) => e.includes(url))).toBe(true);
  });

  it('res hands null when the parent was destroyed while loading', () => {
    const parent = scene.addChild(new Node3D('npc'));
    const box = load(URL, parent);
    parent.destroy();
    Engine.inst.run(1);
    expect(box.got).toBeNull();
  });

  it('thingRes runs no handler, and leaves no node, when the parent was destroyed while loading', () => {
    const parent = scene.addChild(new Node3D('npc'));
    const got: Node3D[] = [];
    DRes.inst.load3d.thingRes(URL, parent, (n) => got.push(n));
    parent.destroy();
    Engine.inst.run(1);
    expect(got).toEqual([]);
  });

  it('thingRes and particleRes run no handler on failure and log the path; thingRes tells its failure handler once', () => {
    let calls = 0;
    let failed = 0;
    const url = ResUrl.getBuildUrl('11180455.lh');
    DRes.inst.load3d.thingRes(url, scene, () => calls++, 1, () => failed++);
    DRes.inst.load3d.particleRes(url, () => calls++);
    Engine.inst.run(2);
    expect([calls, failed]).toEqual([0, 1]);
    expect(logs.errors).toEqual(['mapThingRes加载资源失败：' + url, 'mapThingRes加载资源失败：' + url]);
  });

  it('leaves out a bad record with a log and builds the rest', () => {
    const box = load('res/res3D/badcol.lh');
    Engine.inst.run(1);
    const root = box.got as Node3D;
    expect(root.children.map((c) => c.name)).toEqual(['a', 'b']);
    expect(getComponents(root.getChildByName('a')!, Collider3D)).toHaveLength(0);
    expect(logs.errors).toHaveLength(1);
    expect(logs.errors[0]).toContain('collider');
  });

  describe('particle records', () => {
    const sparkShown = (n: Node3D): boolean => n.getChildByName('spark')!.activeInHierarchy;

    it('a burst shows on arrival, ends after its duration with the node kept, and plays again when itself switched off and on, not its parent', () => {
      const box = load('res/res3D/burst.lh');
      Engine.inst.run(1);
      const n = box.got as Node3D;
      expect(sparkShown(n)).toBe(true);
      Engine.inst.run(28); // 0.5 s = 30 frames, counted from the frame it arrived in
      expect(sparkShown(n)).toBe(true);
      Engine.inst.run(1);
      expect(sparkShown(n)).toBe(false);
      expect([n.destroyed, n.parent === scene, n.active]).toEqual([false, true, true]);
      Engine.inst.run(120);
      expect(sparkShown(n)).toBe(false);
      const holder = scene.addChild(new Node3D('holder'));
      holder.addChild(n);
      holder.active = false;
      holder.active = true;
      expect(sparkShown(n)).toBe(false);
      n.active = false;
      n.active = true;
      expect(sparkShown(n)).toBe(true);
      holder.active = false;
      holder.active = true;
      expect(sparkShown(n)).toBe(true);
      Engine.inst.run(29);
      expect(sparkShown(n)).toBe(true);
      Engine.inst.run(1);
      expect(sparkShown(n)).toBe(false);
    });

    it('every copy plays on its own: a later copy of an ended one starts shown', () => {
      const a = load('res/res3D/burst.lh');
      Engine.inst.run(40);
      const b = load('res/res3D/burst.lh');
      Engine.inst.run(1);
      expect([sparkShown(a.got as Node3D), sparkShown(b.got as Node3D)]).toEqual([false, true]);
    });

    it('a looping one keeps showing; a bad record is logged and shows for good', () => {
      const loop = load('res/res3D/loop.lh');
      const bad = load('res/res3D/badburst.lh');
      Engine.inst.run(300);
      expect(sparkShown(loop.got as Node3D)).toBe(true);
      expect(sparkShown(bad.got as Node3D)).toBe(true);
      expect(logs.errors).toEqual([expect.stringContaining('particle')]);
    });
  });

  describe('#playOnceParticleRes', () => {
    it('plays the model of the index at the point raised by h, scaled by size, then removes it after time ms', () => {
      DRes.inst.load3d.setEffectUrl((i) => (i === 7 ? URL : null));
      const parent = scene.addChild(new Node3D('map'));
      let got: Node3D | null = null;
      DRes.inst.load3d.playOnceParticleRes(7, new Vector3(5, 0, 5), (n) => (got = n), parent, { size: 1.5, time: 600, h: 1.3 });
      Engine.inst.run(1);
      const n = got as unknown as Node3D;
      expect(n.parent).toBe(parent);
      expect(n.transform.position.y).toBeCloseTo(1.3, 6);
      expect(n.transform.localScale.x).toBe(1.5);
      Engine.inst.run(34); // 600 ms = 36 frames from the start of the frame it arrived in
      expect(n.destroyed).toBe(false);
      Engine.inst.run(1);
      expect(n.destroyed).toBe(true);
    });

    it('plays nothing for an index without a URL', () => {
      DRes.inst.load3d.setEffectUrl(() => null);
      let calls = 0;
      DRes.inst.load3d.playOnceParticleRes(3, new Vector3(), () => calls++, scene, null);
      Engine.inst.run(2);
      expect(calls).toBe(0);
      expect(scene.children).toHaveLength(0);
    });
  });
});
