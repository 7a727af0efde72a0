import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, openSession, openPage, type BrowserSession } from './browser.ts';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/** Stands the player at (x, z), facing +z. */
async function standAt(page: Page, x: number, z: number): Promise<void> {
  await page.evaluate(([x, z]) => {
    const player = (window as any).__game.engine.scenes[0].findDescendant('player');
    const p = player.transform.position;
    p.x = x;
    p.z = z;
    player.transform.position = p;
    player.transform.localRotationEulerY = 0;
  }, [x, z]);
}

/** The first monster 13001 near (235, 70): its hit points, or null once it is gone. */
function monsterHp(): number | null {
  const map = (window as any).__game.engine.scenes[0].findDescendant('map');
  let hp: number | null = null;
  map.traverse((o: any) => {
    if (hp !== null || o.monsterId !== 13001 || o.destroyed) return;
    const p = o.transform.position;
    if (Math.hypot(p.x - 235, p.z - 70) > 0.5) return;
    for (const c of o.components ?? []) if (typeof c.thing_hp === 'number') hp = c.thing_hp;
  });
  return hp;
}

describe('attacks and pickups in the browser', () => {
  it('button 1 beside monster 13001 wounds and kills it; its gold pickup spins and pays when walked into', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enterCell(page, 1)).toBe(2002);
    await standAt(page, 235, 68.8);
    await page.waitForFunction(monsterHp, null, { timeout: 15000 });
    const hp0 = (await page.evaluate(monsterHp))!;
    const skill = page.locator('[data-name="ui_skill1"]').first();
    const box = (await skill.boundingBox())!;
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(1100);
      const hp = await page.evaluate(monsterHp);
      seen.push(hp ?? 0);
      if (hp === null || hp <= 0) break;
    }
    expect(seen[0]).toBeLessThan(hp0);
    expect(await page.evaluate(monsterHp)).toBeNull();
    // the gold pickup spins
    const spin = (): number | null => {
      const map = (window as any).__game.engine.scenes[0].findDescendant('map');
      let y: number | null = null;
      map.traverse((o: any) => {
        if (y === null && o.dropId === 10006 && !o.destroyed) y = (o.getChildByName('mode') ?? o).transform.localRotationEuler.y;
      });
      return y;
    };
    await page.waitForFunction(spin, null, { timeout: 10000 });
    const a = await page.evaluate(spin);
    await page.waitForTimeout(400);
    const b = await page.evaluate(spin);
    expect(b).not.toBe(a);
    const gold0 = await page.evaluate(() => (window as any).__game.gold());
    await standAt(page, 235, 70);
    await page.waitForFunction((g0) => (window as any).__game.gold() > g0, gold0, { timeout: 10000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the free-gold offer, opened as the gold buttons open it, flies 10000 gold after the video of "领取" and play goes on', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enterCell(page, 1)).toBe(2002);
    const gold0 = await page.evaluate(() => (window as any).__game.gold());
    // the level's own start-up pause has come and gone
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window as any).__game.openFreeGold());
    const claim = page.locator('[data-name="btn_fuse"]:visible').first();
    await claim.waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(true);
    const box = (await claim.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((g0) => (window as any).__game.gold() === g0 + 10000, gold0, { timeout: 10000 });
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
