import { describe, it, expect } from 'vitest';
import { centre, enterCell, gameFrames, openPage, useSession } from './browser.ts';

const session = useSession();

/** What the renderer's mirror of the level draws: each visible mesh and batch instance's matrix, and the visible lights; sorted. */
function drawn(): { meshes: string[]; lights: number } {
  const web = (window as any).__game.renderer();
  const mirror = [...web.mirrors.values()][0];
  const meshes: string[] = [];
  const key = (m: any, what: string) => what + ':' + Array.from(m.elements as number[], (v) => v.toFixed(3)).join(',');
  let lights = 0;
  for (const o of mirror.scene.children) {
    if (!o.visible) continue;
    if (o.isInstancedMesh) {
      const m = o.matrixWorld.clone();
      for (let i = 0; i < o.count; i++) {
        o.getMatrixAt(i, m);
        meshes.push(key(m, o.geometry.type + '/' + o.material.uuid));
      }
    } else if (o.isMesh) meshes.push(key(o.matrixWorld, o.geometry.uuid + '/' + o.material.uuid));
    else if (o.isLight) lights++;
  }
  meshes.sort();
  return { meshes, lights };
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
    const { kept, rebuilt } = await page.evaluate((read) => {
      const g = (window as any).__game;
      const measure = new Function('return ' + read)() as () => unknown;
      const web = g.renderer();
      web.render(g.engine);
      const kept = measure();
      web.invalidate();
      web.render(g.engine);
      return { kept, rebuilt: measure() };
    }, drawn.toString());
    expect(kept).toEqual(rebuilt);
    expect((kept as { meshes: string[] }).meshes.length).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await page.close();
  });
});
