import { describe, it, expect, beforeEach } from 'vitest';
import { Ray, Vector3, Vector4, PerspectiveCamera, OrthographicCamera } from 'three';
import { Engine } from './Engine.ts';
import { Scene3D } from './Scene3D.ts';
import { Node3D } from './Node3D.ts';
import { Camera3D } from './Camera3D.ts';

describe('Camera3D', () => {
  let scene: Scene3D;
  let cam: Camera3D;
  const out = new Vector4();

  beforeEach(() => {
    Engine.create({ designWidth: 1000, designHeight: 500 });
    scene = Engine.inst.addScene(new Scene3D());
    cam = scene.addChild(new Camera3D('cam'));
  });

  it.each([
    ['ahead on the axis', [0, 0, -10], { x: 500, y: 250, w: 10 }],
    ['behind the camera', [0, 0, 10], { w: -10 }],
  ])('projects a point %s with w as the distance in front', (_n, p, want) => {
    cam.worldToViewportPoint(new Vector3(...(p as [number, number, number])), out);
    for (const [k, v] of Object.entries(want)) expect(out[k as 'x']).toBeCloseTo(v, 6);
  });

  it('puts points up and right of the view above and right of the centre (stage y grows down)', () => {
    cam.worldToViewportPoint(new Vector3(1, 1, -10), out);
    expect(out.x).toBeGreaterThan(500);
    expect(out.y).toBeLessThan(250);
    expect(out.z).toBeGreaterThan(0);
    expect(out.z).toBeLessThan(1);
  });

  it('follows a moved, turned camera under a parent and looks at the point given', () => {
    const rig = scene.addChild(new Node3D('rig'));
    rig.position.set(3, 0, 0);
    rig.rotation.y = 0.7;
    rig.addChild(cam);
    cam.position.set(2, 4, 6);
    const target = new Vector3(-1, 0.5, 2);
    cam.lookAt(target);
    cam.worldToViewportPoint(target, out);
    expect(out.x).toBeCloseTo(500, 6);
    expect(out.y).toBeCloseTo(250, 6);
    expect(out.w).toBeCloseTo(cam.getWorldPosition(new Vector3()).distanceTo(target), 6);
  });

  it('looks along its local -Z: hung behind a rig point and turned 180° about Y it faces the point', () => {
    const rig = scene.addChild(new Node3D('rig'));
    rig.position.set(10, 1, 10);
    rig.addChild(cam);
    cam.transform.localPosition = new Vector3(0, 0, -5);
    cam.transform.localRotationEuler = new Vector3(0, -180, 0);
    cam.worldToViewportPoint(new Vector3(10, 1, 10), out);
    expect([out.x, out.y, out.w].map((v) => +v.toFixed(6))).toEqual([500, 250, 5]);
  });

  it.each([
    ['perspective', false],
    ['orthographic', true],
  ])('(%s) the centre ray runs along the view, and rays through pixels project back onto them', (_n, ortho) => {
    cam.orthographic = ortho;
    cam.orthographicVerticalSize = 2;
    cam.position.set(1, 2, 3);
    cam.lookAt(new Vector3(4, 0, -5));
    expect(cam.threeCamera).toBeInstanceOf(ortho ? OrthographicCamera : PerspectiveCamera);
    const ray = cam.viewportPointToRay({ x: 500, y: 250 }, new Ray());
    const fwd = cam.getViewDirection();
    expect(ray.direction.dot(fwd)).toBeCloseTo(1, 9);
    expect(ray.origin.clone().sub(cam.getWorldPosition(new Vector3())).dot(fwd)).toBeCloseTo(cam.nearPlane, 6);
    for (const [x, y] of [[0, 0], [1000, 500], [130, 420]] as const) {
      const r = cam.viewportPointToRay({ x, y }, new Ray());
      cam.worldToViewportPoint(r.at(25, new Vector3()), out);
      expect(out.x).toBeCloseTo(x, 4);
      expect(out.y).toBeCloseTo(y, 4);
      expect(out.w).toBeGreaterThan(0);
    }
  });

  it('sizes the viewport from the render target when one is set, and from the stage otherwise', () => {
    expect(cam.viewport).toEqual({ x: 0, y: 0, width: 1000, height: 500 });
    expect(cam.aspect).toBe(2);
    cam.renderTarget = { width: 256, height: 256, format: 'rgba8', depthStencil: true };
    cam.worldToViewportPoint(new Vector3(0, 0, -5), out);
    expect([out.x, out.y]).toEqual([128, 128]);
    expect(cam.aspect).toBe(1);
    cam.aspectRatio = 1.5;
    expect((cam.threeCamera as PerspectiveCamera).aspect).toBe(1.5);
  });

  it('draws by depth, then newest on top, and leaves out cameras switched off or off the live scene', () => {
    const second = scene.addChild(new Camera3D('second'));
    const off = scene.addChild(new Camera3D('off'));
    off.enableRender = false;
    new Camera3D('loose');
    expect(Camera3D.drawOrder(Camera3D.collect([scene])).map((c) => c.name)).toEqual(['cam', 'second']);
    cam.depth = 1;
    expect(Camera3D.drawOrder(Camera3D.collect([scene])).map((c) => c.name)).toEqual(['second', 'cam']);
    second.active = false;
    expect(Camera3D.drawOrder(Camera3D.collect([scene])).map((c) => c.name)).toEqual(['cam']);
  });

  it('writes the same draw order into a kept list, which holds only this call\'s cameras', () => {
    const a = scene.addChild(new Camera3D('a'));
    const b = scene.addChild(new Camera3D('b'));
    const c = scene.addChild(new Camera3D('c'));
    const kept: Camera3D[] = [];
    const cases: [string, () => void][] = [
      ['equal depths', () => {}],
      ['depths reversed', () => ([cam.depth, a.depth, b.depth, c.depth] = [3, 2, 1, 0])],
      ['two ties among others', () => ([cam.depth, a.depth, b.depth, c.depth] = [1, 0, 1, 0])],
      ['one switched off, one inactive', () => ((a.enableRender = false), (c.active = false))],
      ['all back', () => ((a.enableRender = true), (c.active = true))],
    ];
    for (const [, change] of cases) {
      change();
      // in an order other than creation's, so ties must be put back by creation
      const met = [c, b, a, cam];
      const got = Camera3D.drawOrderInto(met, kept);
      expect(got).toBe(kept);
      expect(got).toEqual(Camera3D.drawOrder(met));
      expect(met).toEqual([c, b, a, cam]);
    }
  });

  it('keeps its settings when cloned and draws above the original', () => {
    cam.fieldOfView = 40;
    cam.farPlane = 100;
    cam.clearFlag = 'solidColor';
    cam.clearColor.set(0, 0, 0, 0);
    const copy = scene.addChild(cam.clone());
    expect([copy.fieldOfView, copy.farPlane, copy.clearFlag, copy.clearColor.w]).toEqual([40, 100, 'solidColor', 0]);
    expect(copy.clearColor).not.toBe(cam.clearColor);
    expect(Camera3D.drawOrder([copy, cam])).toEqual([cam, copy]);
  });
});
