/*
 * Plays the built game in a real browser and checks fighting and gold income through the `__game`
 * handle on the window. Both tests share one browser session but open their own page, enter hall
 * cell 1 and measure gold against a balance read beforehand. `monster` and `spin` run inside the
 * page, passed as functions or pasted as source text into a string, so they must not use anything
 * from this module's scope.
 */
import { describe, it, expect } from 'vitest';
import { centre, enterCell, gameFrames, openPage, standAt, useSession } from './browser.ts';

const session = useSession();

/** The first monster 13001 near (235, 70): its hit points and its head bar's fill (null without one), or null once it is gone. */
function monster(): { hp: number; bar: number | null } | null {
  const map = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('map');
  let found: { hp: number; bar: number | null } | null = null;
  map.traverse((o: any) => {
    // The traversal runs on after a match, so the test of `found` keeps the first monster that
    // gave hit points.
    if (found || o.monsterId !== 13001 || o.destroyed) return;
    const p = o.transform.position;
    // Half a unit around the spot tells this monster from others with its id; one that strayed
    // farther would read as gone too.
    if (Math.hypot(p.x - 235, p.z - 70) > 0.5) return;
    const bar = o.getChildByName('headview');
    for (const c of o.components ?? []) if (typeof c.thing_hp === 'number') found = { hp: c.thing_hp, bar: bar?.activeInHierarchy ? bar.getChildByName('hpfill').scale.x : null };
  });
  return found;
}

/** Its hit points, or null once it is gone. */
const monsterHp = `(${monster})()?.hp ?? null`;

describe('attacks and pickups in the browser', () => {
  it('button 1 beside monster 13001 wounds and kills it; its gold pickup spins and pays when walked into', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 1)).toBe(2002);
    await standAt(page, 235, 68.8);
    // The string is polled until it is truthy, so the wait needs hit points above 0, not merely a
    // monster that exists.
    await page.waitForFunction(monsterHp, null, { timeout: 15000 });
    const hp0 = (await page.evaluate<number | null>(monsterHp))!;
    const skill = await centre(page, 'ui_skill1');
    const seen: number[] = [];
    const bars: (number | null)[] = [];
    for (let i = 0; i < 12; i++) {
      await page.mouse.click(skill.x, skill.y);
      // past the swing's 900 ms lock
      await gameFrames(page, 60);
      // Sixty steps are 1000 ms of game time, so the next click is not swallowed by the lock. Hit
      // points and bar come from one call and belong to the same moment.
      const m = await page.evaluate(monster);
      const hp = m?.hp ?? null;
      // A vanished monster counts as 0 here but as null in `bars`. The share check below therefore
      // needs the first swing to leave it alive: 100 down to 60 must show a fill of 0.6.
      seen.push(hp ?? 0);
      bars.push(m?.bar ?? null);
      if (hp === null || hp <= 0) break;
    }
    expect(seen[0]).toBeLessThan(hp0);
    // its head bar showed the share it had left, and went with it
    expect(bars[0]).toBeCloseTo(seen[0]! / hp0, 5);
    expect(bars.at(-1)).toBeNull();
    // Zero hit points would not pass: the object itself has to be gone or destroyed.
    expect(await page.evaluate(monsterHp)).toBeNull();
    // the gold pickup spins
    const spin = (): number | null => {
      const map = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('map');
      let y: number | null = null;
      map.traverse((o: any) => {
        if (y === null && o.dropId === 10006 && !o.destroyed) y = (o.getChildByName('mode') ?? o).transform.localRotationEuler.y;
      });
      return y;
    };
    // Compared with null because an angle of 0 is falsy and would keep the wait going.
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
    const { page, errors, missing } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 1)).toBe(2002);
    const gold0 = await page.evaluate(() => (window as any).__game.gold());
    await page.evaluate(() => (window as any).__game.openFreeGold());
    const claim = await centre(page, 'btn_fuse');
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(true);
    await page.mouse.click(claim.x, claim.y);
    // Waits for the exact sum: 500 before must become 10500.
    await page.waitForFunction((g0) => (window as any).__game.gold() === g0 + 10000, gold0, { timeout: 10000 });
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(false);
    // the coin has flown: its picture, like every file of the road, was there to draw
    await gameFrames(page, 60);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
