/*
 * Follows the way between the hall and a level: entering the town, unlocking a cell, and going
 * back and forth without leftovers. The tests wait on the game's own state through `__game` before
 * they measure, as loading takes a varying time. probePlayer runs inside the page and returns
 * plain numbers and flags, which the first test compares out here.
 */
import { describe, it, expect } from 'vitest';
import { GAME, HALL, enterCell, gameFrames, openPage, sceneShown, tap as tapName, tapSelector as tap, useSession } from './browser.ts';

const session = useSession();

/** The player's node and what lies under its feet, read in the page. */
function probePlayer(): { y: number; ground: number | null; camBehind: boolean } | null {
  const g = (window as any).__game;
  const scene = g.engine.scenes.find((s: any) => s.findDescendant('player'));
  const player = scene?.findDescendant('player');
  if (!player) return null;
  const p = player.transform.position;
  const from = p.clone();
  // The ray runs from 0.5 above the player's position to 2 below it, so ground slightly above the
  // feet is found too. At y 0.1 it goes from 0.6 down to -1.9.
  from.y += 0.5;
  const to = p.clone();
  to.y -= 2;
  const hits: any[] = [];
  g.engine.physics.rayCastAll(scene, from, to, hits);
  // Walks up the parents, so a collider on any node inside the player counts as the player's own
  // and isn't taken for ground.
  const own = (n: any): boolean => {
    for (let c = n; c; c = c.parent) if (c === player) return true;
    return false;
  };
  const ground = hits.find((h) => h.collider && !own(h.collider.owner));
  const cam = scene.findDescendant('m_camera');
  const c = cam?.transform.position;
  // Tests nearness and height, not the side: an offset of 3 and 3 (about 4.24) passes, while 3 and
  // 4 (exactly 5) doesn't.
  const camBehind = !!c && Math.hypot(c.x - p.x, c.z - p.z) < 5 && c.y > p.y;
  return { y: p.y, ground: ground ? ground.point.y : null, camBehind };
}

describe('a level', () => {
  it('opens from an open hall cell: the town draws around the player standing on the ground, without console errors or a file it lacks', async () => {
    const { page, errors, missing } = await openPage(session(), 640, 360);
    await sceneShown(page, HALL);
    await tap(page, '[data-name="box_hall"]');
    await page.waitForFunction((game) => {
      const g = (window as any).__game;
      return g.scene() === game && g.renderer() && g.engine.scenes.length === 1 && g.engine.scenes.some((s: any) => !!s.findDescendant('player'));
    }, GAME, { timeout: 30000 });
    // While there is no player the probe is null, which doesn't match, so the poll goes on.
    await expect.poll(() => page.evaluate(probePlayer), { timeout: 15000 }).toMatchObject({ camBehind: true });
    const probe = (await page.evaluate(probePlayer))!;
    expect(probe.ground).not.toBeNull();
    expect(Math.abs(probe.y - probe.ground!)).toBeLessThan(0.05);
    await expect.poll(() => page.evaluate(() => (window as any).__game.distinctColours()), { timeout: 15000 }).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    await page.close();
  });

  it('on a locked cell asks for a video, which off Android succeeds at once and only unlocks', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    await sceneShown(page, HALL);
    // the locked levels sit near the list's end: scroll there with the arrow; the last one is in view
    for (let i = 0; i < 12; i++) await tap(page, '[data-name="btn_right"]');
    const locked = page.locator('[data-name="img_suo"]:visible');
    await expect.poll(() => locked.count()).toBeGreaterThan(0);
    // Counted only after the poll has seen a lock, so the comparison below starts from a drawn
    // list.
    const before = await locked.count();
    await tap(page, '[data-name="img_suo"]:visible', true);
    await expect.poll(() => locked.count()).toBe(before - 1);
    // Still in the hall: the press unlocked the cell without entering it.
    expect(await page.evaluate(() => (window as any).__game.scene())).toBe(HALL);
    // A missing entry becomes an empty list, so the test fails on the expectation below and not on
    // parsing.
    const saved: number[] = JSON.parse((await page.evaluate(() => localStorage.getItem('lv'))) ?? '[]');
    expect(saved.some((id) => (id >= 11 && id <= 14) || id === 20)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('left for the hall and entered again, the town leaves no drawing of an earlier visit behind', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    // Gives undefined when there is no renderer, which the final comparison with 0 would reject.
    const drawn = () => page.evaluate(() => (window as any).__game.renderer()?.mirrorCount as number | undefined);
    const seen: (number | undefined)[] = [];
    // Each visit adds two readings, one in the level and one back in the hall. Three visits would
    // show a count that grows from one to the next.
    for (let visit = 0; visit < 3; visit++) {
      await enterCell(page, 0);
      await gameFrames(page, 30);
      seen.push(await drawn());
      await tapName(page, 'btn_prase');
      await expect.poll(() => page.locator('[data-name="btn_home"]').first().isVisible()).toBe(true);
      await tapName(page, 'btn_home');
      await sceneShown(page, HALL);
      await gameFrames(page, 10);
      seen.push(await drawn());
    }
    // the level's own scene while in it, nothing once back in the hall
    expect(seen).toEqual([1, 0, 1, 0, 1, 0]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
