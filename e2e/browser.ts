import { existsSync } from 'node:fs';
import { afterAll, beforeAll, expect } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Serves the built game (dist/) on a free localhost port and opens Debian's Chromium. */
export interface BrowserSession {
  server: PreviewServer;
  browser: Browser;
  url: string;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  return found;
}

/** `args`: more Chromium switches (an autoplay policy, say). */
export async function openSession(args: readonly string[] = []): Promise<BrowserSession> {
  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'silent' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no URL');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-unsafe-swiftshader', ...args],
  });
  return {
    server,
    browser,
    url,
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    },
  };
}

/** Saved progress of a player who has played the story chain to its end: no story task in town. */
export const STORY_PLAYED: Readonly<Record<string, string>> = { TASK_DATA: JSON.stringify({ task_list: [], finishtask_list: [[1024, 1, 1, 0]] }) };

/**
 * WebGL's reports of a misuse (an invalid call, a texture it cannot draw, a shader that will
 * not build) and three.js's warnings, which the browser writes as warnings, not errors. The
 * driver's performance notes (reading the drawn 3D view back stalls the GPU) are not among them.
 */
const GL_FAULT = /^WebGL: |GL_INVALID|RENDER WARNING|^THREE\./;

/**
 * Records what `page` reports that a browser test fails on into `errors`: console errors, WebGL's
 * reports of a misuse and three.js's warnings, uncaught errors, and each file it asks for that the
 * server lacks (also listed in `missing`: the preview server answers those with the start page,
 * not a 404). Every page a test walks the game on takes it, whatever else it is opened with.
 */
