import { describe, it, expect } from 'vitest';
import { HALL, centre, enterCell, gameFrames, openPage, sceneShown, settled, tap, useSession } from './browser.ts';

const session = useSession();

/**
 * What the renderer's mirror of the level holds: each visible mesh's matrix, each static batch
 * member's (in view or not), and the visible lights; sorted.
 */
function drawn(): { meshes: string[]; lights: number } {
  const web = (window as any).__game.renderer();
  const mirror = [...web.mirrors.values()][0];
  const meshes: string[] = [];
  const key = (m: any, what: string) => what + ':' + Array.from(m.elements as number[], (v) => v.toFixed(3)).join(',');
  let lights = 0;
  for (const o of mirror.scene.children) {
    if (o.isInstancedMesh || !o.visible) continue;
    if (o.isMesh) meshes.push(key(o.matrixWorld, o.geometry.uuid + '/' + o.material.uuid));
    else if (o.isLight) lights++;
  }
  for (const g of mirror.statics.values()) {
    if (!g.mesh) continue;
    const m = g.mesh.matrixWorld.clone();
    for (let i = 0; i < g.nodes.length; i++) meshes.push(key(m.fromArray(g.all, i * 16), g.geometry.type + '/' + g.material.uuid));
  }
  meshes.sort();
  return { meshes, lights };
}

/** Draws now and reads the whole picture back (in the same task): a hash of each pixel row, the draw's triangles and its batches' instances. */
function picture(): { rows: number[]; triangles: number; instances: number } {
  const g = (window as any).__game;
  const web = g.renderer();
  web.render(g.engine);
  const gl = web.renderer.getContext();
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  const px = new Uint8Array(w * h * 4);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
  const rows: number[] = [];
  for (let y = 0; y < h; y++) {
    let sum = 0;
    for (let i = y * w * 4; i < (y + 1) * w * 4; i++) sum = (sum * 31 + px[i]!) >>> 0;
    rows.push(sum);
  }
  let instances = 0;
  for (const o of [...web.mirrors.values()][0].scene.children) if (o.isInstancedMesh && o.visible) instances += o.count;
  return { rows, triangles: web.triangles, instances };
}

