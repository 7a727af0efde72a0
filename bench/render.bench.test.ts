import { afterAll, beforeAll, it } from 'vitest';
import { openPage, openSession, type BrowserSession } from '../e2e/browser.ts';

const HALL = 'res/modules/hall/HallScene.scene';
const ROUNDS = 5;
const ROUND_MS = 1500;

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

interface Round {
  ms: number;
  walks: number;
  fps: number;
  calls: number;
  triangles: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

it.each([
  [640, 360],
  [1336, 540],
])('town 2001 walking in chromium at %s × %s: the renderer against a bare three.js scene of the same drawables', async (width, height) => {
  const { page } = await openPage(s, width, height);
  await page.waitForFunction((hall) => {
    const g = (window as any).__game;
    return g && g.scene() === hall && !g.loading();
  }, HALL, { timeout: 30000 });
  await page.waitForTimeout(1500);
  const box = await page.locator('[data-name="box_hall"]').first().boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.waitForFunction(() => {
    const g = (window as any).__game;
    return !!g.engine.scenes[0]?.findDescendant('player') && g.renderer();
  }, undefined, { timeout: 30000 });
  await page.waitForTimeout(1500);
  // hold the joystick: the player walks, the camera follows
  await page.mouse.move(width * 0.2, height * 0.8);
  await page.mouse.down();
  await page.mouse.move(width * 0.2 + 10, height * 0.8 - 50, { steps: 5 });
  await page.waitForTimeout(500);

  // the bare scene: every drawable the renderer holds, one three.js mesh each (statics too),
  // the same lights and fog; drawn with the same camera in place of the renderer's call
  await page.evaluate(() => {
    const g = (window as any).__game;
    const web = g.renderer();
    const mirror = [...web.mirrors.values()][0];
    // three's classes from the renderer's own objects (the page has no module to import)
    const inst = mirror.scene.children.find((o: any) => o.isInstancedMesh);
    const THREE = {
      Scene: mirror.scene.constructor,
      Mesh: Object.getPrototypeOf(inst.constructor.prototype).constructor,
      Matrix4: mirror.scene.matrixWorld.constructor,
      Vector2: web.size.constructor,
    };
    const bare = new THREE.Scene();
    bare.matrixWorldAutoUpdate = false;
    bare.fog = mirror.scene.fog;
    const follow: [any, any][] = [];
    const nodeOf = new Map<any, any>();
    for (const [node, e] of mirror.meshes) nodeOf.set(e.mesh, node);
    for (const o of mirror.scene.children) {
      if (o.isInstancedMesh) {
        const m = new THREE.Matrix4();
        for (let i = 0; i < o.count; i++) {
          const mesh = new THREE.Mesh(o.geometry, o.material);
          mesh.matrixAutoUpdate = false;
          o.getMatrixAt(i, m);
          mesh.matrixWorld.copy(m);
          bare.add(mesh);
        }
      } else if (o.isMesh) {
        const mesh = new THREE.Mesh(o.geometry, o.material);
        mesh.matrixAutoUpdate = false;
        mesh.matrixWorld.copy(o.matrixWorld);
        bare.add(mesh);
        const node = nodeOf.get(o);
        if (node && o.visible) follow.push([mesh, node]);
        else mesh.visible = o.visible;
      } else if (o.isLight) {
        const l = o.clone();
        l.matrixAutoUpdate = false;
        l.matrixWorld.copy(o.matrixWorld);
        if (l.target) {
          l.target.matrixWorld.copy(o.target.matrixWorld);
          bare.add(l.target);
        }
        bare.add(l);
      }
    }
    const own = web.render.bind(web);
    const stats = { ms: 0, n: 0, walks0: 0 };
    const bareRender = (engine: any): void => {
      const r = web.renderer;
      r.info.autoReset = false;
      r.info.reset();
      r.setClearColor(0x000000, 1);
      r.clear(true, true, true);
      // what a bare page does for the things that move: their world matrices, each frame
      for (const [mesh, node] of follow) {
        node.updateWorldMatrix(true, false);
        mesh.matrixWorld.copy(node.matrixWorld);
      }
      const cam = engine.scenes[0].findDescendant('m_camera') ?? mirror.cameras[0];
      const three = cam.syncThreeCamera();
      const size = r.getSize(new THREE.Vector2());
      three.aspect = size.x / size.y;
      three.updateProjectionMatrix();
      r.render(bare, three);
    };
    g.benchMode = (which: 'project' | 'bare') => {
      stats.ms = 0;
      stats.n = 0;
      stats.walks0 = web.fullWalks;
      web.render = (engine: any) => {
        const t0 = performance.now();
        if (which === 'bare') bareRender(engine);
        else own(engine);
        stats.ms += performance.now() - t0;
        stats.n++;
      };
    };
    g.benchStats = () => ({ ms: stats.ms / Math.max(1, stats.n), n: stats.n, walks: web.fullWalks - stats.walks0, calls: web.renderer.info.render.calls, triangles: web.renderer.info.render.triangles });
  });
  const rounds: Record<'project' | 'bare', Round[]> = { project: [], bare: [] };
  for (let r = 0; r < ROUNDS; r++) {
    for (const which of ['project', 'bare'] as const) {
      await page.evaluate((w) => (window as any).__game.benchMode(w), which);
      await page.waitForTimeout(ROUND_MS);
      const st = await page.evaluate(() => (window as any).__game.benchStats());
      rounds[which].push({ ms: st.ms, walks: st.n ? st.walks / st.n : 0, fps: (st.n * 1000) / ROUND_MS, calls: st.calls, triangles: st.triangles });
    }
  }
  await page.mouse.up();
  const m = (which: 'project' | 'bare', k: keyof Round): number => median(rounds[which].map((x) => x[k]));
  console.log(
    [
      `chromium ${width} × ${height}, town 2001 walking, medians of ${ROUNDS} interleaved rounds of ${ROUND_MS} ms:`,
      `  renderer JS per frame: project ${m('project', 'ms').toFixed(2)} ms, bare three.js ${m('bare', 'ms').toFixed(2)} ms; project ÷ bare ${(m('project', 'ms') / m('bare', 'ms')).toFixed(2)} (aim ≤ 1.2)`,
      `  draw calls: project ${m('project', 'calls')}, bare ${m('bare', 'calls')}; triangles: project ${m('project', 'triangles')}, bare (culled per mesh) ${m('bare', 'triangles')}; project ÷ bare ${(m('project', 'triangles') / m('bare', 'triangles')).toFixed(2)} (aim ≤ 1.1)`,
      `  frames per second: project ${m('project', 'fps').toFixed(0)}, bare ${m('bare', 'fps').toFixed(0)}; the project walked its whole scene in ${(m('project', 'walks') * 100).toFixed(0)} % of its frames`,
    ].join('\n'),
  );
  await page.close();
});
