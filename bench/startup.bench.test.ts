import { it, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { openSession, openPage, type BrowserSession } from '../e2e/browser.ts';

const HALL = 'res/modules/hall/HallScene.scene';
let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

it('page open to the hall shown, and the JS loaded before it', async () => {
  const times: number[] = [];
  let js: { name: string; size: number }[] = [];
  for (let run = 0; run < 3; run++) {
    const { page } = await openPage(s, 640, 360);
    await page.waitForFunction((hall) => {
      const g = (window as any).__game;
      return g && g.scene() === hall && !g.loading();
    }, HALL, { timeout: 30000 });
    const r = await page.evaluate(() => {
      const now = performance.now();
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        now,
        js: res.filter((e) => e.name.endsWith('.js') && e.responseEnd <= now).map((e) => ({ name: new URL(e.name).pathname, size: e.decodedBodySize })),
      };
    });
    times.push(r.now);
    js = r.js;
    await page.close();
  }
  const raw = js.reduce((n, f) => n + f.size, 0);
  const gz = js.reduce((n, f) => n + gzipSync(readFileSync(join('dist', f.name))).length, 0);
  times.sort((a, b) => a - b);
  console.log(`hall shown: ${times[1]!.toFixed(0)} ms after page open (median of 3, headless chromium, localhost)`);
  console.log(`JS before the hall: ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzip in ${js.length} files (${js.map((f) => f.name.replace('/assets/', '')).join(', ')})`);
});

it('level entry in the browser, and draw calls in the town centre', async () => {
  const { page } = await openPage(s, 640, 360);
  await page.waitForFunction((hall) => {
    const g = (window as any).__game;
    return g && g.scene() === hall && !g.loading();
  }, HALL, { timeout: 30000 });
  await page.waitForTimeout(1500); // the physics core arrives while the hall shows
  const box = await page.locator('[data-name="box_hall"]').first().boundingBox();
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.waitForFunction(() => {
    const g = (window as any).__game;
    const scene = g.engine.scenes[0];
    return !!scene?.findDescendant('player') && g.renderer();
  }, undefined, { timeout: 30000 });
  const t1 = await page.evaluate(() => performance.now());
  console.log(`level entry: ${(t1 - t0).toFixed(0)} ms from the cell's tap to the player in the town (headless chromium)`);
  const calls = await page.evaluate(async () => {
    const g = (window as any).__game;
    const player = g.engine.scenes[0].findDescendant('player');
    const p = player.transform.position;
    p.x = 150;
    p.z = 150;
    player.transform.position = p;
    await new Promise((r) => setTimeout(r, 1500));
    return g.drawCalls;
  });
  console.log(`draw calls: ${calls} standing in the town centre (150, 150)`);
  await page.close();
});
