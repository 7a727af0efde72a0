import { beforeEach, expect, it, vi } from 'vitest';
import { Engine } from '../core/Engine.ts';
import { Scene3D } from '../core/Scene3D.ts';
import { Node3D } from '../core/Node3D.ts';
import { Camera3D } from '../core/Camera3D.ts';
import { AmbientLight } from '../core/Light3D.ts';
import { RenderTexture } from '../core/RenderTexture.ts';

// the mirror of the scenes is kept without a GL context: three's renderer draws nothing here
vi.mock('three', async (actual) => {
  const three = (await actual()) as Record<string, unknown>;
  class NoGL {
    autoClear = true;
    info = { autoReset: true, reset() {}, render: { calls: 0, triangles: 0 }, programs: [] };
    setPixelRatio() {}
    getPixelRatio() {
      return 1;
    }
    setSize() {}
    getSize<T extends { set(x: number, y: number): T }>(v: T): T {
      return v.set(640, 360);
    }
    setClearColor() {}
    clear() {}
    render() {}
    compile() {}
    setRenderTarget() {}
    readRenderTargetPixels() {}
  }
  return { ...three, WebGLRenderer: NoGL };
});
vi.stubGlobal('window', { devicePixelRatio: 1 });
const { WebRenderer } = await import('./WebRenderer.ts');

const box = (name: string): Node3D => {
  const n = new Node3D(name);
  n.meshData = { shape: 'box', size: [1, 1, 1], color: '#ff0000' };
  return n;
};
type Batch = { nodes: Node3D[] };
/** The static batches of the renderer's mirror of `scene` holding `n`. */
const batchesOf = (web: InstanceType<typeof WebRenderer>, scene: Scene3D, n: Node3D): number =>
  ((web as unknown as { mirrors: Map<Scene3D, { groups: Batch[] }> }).mirrors.get(scene)?.groups ?? []).filter((g) => g.nodes.includes(n)).length;
/** Whether the renderer's mirror of `scene` shows `n`'s mesh. */
const shown = (web: InstanceType<typeof WebRenderer>, scene: Scene3D, n: Node3D): boolean =>
  !!(web as unknown as { mirrors: Map<Scene3D, { meshes: Map<Node3D, { mesh: { visible: boolean } }> }> }).mirrors.get(scene)?.meshes.get(n)?.mesh.visible;

let scene: Scene3D;
beforeEach(() => {
  Engine.create();
  scene = Engine.inst.addScene(new Scene3D());
});

it.each<[string, () => Node3D]>([
  ['a camera', () => new Camera3D()],
  ['the scene\'s ambient light', () => new AmbientLight()],
])('a mesh destroyed with %s beside it while its scene was not drawn is not drawn once the scene is again', (_what, make) => {
  const web = new WebRenderer({} as HTMLCanvasElement);
  const rig = scene.addChild(new Node3D('rig'));
  rig.addChild(make());
  const gone = rig.addChild(box('gone'));
  const stays = scene.addChild(box('stays'));
  web.render(Engine.inst);
  expect([shown(web, scene, gone), shown(web, scene, stays)]).toEqual([true, true]);
  scene.active = false;
  web.render(Engine.inst);
  rig.destroy();
  web.render(Engine.inst);
  scene.active = true;
  web.render(Engine.inst);
  expect([shown(web, scene, gone), shown(web, scene, stays)]).toEqual([false, true]);
});

it('members taken out of a static batch while its scene (a camera in it) was not drawn, one in a frame a second camera came in, leave the batch once the scene is drawn again', () => {
  const web = new WebRenderer({} as HTMLCanvasElement);
  scene.addChild(new Camera3D());
  const [a, b, c] = ['a', 'b', 'c'].map((name) => {
    const n = scene.addChild(box(name));
    n.meshData = { ...n.meshData!, isStatic: true };
    return n;
  });
  web.render(Engine.inst);
  expect([a, b, c].map((n) => batchesOf(web, scene, n))).toEqual([1, 1, 1]);
  scene.active = false;
  web.render(Engine.inst);
  scene.addChild(new Camera3D());
  a.meshData = null;
  web.render(Engine.inst);
  b.meshData = null;
  web.render(Engine.inst);
  scene.active = true;
  web.render(Engine.inst);
  expect([a, b, c].map((n) => batchesOf(web, scene, n))).toEqual([0, 0, 1]);
});

it.each<[string, (cam: Camera3D, scene: Scene3D) => void]>([
  ['its camera switched off', (cam) => (cam.enableRender = false)],
  ['its camera given another target', (cam) => (cam.renderTarget = new RenderTexture(32, 32))],
  ['its scene switched off', (_cam, scene) => (scene.active = false)],
])('a render target not drawn into in a frame, %s, is freed after it', (_what, change) => {
  const web = new WebRenderer({ ownerDocument: { createElement: () => ({ width: 0, height: 0, getContext: () => null }) } } as unknown as HTMLCanvasElement);
  const cam = scene.addChild(new Camera3D());
  const first = new RenderTexture(64, 64);
  cam.renderTarget = first;
  web.render(Engine.inst);
  expect([web.targetCount, first.texture !== undefined]).toEqual([1, true]);
  change(cam, scene);
  web.render(Engine.inst);
  expect([first.texture, web.targetCount]).toEqual([undefined, cam.renderTarget !== first && scene.active && cam.enableRender ? 1 : 0]);
});
