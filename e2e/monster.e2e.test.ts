import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, openPage, type BrowserSession } from './browser.ts';

const HALL = 'res/modules/hall/HallScene.scene';
const GAME = 'res/modules/game/GameScene.scene';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/** Enters the map of hall cell `index` (a locked cell is unlocked by its video first); resolves with its map id. */
async function enter(page: Page, index: number): Promise<number> {
  await page.waitForFunction((hall) => {
    const g = (window as any).__game;
    return g && g.scene() === hall && !g.loading();
  }, HALL, { timeout: 30000 });
  // the cell scrolled into view
  await page.evaluate((i) => {
    const find = (n: any): any => (n.name === 'm_list' ? n : n.children.map(find).find(Boolean));
    find((window as any).__game.engine.stage)?.scrollTo(i);
  }, index);
  await page.waitForTimeout(300);
  for (let attempt = 0; attempt < 2; attempt++) {
    const box = await page.locator('[data-name="box_hall"]').nth(index).boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const entered = await page
      .waitForFunction((game) => (window as any).__game.scene() === game, GAME, { timeout: 4000 })
      .then(() => true, () => false);
    if (entered) break;
  }
  await page.waitForFunction(() => !!(window as any).__game.engine.scenes[0]?.findDescendant('player'), null, { timeout: 30000 });
  return page.evaluate(() => (window as any).__game.mapId());
}

/** The monster's height and whether a catch close-up camera hangs under it. */
function monsterState(): { y: number; closeUp: boolean } | null {
  let m: any = null;
  (window as any).__game.engine.scenes[0].traverse((o: any) => {
    if (!m && o.monsterId && o.ai) m = o;
  });
  if (!m) return null;
  return { y: m.transform.localPositionY, closeUp: !!m.findDescendant('cameraPoi')?.children.some((c: any) => c.name === 'Camera') };
}

describe('monsters in the browser', () => {
  it('on 2015 the chaser drops in and its catch shows the close-up', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enter(page, 14)).toBe(2015);
    await expect.poll(async () => (await page.evaluate(monsterState))?.y ?? 0, { timeout: 30000, interval: 50 }).toBeGreaterThan(3);
    await expect.poll(async () => (await page.evaluate(monsterState))?.y ?? 9, { timeout: 20000 }).toBeLessThanOrEqual(0.1001);
    // the NPCs run off out of its reach: the player, 20 units away, is the prey
    await page.evaluate(() => {
      (window as any).__game.engine.scenes[0].traverse((o: any) => {
        if (o.npcId && o.ai) o.position.set(30, 0.12, 290);
      });
    });
    await expect.poll(async () => (await page.evaluate(monsterState))?.closeUp, { timeout: 40000, interval: 100 }).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on 2003 the near warning slides in by the seeker and a talisman fills the seal bar', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enter(page, 2)).toBe(2003);
    // the round starts once the seeker has risen
    await page.waitForFunction(() => {
      let up = false;
      (window as any).__game.engine.scenes[0].traverse((o: any) => (up ||= !!o.monsterId && o.transform.localPositionY > 0));
      return up;
    }, null, { timeout: 60000 });
    // and 100 frames later the playing round begins
    await page.waitForTimeout(2500);
    // the player walks up to 10 units from the seeker
    await page.evaluate(() => {
      const scene = (window as any).__game.engine.scenes[0];
      let m: any = null;
      scene.traverse((o: any) => (m ||= o.monsterId ? o : null));
      const p = scene.findDescendant('player');
      const at = m.transform.position.clone();
      at.x += 10;
      at.y = p.transform.position.y;
      p.transform.position = at;
    });
    await page.locator('[data-name="tips_fujin"]').first().waitFor({ state: 'visible', timeout: 5000 });
    // then onto a talisman
    await page.evaluate(() => {
      const scene = (window as any).__game.engine.scenes[0];
      let t: any = null;
      scene.traverse((o: any) => (t ||= o.thingId === 37858 ? o : null));
      const p = scene.findDescendant('player');
      const f = p.transform.getForward().multiplyScalar(0.6);
      f.y = 0;
      p.transform.position = t.transform.position.clone().sub(f);
    });
    const mask = page.locator('[data-name="img_fengyingjindumask"]').first();
    await page.locator('[data-name="tips_box_fengyingjindu"]').first().waitFor({ state: 'visible', timeout: 5000 });
    const w0 = (await mask.boundingBox())?.width ?? 0;
    await page.waitForTimeout(1500);
    expect((await mask.boundingBox())!.width).toBeGreaterThan(w0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
