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
