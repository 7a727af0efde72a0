import { describe, it, expect, beforeAll } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { GAME, HALL, drawnAsGlyphs, openPage, recordFaults, sceneShown as scene, tap, useSession } from './browser.ts';
/** Where the screenshots go, for a person to look at. */
const SHOTS = join('test-results', 'screens');

const session = useSession();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

async function shot(page: Page, name: string): Promise<void> {
  writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
}

/** Node names drawn over elements by the renderer (a pseudo-element caption), which must be none. */
const drawnNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-name]')]
      .map((el) => getComputedStyle(el, '::after').content)
      .filter((c) => c && c !== 'none' && c !== 'normal'),
  );

/** Elements that draw a picture file (a background or a nine-sliced border image), by node name. */
const pictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.ui-pic')]
      .filter((el) => (el as HTMLElement).offsetParent && (el as HTMLElement).style.cssText)
      .map((el) => (el.parentElement as HTMLElement).dataset.name ?? ''),
  );

describe('screens a player reads', () => {
  it('loading screen, hall, town HUD, pause panel and shop at 640 x 360: pictures drawn, Chinese captions as glyphs, no node names', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    // caught while it shows (it may last only a moment): its pictures are drawn; its texts may still
    // be in the fallback font (swapped when the font's subsets land)
    await page.waitForFunction(() => {
      if (!(window as any).__game?.loading()) return false;
      const drawn = (name: string) => [...document.querySelectorAll(`[data-name="${name}"] > .ui-pic`)].some((el) => (el as HTMLElement).style.cssText);
      return ['bg', 'tipbg', 'img_track'].every(drawn);
    }, undefined, { timeout: 30000, polling: 'raf' });
    await shot(page, '1-loading');
    expect(await drawnNames(page)).toEqual([]);

    await scene(page, HALL);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    await shot(page, '2-hall');
    const hallText = [
      ...(await drawnAsGlyphs(page, 'txt_name')),
      ...(await drawnAsGlyphs(page, 'btn_hallshop')),
      ...(await drawnAsGlyphs(page, 'btn_addd')),
    ];
    expect(hallText.map((t) => t.text)).toEqual(expect.arrayContaining(['阳光小镇', '商店', '免费金币']));
    expect(hallText.filter((t) => !t.glyphs)).toEqual([]);
    expect(await pictures(page)).toEqual(expect.arrayContaining(['btn_start', 'btn_level1', 'img_icon', 'bg']));
    expect(await drawnNames(page)).toEqual([]);

    await tap(page, 'box_hall');
    await page.waitForFunction((game) => {
      const g = (window as any).__game;
      return g.scene() === game && g.engine.scenes.some((s: any) => !!s.findDescendant('player')) && g.renderer();
    }, GAME, { timeout: 30000 });
    expect(await page.evaluate(() => (window as any).__game.mapId())).toBe(2001);
    await page.waitForTimeout(800);
    await shot(page, '3-hud-2001');
    expect(await pictures(page)).toEqual(expect.arrayContaining(['btn_prase', 'btn_role', 'btn_hall']));
    expect(await drawnNames(page)).toEqual([]);

    await tap(page, 'btn_prase');
    await expect.poll(() => page.locator('[data-name="btn_continue"]').first().isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, '4-pause');
    expect((await drawnAsGlyphs(page, 'btn_continue')).filter((t) => !t.glyphs)).toEqual([]);
    // the panel's own title and captions, not its file name
    expect(await page.locator('[data-name="title"]:visible').allTextContents()).toEqual(['游戏暂停']);
    expect((await page.locator('[data-name="btn_share"]:visible').allTextContents()).join('')).toContain('跳过关卡');
    await tap(page, 'btn_home');
    await scene(page, HALL);

    await tap(page, 'btn_hallshop');
    await page.waitForTimeout(800);
    await shot(page, '5-shop');
    expect(await drawnNames(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the hall while the font is still on its way, in the fallback font, and swaps to its glyphs when it lands', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 } });
    const { errors } = recordFaults(page);
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    await page.route(/\.woff2?$/, (route) => (holding ? void held.push(() => route.continue()) : route.continue()));
    await page.goto(session().url);
    await scene(page, HALL);
    expect(held.length).toBeGreaterThan(0);
    // (a screenshot would wait for the font: the page is asked instead)
    expect(await page.locator('[data-name="btn_hallshop"]').first().isVisible()).toBe(true);
    expect(await page.evaluate(() => document.fonts.check('20px "Noto Sans SC"', '商店'))).toBe(false);
    holding = false;
    for (const resume of held) await resume();
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => drawnAsGlyphs(page, 'btn_hallshop'), { timeout: 10000 }).toEqual([{ text: '商店', glyphs: true }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