describe('the 3D renderer', () => {
  it('keeps its drawables up to date node by node while the town changes around a walking player: a full rebuild draws the same', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const walks0 = await page.evaluate(() => (window as any).__game.renderer().fullWalks);
    const stick = await centre(page, 'v_steering', false);
    await page.mouse.move(stick.x, stick.y);
    await page.mouse.down();
    await page.mouse.move(stick.x + 10, stick.y - 40, { steps: 4 });
    // the player walks through streamed placements while the town's people walk, talk and show bubbles
    await gameFrames(page, 240);
    await page.mouse.up();
    const counts = await page.evaluate((w0) => {
      const web = (window as any).__game.renderer();
      return { walks: web.fullWalks - w0, partial: web.partialSyncs };
    }, walks0);
    expect(counts.partial).toBeGreaterThan(0);
    expect(counts.walks).toBeLessThanOrEqual(2);
    // both pictures taken in one task: no game step runs between them
    const { kept, rebuilt, moved } = await page.evaluate((read) => {
      const g = (window as any).__game;
      const measure = new Function('return ' + read)() as () => unknown;
      const web = g.renderer();
      web.render(g.engine);
      // a member of a static batch that moves after it was drawn is drawn where it went, also
      // when it moves in a frame that walks the whole scene (a camera came or went)
      const group = [...web.mirrors.values()][0].groups.find((b: { nodes: unknown[] }) => b.nodes.length > 0);
      const member = group.nodes[0];
      const moved: number[][][] = [];
      for (const walkAll of [false, true]) {
        member.position.x += 1;
        if (walkAll) web.invalidate();
        web.render(g.engine);
        const at = group.nodes.indexOf(member) * 16;
        moved.push([Array.from(group.all.slice(at + 12, at + 15)), Array.from(member.matrixWorld.elements.slice(12, 15), Math.fround)]);
      }
      const kept = measure();
      web.invalidate();
      web.render(g.engine);
      return { kept, rebuilt: measure(), moved };
    }, drawn.toString());
    expect(moved.map(([drawnAt]) => drawnAt)).toEqual(moved.map(([, at]) => at));
    expect(kept).toEqual(rebuilt);
    expect((kept as { meshes: string[] }).meshes.length).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws a member of a static batch as it stands after a change that is no move: a new parent, a new size, moves made while its scene was off, back in its batch from a mesh of its own', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const cases = [
      'put under a node half a unit east, keeping its place under it',
      'given a record twice its size',
      'moved while its scene was switched off',
      'drawn as a mesh of its own, given back to its batch in a frame that walks the whole scene, then moved',
    ];
    const seen = await page.evaluate((cases) => {
      const g = (window as any).__game;
      const web = g.renderer();
      const scene = g.engine.scenes.find((s: any) => s.findDescendant('player'));
      web.render(g.engine);
      const mirror = web.mirrors.get(scene);
      const boxes = mirror.groups.filter((b: any) => b.nodes.length > 1 && b.nodes[0].meshData.shape === 'box');
      const four = (a: ArrayLike<number>) => Array.from(a, (v) => Math.fround(v).toFixed(4));
      return cases.map((name, k) => {
        const member = boxes[k].nodes[0];
        const frames: (() => void)[] = [
          [() => {
            const holder = new member.constructor('holder');
            member.parent.add(holder);
            holder.position.x = 0.5;
          }, () => member.parent.children.find((c: any) => c.name === 'holder').add(member)],
          [() => (member.meshData = { ...member.meshData, size: member.meshData.size.map((v: number) => v * 2) })],
          [() => (scene.active = false), () => (member.position.x += 1), () => (scene.active = true)],
          [
            () => (member.meshData = { ...member.meshData, isStatic: false }),
            () => {
              member.meshData = { ...member.meshData, isStatic: true };
              web.invalidate();
            },
            () => (member.position.x += 1),
          ],
        ][k]!;
        for (const f of frames) {
          f();
          web.render(g.engine);
        }
        const group = mirror.staticOf.get(member);
        const at = group.nodes.indexOf(member) * 16;
        const [x = 1, y = 1, z = 1] = member.meshData.size;
        return [name, four(group.all.slice(at, at + 16)), four(member.matrixWorld.clone().scale({ x, y, z }).elements)];
      });
    }, cases);
    expect(seen.map(([name, drawnAs]) => [name, drawnAs])).toEqual(seen.map(([name, , is]) => [name, is]));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws a see-through mesh blended half and half with what lies behind it, and a solid one over it', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const seen = await page.evaluate(() => {
      const g = (window as any).__game;
      const web = g.renderer();
      const scene = g.engine.scenes.find((s: any) => s.findDescendant('player'));
      web.render(g.engine);
      const mirror = web.mirrors.get(scene);
      const cam = mirror.cameras.find((c: any) => !c.renderTarget);
      const pane = new mirror.groups[0].nodes[0].constructor('pane');
      cam.add(pane);
      pane.position.set(0, 0, -1);
      const centre = () => {
        web.render(g.engine);
        const gl = web.renderer.getContext();
        const px = new Uint8Array(4);
        gl.readPixels(gl.drawingBufferWidth >> 1, gl.drawingBufferHeight >> 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return [px[0]!, px[1]!, px[2]!];
      };
      const out: Record<string, number[]> = {};
      for (const [what, opacity] of [['behind', 0], ['solid', 1], ['half', 0.5]] as const) {
        pane.active = opacity > 0;
        pane.meshData = { shape: 'box', size: [4, 4, 0.05], color: '#ff0000', unlit: true, opacity };
        out[what] = centre();
      }
      pane.destroy();
      return out;
    });
    expect(seen.solid).toEqual([255, 0, 0]);
    const blend = seen.behind!.map((v, i) => ([255, 0, 0][i]! + v) / 2);
    seen.half!.forEach((v, i) => expect(Math.abs(v - blend[i]!), `channel ${i} of ${seen.half} against ${blend}`).toBeLessThanOrEqual(3));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the level\'s sky colour where nothing is drawn', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const seen = await page.evaluate(() => {
      const g = (window as any).__game;
      const web = g.renderer();
      const scene = g.engine.scenes.find((s: any) => s.findDescendant('player'));
      web.render(g.engine);
      const cam = web.mirrors.get(scene).cameras.find((c: any) => !c.renderTarget);
      // a view that reaches no farther than its near plane draws nothing of the world
      const far = cam.farPlane;
      cam.farPlane = cam.nearPlane * 1.001;
      web.render(g.engine);
      const gl = web.renderer.getContext();
      const px = new Uint8Array(4);
      gl.readPixels(gl.drawingBufferWidth >> 1, gl.drawingBufferHeight >> 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      cam.farPlane = far;
      return { clearFlag: cam.clearFlag, drawn: Array.from(px.subarray(0, 3)), sky: scene.sky.color.getHexString() };
    });
    const sky = [0, 2, 4].map((i) => parseInt(seen.sky.slice(i, i + 2), 16));
    expect(seen.clearFlag).toBe('sky');
    seen.drawn.forEach((v, i) => expect(Math.abs(v - sky[i]!), `${seen.drawn} against ${sky}`).toBeLessThanOrEqual(2));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lights the town as its light nodes, its ambient light and its fog say', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const seen = await page.evaluate(() => {
      const g = (window as any).__game;
      const web = g.renderer();
      const scene = g.engine.scenes.find((s: any) => s.findDescendant('player'));
      web.render(g.engine);
      const mirror = web.mirrors.get(scene);
      const V = mirror.ambient.position.constructor;
      const three = (c: any) => c.getHexString();
      const lights = [...mirror.lights].map(([node, { light }]: [any, any]) => {
        const out: Record<string, unknown> = { shown: light.visible, colour: three(light.color) };
        if (light.target) {
          const from = new V().setFromMatrixPosition(light.matrixWorld);
          out.direction = new V().setFromMatrixPosition(light.target.matrixWorld).sub(from).normalize().toArray().map((v: number) => v.toFixed(3));
        }
        const want: Record<string, unknown> = { shown: node.activeInHierarchy, colour: three(node.color) };
        if (light.target) want.direction = node.getDirection(new V()).normalize().toArray().map((v: number) => v.toFixed(3));
        return [out, want];
      });
      const amb = mirror.ambientNode;
      const fog = scene.fog.enabled ? [mirror.scene.fog.near, mirror.scene.fog.far] : null;
      return {
        lights,
        ambient: [three(mirror.ambient.color), amb ? three(amb.color.clone().multiplyScalar(amb.intensity)) : three(scene.ambientColor)],
        // fog that starts behind the eye starts at it
        fog: [fog, scene.fog.enabled ? [Math.max(0, scene.fog.start), scene.fog.start + scene.fog.range] : null],
      };
    });
    expect(seen.lights.length).toBeGreaterThan(0);
    for (const [drawnAs, is] of seen.lights) expect(drawnAs).toEqual(is);
    expect(seen.ambient[0]).toBe(seen.ambient[1]);
    expect(seen.fog[0]).toEqual(seen.fog[1]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws of each static batch only the members in view, and the picture is the one drawing them all gives, all along a walk', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    const stick = await centre(page, 'v_steering', false);
    await page.mouse.move(stick.x, stick.y);
    await page.mouse.down();
    await page.mouse.move(stick.x + 30, stick.y - 30, { steps: 4 });
    for (let k = 0; k < 4; k++) {
      await gameFrames(page, 60);
      // both pictures taken in one task: no game step runs between them
      const { culled, all } = await page.evaluate((read) => {
        const web = (window as any).__game.renderer();
        const draw = new Function('return ' + read)() as typeof picture;
        web.cullInstances = false;
        const all = draw();
        web.cullInstances = true;
        return { culled: draw(), all };
      }, picture.toString());
      expect(culled.rows.length).toBeGreaterThan(100);
      expect(culled.rows.filter((row, i) => row !== all.rows[i]).length).toBe(0);
      expect(culled.instances).toBeLessThan(all.instances);
      expect(culled.triangles).toBeLessThan(all.triangles);
    }
    await page.mouse.up();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('compiles the shader programs of every kind of material under the level\'s start-up pause: crossing the town after the round starts compiles none', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0, false)).toBe(2001);
    // the programs there are on each frame the level is still paused
    await page.evaluate(() => {
      const g = (window as any).__game;
      const w = ((window as any).__programsAtStart = { count: -1 });
      const look = () => {
        if (!g.paused()) return;
        w.count = g.renderer()?.renderer.info.programs.length ?? -1;
        requestAnimationFrame(look);
      };
      look();
    });
    await settled(page);
    // out to the town's west and east ends and back, a unit a game step, through every distance band
    await page.evaluate(() => new Promise<void>((done) => {
      const g = (window as any).__game;
      const player = g.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player');
      const home = player.transform.position.clone();
      const stops = [home.x - 110, home.x + 110, home.x];
      let x = home.x;
      let last = g.frames;
      const walk = () => {
        const to = stops[0]!;
        x += Math.sign(to - x) * Math.min(Math.abs(to - x), g.frames - last);
        last = g.frames;
        const p = player.transform.position;
        p.x = x;
        p.z = home.z;
        player.transform.position = p;
        if (x === to) stops.shift();
        if (stops.length) requestAnimationFrame(walk);
        else done();
      };
      walk();
    }));
    await gameFrames(page, 30);
    const { atStart, now } = await page.evaluate(() => ({
      atStart: (window as any).__programsAtStart.count as number,
      now: (window as any).__game.renderer().renderer.info.programs.length as number,
    }));
    expect(now).toBe(atStart);
    expect(atStart).toBeGreaterThanOrEqual(8);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

