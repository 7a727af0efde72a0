/*
 * Times the built game's start in a real browser, from page open to the hall and from a tap in the
 * hall to the player in the town, and reads the draw calls there. One browser session serves both
 * tests, while each run opens and closes a page of its own. Load times and sizes come from the
 * page's own resource timing entries; gzip sizes are computed from the files under dist, which
 * must therefore be the build being served. The results are printed and nothing is asserted, so a
 * test fails only when a step throws or times out.
 */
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
  // The optional call covers a session that failed to open, where s is still undefined.
  await s?.close();
});

interface HallRun {
  now: number;
  js: { name: string; size: number }[];
  fonts: { name: string; size: number; end: number }[];
}

/** Opens the page to the hall; with `noFont` the font's files are refused (the hall shows in the fallback font). */
async function hallRun(noFont: boolean): Promise<HallRun> {
  const page = await s.browser.newPage({ viewport: { width: 640, height: 360 } });
  // The route is set before the page is opened, so no font request can get out ahead of it. The
  // stylesheet is let through; only woff and woff2 files are refused.
  if (noFont) await page.route(/\.woff2?$/, (r) => r.abort());
  await page.goto(s.url);
  // The predicate runs inside the page, where this module's constants do not exist, so the scene's
  // path is handed over as an argument.
  await page.waitForFunction((hall) => {
    const g = (window as any).__game;
    return g && g.scene() === hall && !g.loading();
  }, HALL, { timeout: 30000 });
  const r = await page.evaluate(() => {
    // performance.now() counts from the start of the page's navigation, so this one reading is
    // already the time from page open. Entries that finished later than it are dropped.
    const now = performance.now();
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= now);
    const entry = (e: PerformanceResourceTiming) => ({ name: new URL(e.name).pathname, size: e.decodedBodySize, end: e.responseEnd });
    return { now, js: res.filter((e) => e.name.endsWith('.js')).map(entry), fonts: res.filter((e) => /\.(woff2?|css)$/.test(e.name)).map(entry) };
  });
  await page.close();
  return r;
}

/**
 * Sorts a copy, so the caller's order survives. For five values it takes index 2, the third
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

it('page open to the hall shown, and the JS and font bytes loaded before it', async () => {
  const runs: HallRun[] = [];
  const bare: HallRun[] = [];
  // alternate the two kinds of run so that the shared machine's load falls on both alike
  for (let run = 0; run < 5; run++) {
    runs.push(await hallRun(false));
    bare.push(await hallRun(true));
  }
  // The byte totals describe the last run with the font, while the times are medians over all
  // five.
  const js = runs[runs.length - 1]!.js;
  const raw = js.reduce((n, f) => n + f.size, 0);
  // The names are URL paths with a leading slash, so join turns /assets/a.js into
  // dist/assets/a.js. A script that is served but absent from dist makes the read throw.
  const gz = js.reduce((n, f) => n + gzipSync(readFileSync(join('dist', f.name))).length, 0);
  const fontRun = runs[runs.length - 1]!.fonts;
  const fontBytes = fontRun.reduce((n, f) => n + f.size, 0);
  const subsets = fontRun.filter((f) => /\.woff2?$/.test(f.name));
  // Infinity stands in for a run in which no font piece had arrived. If three of the five runs had
  // none, the median itself is Infinity and the report prints a dash.
  const firstSubset = median(runs.map((r) => Math.min(...r.fonts.filter((f) => /\.woff2?$/.test(f.name)).map((f) => f.end), Infinity)));
  const withFont = median(runs.map((r) => r.now));
  const without = median(bare.map((r) => r.now));
  console.log(`hall shown: ${withFont.toFixed(0)} ms after page open with the font, ${without.toFixed(0)} ms with its files refused (${(withFont - without).toFixed(0)} ms apart; medians of 5, headless chromium, localhost)`);
  console.log(`JS before the hall: ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzip in ${js.length} files (${js.map((f) => f.name.replace('/assets/', '')).join(', ')})`);
  console.log(`font before the hall: ${(fontBytes / 1024).toFixed(0)} KiB in ${subsets.length} subsets and the stylesheet; first subset in at ${Number.isFinite(firstSubset) ? firstSubset.toFixed(0) : '-'} ms`);
});

it('level entry in the browser, and draw calls in the town centre', async () => {
  const { page } = await openPage(s, 640, 360);
  await page.waitForFunction((hall) => {
    const g = (window as any).__game;
    return g && g.scene() === hall && !g.loading();
  }, HALL, { timeout: 30000 });
  await page.waitForTimeout(1500); // the physics core arrives while the hall shows
  const box = await page.locator('[data-name="box_hall"]').first().boundingBox();
  // Both stamps are read from the page's clock, so they share one origin. The difference also
  // holds the driver's round trips for the click and the wait.
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.waitForFunction(() => {
    const g = (window as any).__game;
    const scene = g.engine.scenes[0];
    // The renderer has to be there as well as the player, so the entry time includes fetching it
    // when it arrives last.
    return !!scene?.findDescendant('player') && g.renderer();
  }, undefined, { timeout: 30000 });
  const t1 = await page.evaluate(() => performance.now());
  console.log(`level entry: ${(t1 - t0).toFixed(0)} ms from the cell's tap to the player in the town (headless chromium)`);
  const calls = await page.evaluate(async () => {
    const g = (window as any).__game;
    const player = g.engine.scenes[0].findDescendant('player');
    const p = player.transform.position;
    // Only x and z change; the player keeps its height. The 1.5 s wait lets the game draw from the
    // new place before the count is read.
    p.x = 150;
    p.z = 150;
    player.transform.position = p;
    await new Promise((r) => setTimeout(r, 1500));
    return g.drawCalls;
  });
  console.log(`draw calls: ${calls} standing in the town centre (150, 150)`);
  await page.close();
});
