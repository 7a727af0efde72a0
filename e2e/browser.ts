import { existsSync } from 'node:fs';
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

export async function openSession(): Promise<BrowserSession> {
  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'silent' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no URL');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-unsafe-swiftshader'],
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

/** A landscape phone-sized page that records console errors. */
export async function openPage(s: BrowserSession, width = 640, height = 360): Promise<{ page: Page; errors: string[] }> {
  const page = await s.browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !/favicon/.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(s.url);
  return { page, errors };
}

/** Waits for the hall, enters the level of the hall cell at `index` and resolves with its map id once the player stands in it. */
export async function enterCell(page: Page, index: number): Promise<number> {
  await page.waitForFunction(() => {
    const g = (window as any).__game;
    return g && g.scene() === 'res/modules/hall/HallScene.scene' && !g.loading();
  }, null, { timeout: 30000 });
  const box = await page.locator('[data-name="box_hall"]').nth(index).boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.waitForFunction(() => {
    const g = (window as any).__game;
    return g.scene() === 'res/modules/game/GameScene.scene' && !!g.engine.scenes[0]?.findDescendant('player');
  }, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as any).__game.mapId());
}

/** The page point at the centre of the screen node `name` (its first match); throws when it is not on screen. */
export async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  if (!box) throw new Error('not on screen: ' + name);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
