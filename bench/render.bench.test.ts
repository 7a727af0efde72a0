import { afterAll, beforeAll, it } from 'vitest';
import { openPage, openSession, type BrowserSession } from '../e2e/browser.ts';

const HALL = 'res/modules/hall/HallScene.scene';
const ROUNDS = 5;
const ROUND_MS = 1500;
/** Paired frames (both pages drawn at one camera, every 4th frame) are taken over this long after each round pair. */
const PAIRED_MS = 600;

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
}

/** What one page drew in a frame: draw calls, triangles, and the triangles of static batch members and of meshes of their own. */
interface Drawn {
  calls: number;
  triangles: number;
  statics: number;
  meshes: number;
}

interface Pair {
  project: Drawn;
  bare: Drawn;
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

  // the bare scene: every drawable the renderer holds, one three.js mesh each (each static batch
  // member too), the same lights and fog; drawn with the same camera in place of the renderer's call.
  // It is built again from the renderer's drawables before each of its rounds and each paired frame,
  // so it draws what the project draws now (the town streams placements in as the player walks).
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
    /** Meshes that follow a node: mesh, node, and the mesh's matrix within the node's (planes lie flat) or null. */
    const follow: [any, any, any][] = [];
    /** Meshes of the bare scene that stand for static batch members. */
    const bareStatic = new WeakSet<any>();
    const build = (): void => {
      bare.clear();
      follow.length = 0;
      bare.fog = mirror.scene.fog;
      // each member of each static batch, from the batch's node list (not from what the batch draws
      // now), with the one material of its colour that the meshes of their own use too
      for (const grp of mirror.statics.values()) {
        for (const node of grp.nodes) {
          const mesh = new THREE.Mesh(grp.geometry, web.material(node.meshData));
          mesh.matrixAutoUpdate = false;
          mesh.matrixWorld.copy(web.instanceMatrix(node, node.meshData));
          bareStatic.add(mesh);
          bare.add(mesh);
        }
      }
      for (const [node, e] of mirror.meshes) {
        if (!e.mesh.visible) continue;
        const mesh = new THREE.Mesh(e.mesh.geometry, e.mesh.material);
        mesh.matrixAutoUpdate = false;
        mesh.matrixWorld.copy(e.mesh.matrixWorld);
        bare.add(mesh);
        const local = e.record.shape === 'plane' ? new THREE.Matrix4().copy(node.matrixWorld).invert().multiply(e.mesh.matrixWorld) : null;
        follow.push([mesh, node, local]);
      }
      for (const o of mirror.scene.children) {
        if (!o.isLight || !o.visible) continue;
        const l = o.clone();
        l.matrixAutoUpdate = false;
        l.matrixWorld.copy(o.matrixWorld);
        if (l.target) {
          l.target.matrixWorld.copy(o.target.matrixWorld);
          bare.add(l.target);
        }
        bare.add(l);
      }
    };
    const own = web.render.bind(web);
    const r = web.renderer;
    const size = new THREE.Vector2();
    const bareRender = (engine: any): void => {
      r.info.autoReset = false;
      r.info.reset();
      r.setClearColor(0x000000, 1);
      r.clear(true, true, true);
      // what a bare page does for the things that move: their world matrices, each frame
      for (const [mesh, node, local] of follow) {
        node.updateWorldMatrix(true, false);
        if (local) mesh.matrixWorld.multiplyMatrices(node.matrixWorld, local);
        else mesh.matrixWorld.copy(node.matrixWorld);
      }
      const cam = engine.scenes[0].findDescendant('m_camera') ?? mirror.cameras[0];
      const three = cam.syncThreeCamera();
      r.getSize(size);
      three.aspect = size.x / size.y;
      three.updateProjectionMatrix();
      r.render(bare, three);
    };
    // triangles of each draw by kind (paired frames only): static batch members, or meshes of their own
    const kinds = { statics: 0, meshes: 0 };
    const direct = r.renderBufferDirect;
    const counted = function (this: any, camera: any, scene: any, geometry: any, material: any, object: any, group: any): void {
      const t0 = r.info.render.triangles;
      direct.call(this, camera, scene, geometry, material, object, group);
      if (object.isInstancedMesh || bareStatic.has(object)) kinds.statics += r.info.render.triangles - t0;
      else kinds.meshes += r.info.render.triangles - t0;
    };
    const look = () => {
      const out = { calls: r.info.render.calls, triangles: r.info.render.triangles, ...kinds };
      kinds.statics = 0;
      kinds.meshes = 0;
      return out;
    };
    const stats = { ms: 0, n: 0, walks0: 0, pairs: [] as any[] };
    g.benchMode = (which: 'project' | 'bare' | 'paired') => {
      stats.ms = 0;
      stats.n = 0;
      stats.walks0 = web.fullWalks;
      stats.pairs = [];
      if (which === 'bare') build();
      web.render = (engine: any) => {
        if (which === 'paired') {
          // the project's frame, then the bare page's at the same camera in the same task
          r.renderBufferDirect = counted;
          own(engine);
          const project = look();
          if (stats.n++ % 4 === 0) {
            build();
            bareRender(engine);
            stats.pairs.push({ project, bare: look() });
          }
          r.renderBufferDirect = direct;
          return;
        }
        const t0 = performance.now();
        if (which === 'bare') bareRender(engine);
        else own(engine);
        stats.ms += performance.now() - t0;
        stats.n++;
      };
    };
    g.benchStats = () => ({ ms: stats.ms / Math.max(1, stats.n), n: stats.n, walks: web.fullWalks - stats.walks0, pairs: stats.pairs });
  });
  // timed rounds, project and bare alternating (ABBA: the walk's drift falls on both alike), each
  // pair followed by paired frames: both pages drawn at one camera, for draw calls and triangles
  const rounds: Record<'project' | 'bare', Round[]> = { project: [], bare: [] };
  const pairs: Pair[] = [];
  for (let k = 0; k < ROUNDS; k++) {
    for (const which of k % 2 ? (['bare', 'project'] as const) : (['project', 'bare'] as const)) {
      await page.evaluate((w) => (window as any).__game.benchMode(w), which);
      await page.waitForTimeout(ROUND_MS);
      const st = await page.evaluate(() => (window as any).__game.benchStats());
      rounds[which].push({ ms: st.ms, walks: st.n ? st.walks / st.n : 0, fps: (st.n * 1000) / ROUND_MS });
    }
    await page.evaluate(() => (window as any).__game.benchMode('paired'));
    await page.waitForTimeout(PAIRED_MS);
    pairs.push(...(await page.evaluate(() => (window as any).__game.benchStats())).pairs);
  }
  await page.mouse.up();
  const m = (which: 'project' | 'bare', k: keyof Round): number => median(rounds[which].map((x) => x[k]));
  const d = (which: 'project' | 'bare', k: keyof Drawn): number => median(pairs.map((x) => x[which][k]));
  const ratio = (k: keyof Drawn): number => median(pairs.map((x) => x.project[k] / Math.max(1, x.bare[k])));
  console.log(
    [
      `chromium ${width} × ${height}, town 2001 walking, medians of ${ROUNDS} interleaved rounds of ${ROUND_MS} ms:`,
      `  renderer JS per frame: project ${m('project', 'ms').toFixed(2)} ms, bare three.js ${m('bare', 'ms').toFixed(2)} ms; project ÷ bare ${(m('project', 'ms') / m('bare', 'ms')).toFixed(2)} (aim ≤ 1.2)`,
      `  frames per second: project ${m('project', 'fps').toFixed(0)}, bare ${m('bare', 'fps').toFixed(0)}; the project walked its whole scene in ${(m('project', 'walks') * 100).toFixed(0)} % of its frames`,
      `medians of ${pairs.length} paired frames (both pages drawn at the same camera):`,
      `  draw calls: project ${d('project', 'calls')}, bare ${d('bare', 'calls')}; project ÷ bare ${ratio('calls').toFixed(2)}`,
      `  triangles: project ${d('project', 'triangles')}, bare (culled per mesh) ${d('bare', 'triangles')}; project ÷ bare ${ratio('triangles').toFixed(2)} (aim ≤ 1.1)`,
      `  triangles by kind: static batch members project ${d('project', 'statics')}, bare ${d('bare', 'statics')} (÷ ${ratio('statics').toFixed(2)}); meshes of their own project ${d('project', 'meshes')}, bare ${d('bare', 'meshes')} (÷ ${ratio('meshes').toFixed(2)})`,
    ].join('\n'),
  );
  await page.close();
});
