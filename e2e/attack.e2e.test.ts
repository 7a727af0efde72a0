import { describe, it, expect } from 'vitest';
import { centre, enterCell, gameFrames, openPage, standAt, useSession } from './browser.ts';

const session = useSession();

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
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 1)).toBe(2002);
    await standAt(page, 235, 68.8);
    await page.waitForFunction(monsterHp, null, { timeout: 15000 });
    const hp0 = (await page.evaluate(monsterHp))!;
    const skill = await centre(page, 'ui_skill1');
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      await page.mouse.click(skill.x, skill.y);
      // past the swing's 900 ms lock
      await gameFrames(page, 60);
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
    await page.waitForFunction(`(${spin})() !== null`, null, { timeout: 10000 });
    const angles = new Set<number | null>();
    for (let i = 0; i < 8; i++) {
      angles.add(await page.evaluate(spin));
      await gameFrames(page, 5);
    }
    expect(angles.size).toBeGreaterThan(1);
    const gold0 = await page.evaluate(() => (window as any).__game.gold());
    await standAt(page, 235, 70);
    await page.waitForFunction((g0) => (window as any).__game.gold() > g0, gold0, { timeout: 10000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the free-gold offer, opened as the gold buttons open it, flies 10000 gold after the video of "领取" and play goes on', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 1)).toBe(2002);
    const gold0 = await page.evaluate(() => (window as any).__game.gold());
    await page.evaluate(() => (window as any).__game.openFreeGold());
    const claim = await centre(page, 'btn_fuse');
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(true);
    await page.mouse.click(claim.x, claim.y);
    await page.waitForFunction((g0) => (window as any).__game.gold() === g0 + 10000, gold0, { timeout: 10000 });
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