/** Counts in `window.__gl` the WebGL objects of each kind made and not yet deleted. */
function countGlObjects(): void {
  const w = window as any;
  const live: Record<string, number> = (w.__gl = {});
  const kinds = ['Buffer', 'Texture', 'Framebuffer', 'Renderbuffer', 'Program', 'Shader', 'VertexArray'];
  for (const C of [w.WebGL2RenderingContext, w.WebGLRenderingContext]) {
    if (!C) continue;
    for (const kind of kinds) {
      const make = C.prototype['create' + kind];
      const drop = C.prototype['delete' + kind];
      if (!make || !drop) continue;
      C.prototype['create' + kind] = function (...args: unknown[]) {
        const made = make.apply(this, args);
        if (made) live[kind] = (live[kind] ?? 0) + 1;
        return made;
      };
      C.prototype['delete' + kind] = function (...args: unknown[]) {
        if (args[0]) live[kind] = (live[kind] ?? 0) - 1;
        return drop.apply(this, args);
      };
    }
  }
}

/** What the page holds for the 3D view and the screens, read in the hall. */
function heldInHall() {
  const w = window as any;
  const web = w.__game.renderer();
  const r = web.renderer;
  return {
    gl: { ...w.__gl },
    geometries: r.info.memory.geometries,
    textures: r.info.memory.textures,
    programs: r.info.programs.length,
    mirrors: web.mirrorCount,
    targets: web.targetCount,
    elements: document.getElementsByTagName('*').length,
  };
}

