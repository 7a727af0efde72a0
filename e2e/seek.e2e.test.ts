import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { centre, enterCell, openPage, useSession } from './browser.ts';

const session = useSession();

/** The hiders still in the round: id, catch count, uncovered, disguise shown. */
function hiders(): { id: number; caught: number; down: boolean; hidden: boolean }[] {
  const out: { id: number; caught: number; down: boolean; hidden: boolean }[] = [];
  (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.traverse((o: any) => {
    if (o.destroyed) return;
    for (const c of o.components ?? []) {
      if ('bianshenmodel' in c && 'FuHuoNum' in c) out.push({ id: c.tbthing?.npcId, caught: c.FuHuoNum, down: !!c.isDie, hidden: !!c.bianshenmodel?.active });
    }
  });
  return out;
}

/** Stands the player a step before the disguise of hider `id`, facing it. */
function before(id: number): void {
  const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
  let copy: any = null;
  scene.traverse((o: any) => {
    for (const c of o.components ?? []) if ('bianshenmodel' in c && c.tbthing?.npcId === id) copy = c.bianshenmodel;
  });
  const player = scene.findDescendant('player');
  const yaw = player.rotation.y;
  const p = player.transform.position.clone();
  p.x = copy.position.x - Math.sin(yaw);
  p.z = copy.position.z - Math.cos(yaw);
  player.transform.position = p;
}

/** Swings at hider `id` (the button "重击") until its catch count reaches `count`. */
async function swingUntil(page: Page, id: number, count: number): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await page.evaluate(before, id);
    const b = await centre(page, 'ui_skill3');
    await page.mouse.click(b.x, b.y);
    const ok = await page
      .waitForFunction(([id, n]) => ((window as any).__hiders() as { id: number; caught: number }[]).every((h) => h.id !== id || h.caught >= n), [id, count], { timeout: 4000 })
      .then(() => true, () => false);
    if (ok) return;
  }
  throw new Error('hider ' + id + ' never reached ' + count);
}

describe('the seek round in the browser', () => {
  it('on 2006 the 重击 button finds every hider twice; each catch panel closes to play, the last catch opens the win panel', async () => {
    const { page, errors } = await openPage(session(), 844, 390);
    expect(await enterCell(page, 5)).toBe(2006);
    await page.evaluate(`window.__hiders = ${hiders}`);
    // the search has begun: every hider is a copy of its prop and the player may move
    await page.waitForFunction(() => {
      const h = (window as any).__hiders();
      return h.length === 4 && h.every((x: any) => x.hidden) && (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player') && !(window as any).__game.paused();
    }, null, { timeout: 30000 });
    await page.waitForFunction(() => (window as any).__game.round()?.total === 300, null, { timeout: 30000 });
    const ids = (await page.evaluate(() => (window as any).__hiders())).map((h: { id: number }) => h.id);
    for (const [k, id] of ids.entries()) {
      await swingUntil(page, id, 1);
      // uncovered, it runs off and hides again
      await page.waitForFunction((id) => (window as any).__hiders().some((h: any) => h.id === id && !h.down && h.hidden), id, { timeout: 15000 });
      await swingUntil(page, id, 2);
      const last = k === ids.length - 1;
      const panel = last ? 'btn_action' : 'btn_backhome';
      await page.locator(`[data-name="${panel}"]:visible`).first().waitFor({ state: 'visible', timeout: 15000 });
      if (!last) {
        const close = await centre(page, 'btn_close');
        await page.mouse.click(close.x, close.y);
        await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 10000 });
      }
    }
    expect(await page.evaluate(() => (window as any).__hiders().length)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
    // four hiders, each running 3 s before it can be caught again, and a 1.7 s catch each
  }, 240000);
});