export function recordFaults(page: Page, errors: string[] = [], missing: string[] = []): { errors: string[]; missing: string[] } {
  page.on('console', (m) => {
    if (m.type() === 'error' ? !/favicon/.test(m.text()) : m.type() === 'warning' && GL_FAULT.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    const url = new URL(r.url());
    // a blob or data URL is made in the page from what it already has
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    const path = url.pathname;
    if (path === '/' || path === '/index.html' || path === '/favicon.ico') return;
    if (r.status() >= 400 || /text\/html/.test(r.headers()['content-type'] ?? '')) {
      missing.push(path);
      errors.push('a file the build lacks: ' + path);
    }
  });
  return { errors, missing };
}

/**
 * A landscape phone-sized page that records what a test fails on (`recordFaults`); `saved` is put
 * into its storage before the game starts; `touch` gives it a touch screen (taps through
 * `page.touchscreen`).
 */
export async function openPage(s: BrowserSession, width = 640, height = 360, saved?: Readonly<Record<string, string>>, touch = false): Promise<{ page: Page; errors: string[]; missing: string[] }> {
  const page = await s.browser.newPage({ viewport: { width, height }, hasTouch: touch });
  if (saved) await page.addInitScript((items: Record<string, string>) => {
    for (const [k, v] of Object.entries(items)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, { ...saved });
  const { errors, missing } = recordFaults(page);
  // E2E_CPU_SLOWDOWN=4 runs the page as on a slower machine (CI), to find tests that assume a speed
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
  if (slowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(s.url);
  return { page, errors, missing };
}

export const HALL = 'res/modules/hall/HallScene.scene';
export const GAME = 'res/modules/game/GameScene.scene';

/** Opens one session for the test file (before its tests, closed after them); call at the file's top level. */
export function useSession(args: readonly string[] = []): () => BrowserSession {
  let s: BrowserSession | null = null;
  beforeAll(async () => {
    s = await openSession(args);
  });
  afterAll(async () => {
    await s?.close();
  });
  return () => s!;
}

/** Middle of the first visible screen node `name` (or, with `visible` false, of the first one at all: an undrawn touch area), in page pixels. */
export async function centre(page: Page, name: string, visible = true): Promise<{ x: number; y: number }> {
  const el = page.locator(`[data-name="${name}"]${visible ? ':visible' : ''}`).first();
  await el.waitFor({ state: visible ? 'visible' : 'attached', timeout: 10000 });
  const box = await el.boundingBox();
  if (!box) throw new Error('not on screen: ' + name);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the middle of the first visible screen node `name`, as a finger would: the stage takes the touch by its own hit test. */
export async function tap(page: Page, name: string): Promise<void> {
  const p = await centre(page, name);
  await page.mouse.click(p.x, p.y);
}

/** Taps the middle of the first (or last) element matching `selector`. */
export async function tapSelector(page: Page, selector: string, last = false): Promise<void> {
  const all = page.locator(selector);
  const box = await (last ? all.last() : all.first()).boundingBox();
  if (!box) throw new Error('nothing to tap: ' + selector);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the 2D scene `path` shows and nothing is loading. */
export async function sceneShown(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => {
    const g = (window as any).__game;
    return g && g.scene() === p && !g.loading();
  }, path, { timeout: 30000 });
}

/** Waits for `n` more game steps (60 a second of game time), however fast the machine draws them. */
export async function gameFrames(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => (window as any).__game.frames as number);
  await page.waitForFunction((t) => (window as any).__game.frames >= t, from + n, { timeout: 60000, polling: 50 });
}

/** The texts the skeleton animation `name` draws, in order, until it has drawn `n` of them. */
export async function skeletonTexts(page: Page, name: string, n: number, timeout: number): Promise<string[]> {
  const seen: string[] = [];
  await expect.poll(async () => {
    const t = await page.evaluate((nm) => document.querySelector(`[data-name="${nm}"] .ui-sk-face`)?.textContent ?? '', name);
    if (t && seen.at(-1) !== t) seen.push(t);
    return seen.length;
  }, { timeout, interval: 50 }).toBeGreaterThanOrEqual(n);
  return seen;
}

/** Waits until the level's start-up pause has been released by the round start. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 30000 });
}

/**
 * Waits for the hall, enters the level of the hall cell at `index` (scrolled into view; a locked
 * cell's first tap unlocks it by its video, the second enters) and resolves with its map id once
 * the player stands in it and, unless `settle` is false, the round start has released the pause.
 */
export async function enterCell(page: Page, index: number, settle = true): Promise<number> {
  await sceneShown(page, HALL);
  await page.evaluate((i) => {
    const find = (n: any): any => (n.name === 'm_list' ? n : n.children?.map(find).find(Boolean));
    find((window as any).__game.engine.stage)?.scrollTo(i);
  }, index);
  // the scroll reaches the page's elements with the next drawn frame: read the cell's box after it
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  for (let attempt = 0; attempt < 3; attempt++) {
    const box = await page.locator('[data-name="box_hall"]').nth(index).boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const entered = await page
      .waitForFunction((game) => (window as any).__game.scene() === game, GAME, { timeout: 8000 })
      .then(() => true, () => false);
    if (entered) break;
  }
  // the shops' preview scene, once made, stays first in the scene list
  await page.waitForFunction(() => (window as any).__game.engine.scenes.some((s: any) => !!s.findDescendant('player')), null, { timeout: 30000 });
  if (settle) await settled(page);
  return page.evaluate(() => (window as any).__game.mapId());
}

/** Stands the player at (x, z) on the ground, facing +z. */
export async function standAt(page: Page, x: number, z: number): Promise<void> {
  await page.evaluate(([x, z]) => {
    const player = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player');
    const p = player.transform.position;
    p.x = x;
    p.z = z;
    player.transform.position = p;
    player.transform.localRotationEulerY = 0;
  }, [x, z]);
}

/**
 * For each visible text element named `name` (its text face), whether its text draws other
 * pixels than the same number of missing-glyph boxes in the same place and font: the text is
 * swapped for a string of a code point no font has, drawn, and put back.
 */
export async function drawnAsGlyphs(page: Page, name: string): Promise<{ text: string; glyphs: boolean }[]> {
  const faces = page.locator(`[data-name="${name}"]:visible > .ui-face`);
  const out: { text: string; glyphs: boolean }[] = [];
  for (let i = 0; i < (await faces.count()); i++) {
    const face = faces.nth(i);
    const text = (await face.textContent()) ?? '';
    if (!text.trim()) continue;
    const real = await face.screenshot();
    await face.evaluate((el, n) => (el.textContent = '\u{10FFFD}'.repeat(n)), [...text].length);
    const boxes = await face.screenshot();
    await face.evaluate((el, t) => (el.textContent = t), text);
    out.push({ text, glyphs: !real.equals(boxes) });
  }
  return out;
}

/** The fonts the browser draws the text face of the first screen node `name` with (family, and whether it is a web font). */
export async function fontsDrawing(page: Page, name: string): Promise<{ family: string; web: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const doc = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.root.nodeId, selector: `[data-name="${name}"] > .ui-face` });
    if (!nodeId) return [];
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => ({ family: f.familyName, web: f.isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

/**
 * The top panel (its screen file) and the faults of its layout as a player sees it: each shown
 * button that does not lie wholly on the screen, and each pair of shown buttons of which one lies
 * partly over the other (a button wholly inside another is a state of it, drawn in its place).
 * Nodes scrolled out of their list's window are not shown.
 */
export async function layoutFaults(page: Page): Promise<{ panel: string; faults: string[] }> {
  return page.evaluate(() => {
    const stage = document.querySelector('.ui-stage') as HTMLElement;
    let top: HTMLElement | null = null;
    for (const layer of stage.children) for (const c of layer.children) if ((c as HTMLElement).offsetParent && c.getBoundingClientRect().width > 0) top = c as HTMLElement;
    const shown = (el: HTMLElement): boolean => {
      if (!el.offsetParent) return false;
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) return false;
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      for (let p = el.parentElement; p && p !== stage; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.opacity === '0') return false;
        if (cs.overflow === 'hidden' || (cs.clipPath && cs.clipPath !== 'none')) {
          const q = p.getBoundingClientRect();
          if (x < q.left || x > q.right || y < q.top || y > q.bottom) return false;
        }
      }
      return true;
    };
    const buttons = [...(top ?? stage).querySelectorAll<HTMLElement>('.ui-button')].filter(shown);
    const label = (el: HTMLElement) => `${el.dataset.name}${el.textContent?.trim() ? ` "${el.textContent.trim()}"` : ''}`;
    const out: string[] = [];
    const W = innerWidth;
    const H = innerHeight;
    for (const el of buttons) {
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.top < -0.5 || r.right > W + 0.5 || r.bottom > H + 0.5) out.push(`${label(el)} off the screen`);
    }
    const inside = (p: DOMRect, q: DOMRect) => p.left >= q.left - 1 && p.right <= q.right + 1 && p.top >= q.top - 1 && p.bottom <= q.bottom + 1;
    for (let i = 0; i < buttons.length; i++)
      for (let j = i + 1; j < buttons.length; j++) {
        const a = buttons[i]!;
        const b = buttons[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 1 && h > 1 && !inside(p, q) && !inside(q, p)) out.push(`${label(a)} over ${label(b)}`);
      }
    return { panel: top?.dataset.name ?? '', faults: out };
  });
}

/** A tap target as drawn: its node name and its box in page pixels (the part a list's window shows). */
export interface TapTarget {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The tap targets of the top screen (or, with `all`, of every screen) as the game's own hit test
 * sees them: each shown node that takes taps (a button, or a node listening for them), and the
 * faults among them: a target whose middle a tap does not reach (another node takes it), one not
 * wholly on the page, two partly over one another (one wholly inside the other is a state of it,
 * drawn in its place). A target scrolled out of its list's window is not shown.
 */
export async function tapTargets(page: Page, all = false): Promise<{ screen: string; targets: TapTarget[]; faults: string[] }> {
  return page.evaluate((all) => {
    type Box = { l: number; t: number; r: number; b: number };
    const g = (window as any).__game;
    const stage = g.engine.stage;
    const root = document.querySelector('.ui-stage') as HTMLElement;
    const host = (root.offsetParent as HTMLElement | null) ?? root.parentElement!;
    const tf = getComputedStyle(root).transform;
    const m = tf && tf !== 'none' ? new DOMMatrix(tf) : new DOMMatrix();
    const inv = m.inverse();
    const at = host.getBoundingClientRect();
    const toPage = (p: { x: number; y: number }) => {
      const q = m.transformPoint(new DOMPoint(p.x, p.y));
      return { x: at.left + q.x, y: at.top + q.y };
    };
    const boxOf = (n: any): Box => {
      const ps = [[0, 0], [n.width, 0], [0, n.height], [n.width, n.height]].map(([x, y]) => toPage(n.localToGlobal({ x, y })));
      return { l: Math.min(...ps.map((p) => p.x)), t: Math.min(...ps.map((p) => p.y)), r: Math.max(...ps.map((p) => p.x)), b: Math.max(...ps.map((p) => p.y)) };
    };
    const nameOf = (n: any): string => {
      const a: string[] = [];
      for (let p = n; p && p.parent && p.parent !== stage; p = p.parent) a.unshift(p.name || '?');
      return a.slice(1).join('/') || n.name;
    };
    // the top screen: the last shown one of the last layer that shows one
    let top: any = null;
    for (const layer of stage.children) if (layer.visible) for (const c of layer.children) if (c.visible && !c.destroyed && c.width > 0 && c.name !== 'shade') top = c;
    const from = all || !top ? stage : top;
    const found: { n: any; box: Box; name: string }[] = [];
    const walk = (n: any, clip: Box | null): void => {
      if (!n.visible || n.destroyed || !n.mouseEnabled || n.alpha === 0) return;
      if (n.hitTestPrior && n !== stage) {
        const q = boxOf(n);
        clip = clip ? { l: Math.max(clip.l, q.l), t: Math.max(clip.t, q.t), r: Math.min(clip.r, q.r), b: Math.min(clip.b, q.b) } : q;
      }
      const takes = 'stateNum' in n || n._hasPointerListeners;
      if (n !== from && takes && !n.mouseThrough && n.width > 0 && n.height > 0) {
        let box = boxOf(n);
        if (clip) box = { l: Math.max(box.l, clip.l), t: Math.max(box.t, clip.t), r: Math.min(box.r, clip.r), b: Math.min(box.b, clip.b) };
        if (box.r - box.l > 1 && box.b - box.t > 1) found.push({ n, box, name: nameOf(n) });
      }
      for (const c of n.children) walk(c, clip);
    };
    walk(from, null);
    const faults: string[] = [];
    for (const { n, box, name } of found) {
      const q = inv.transformPoint(new DOMPoint((box.l + box.r) / 2 - at.left, (box.t + box.b) / 2 - at.top));
      const hit = stage.hitTest(q.x, q.y);
      if (!hit || !(hit === n || n.contains(hit))) faults.push(`${name}: a tap at its middle reaches ${hit ? nameOf(hit) : 'nothing'}`);
      if (box.l < -0.5 || box.t < -0.5 || box.r > innerWidth + 0.5 || box.b > innerHeight + 0.5) faults.push(`${name}: off the page`);
    }
    const inside = (p: Box, q: Box) => p.l >= q.l - 1 && p.r <= q.r + 1 && p.t >= q.t - 1 && p.b <= q.b + 1;
    for (let i = 0; i < found.length; i++)
      for (let j = i + 1; j < found.length; j++) {
        const a = found[i]!;
        const b = found[j]!;
        if (a.n.contains(b.n) || b.n.contains(a.n)) continue;
        const w = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
        const h = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
        if (w > 1 && h > 1 && !inside(a.box, b.box) && !inside(b.box, a.box)) faults.push(`${a.name} partly over ${b.name}`);
      }
    const targets = found.map(({ name, box }) => ({ name, left: box.l, top: box.t, right: box.r, bottom: box.b }));
    return { screen: top?.name ?? '', targets, faults };
  }, all);
}

/**
 * How well the text of each shown screen node `name` stands out from what lies behind it: the
 * contrast ratio (1 to 21, as the web's accessibility guidelines reckon it) of its colour, or of
 * its outline where it has one, to the mean luminance of the pixels under its glyphs, taken from
 * the page drawn with every text hidden.
 */
export async function textContrast(page: Page, name: string): Promise<{ text: string; ratio: number }[]> {
  const faces = await page.evaluate((nm) => {
    const out: { text: string; color: string; outline: string; x: number; y: number; w: number; h: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${nm}"] > .ui-face`)) {
      const text = el.textContent?.trim() ?? '';
      if (!text || !el.offsetParent) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const g = range.getBoundingClientRect();
      const cs = getComputedStyle(el);
      out.push({ text, color: cs.color, outline: parseFloat(cs.webkitTextStrokeWidth) >= 1 ? cs.webkitTextStrokeColor : '', x: g.left, y: g.top, w: g.width, h: g.height });
    }
    return out;
  }, name);
  const hide = await page.addStyleTag({ content: '.ui-face{color:transparent!important;text-shadow:none!important;-webkit-text-stroke:0!important}' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const png = (await page.screenshot({ scale: 'css' })).toString('base64');
  await hide.evaluate((el) => (el as HTMLElement).remove());
  return page.evaluate(
    async ([png, faces]) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      const lumOf = (css: string) => {
        const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return lum(r, g, b);
      };
      return faces.map((f) => {
        const d = ctx.getImageData(Math.max(0, Math.floor(f.x)), Math.max(0, Math.floor(f.y)), Math.max(1, Math.floor(f.w)), Math.max(1, Math.floor(f.h))).data;
        let sum = 0;
        for (let i = 0; i < d.length; i += 4) sum += lum(d[i]!, d[i + 1]!, d[i + 2]!);
        const behind = sum / (d.length / 4);
        const ratio = (l: number) => (Math.max(l, behind) + 0.05) / (Math.min(l, behind) + 0.05);
        return { text: f.text, ratio: Math.max(ratio(lumOf(f.color)), f.outline ? ratio(lumOf(f.outline)) : 0) };
      });
    },
    [png, faces] as const,
  );
}