describe('the 3D renderer over many visits', () => {
  it('frees what each visit made: back in the hall after the town and the shop\'s preview, the GL objects, shapes, programs and page elements stand as after the visit before', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    await page.addInitScript(countGlObjects);
    await page.reload();
    // the first visits meet the shapes and programs the town and the shop draw, and a slow machine may
    // draw a model for the first time a visit later; a leak grows every visit, so it never settles
    const held: ReturnType<typeof heldInHall>[] = [];
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    for (let round = 0; round < 5 && !(round >= 3 && same(held[round - 1], held[round - 2])); round++) {
      expect(await enterCell(page, 0)).toBe(2001);
      await gameFrames(page, 120);
      await tap(page, 'btn_hall');
      await sceneShown(page, HALL);
      await tap(page, 'btn_hallshop');
      // the preview has drawn its model into the shop's render target
      await page.waitForFunction(() => {
        const c = document.querySelector('[data-name="rolerenderNode"] canvas') as HTMLCanvasElement | null;
        const d = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
        return !!d && d.some((v, i) => i % 4 === 3 && v > 0);
      }, null, { timeout: 15000 });
      await tap(page, 'btn_close');
      await page.waitForFunction(() => (window as any).__game.renderer().targetCount === 0, null, { timeout: 10000 });
      await gameFrames(page, 30);
      held.push(await page.evaluate(heldInHall));
    }
    const last = held.length - 1;
    expect(held[last]).toEqual(held[last - 1]);
    // the town's drawables went with it; the shops' preview scene stays for the run
    expect([held[last]!.mirrors, held[last]!.targets]).toEqual([1, 0]);
    expect(held[last]!.gl.Buffer).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
