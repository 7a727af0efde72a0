/*
 * Plays three levels with monsters and checks what the player gets to see: a chaser's catch, a
 * seeker's warning and a defeat. Positions are written straight into the scene to bring about each
 * encounter, and the game's own logic is then left to react while the tests poll. The steps follow
 * the course of a round, so each waits for its stage before moving anyone. monsterState, read in
 * the page, serves the first test only.
 */
import { describe, it, expect } from 'vitest';
import { enterCell, gameFrames, openPage, skeletonTexts, useSession } from './browser.ts';

const session = useSession();

/** The monster's height, and whether a catch close-up camera hangs under it and the renderer draws it last, over the rest. */
function monsterState(): { y: number; closeUp: boolean; drawnLast: boolean } | null {
  let m: any = null;
  const g = (window as any).__game;
  g.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => {
    // Takes the first node that has both a monster id and an `ai`.
    if (!m && o.monsterId && o.ai) m = o;
  });
  if (!m) return null;
  const cam = m.findDescendant('cameraPoi')?.children.find((c: any) => c.name === 'Camera');
  // Looks through what each mirror has drawn for the list that contains the close-up camera.
  // Without such a camera nothing is found, and drawnLast is false.
  const drawn = [...g.renderer().mirrors.values()].map((mirror: any) => mirror.drawn).find((list: any[]) => cam && list.includes(cam));
  return { y: m.transform.localPositionY, closeUp: !!cam, drawnLast: !!drawn && drawn[drawn.length - 1] === cam };
}

describe('monsters in the browser', () => {
  it('on 2015 the chaser drops in and its catch shows the close-up', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 14, false)).toBe(2015);
    // after the 3 s preparation the start countdown counts down in the middle of the screen
    expect((await skeletonTexts(page, 'sk_daojishi', 3, 30000)).slice(0, 3)).toEqual(['3', '2', '1']);
    // Seen high up first, then low: the second check alone would also pass for a monster that had
    // never dropped. The fallbacks 0 and 9 keep a monster not yet there from satisfying either
    // poll.
    await expect.poll(async () => (await page.evaluate(monsterState))?.y ?? 0, { timeout: 30000, interval: 50 }).toBeGreaterThan(3);
    await expect.poll(async () => (await page.evaluate(monsterState))?.y ?? 9, { timeout: 20000 }).toBeLessThanOrEqual(0.1001);
    // the NPCs run off out of its reach: the player, 20 units away, is the prey
    await page.evaluate(() => {
      (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => {
        if (o.npcId && o.ai) o.position.set(30, 0.12, 290);
      });
    });
    await expect.poll(async () => (await page.evaluate(monsterState))?.closeUp, { timeout: 40000, interval: 100 }).toBe(true);
    // Two more game frames, so that the draw order is read after the camera has appeared.
    await gameFrames(page, 2);
    expect((await page.evaluate(monsterState))?.drawnLast).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on 2003 the near warning slides in by the seeker and a talisman fills the seal bar', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 2, false)).toBe(2003);
    // the round starts once the seeker has risen
    await page.waitForFunction(() => {
      let up = false;
      // `||=` keeps the flag once any monster is above height 0, whatever nodes are visited later.
      (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => (up ||= !!o.monsterId && o.transform.localPositionY > 0));
      return up;
    }, null, { timeout: 60000 });
    // and 100 frames later the playing round begins
    await gameFrames(page, 150);
    // the player walks up to 10 units from the seeker
    await page.evaluate(() => {
      const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
      let m: any = null;
      // Holds the first node with a monster id; until one is met the value stays null and the
      // search goes on.
      scene.traverse((o: any) => (m ||= o.monsterId ? o : null));
      const p = scene.findDescendant('player');
      const at = m.transform.position.clone();
      at.x += 10;
      // The player's own height is kept, so only the ground distance is set by the monster.
      at.y = p.transform.position.y;
      p.transform.position = at;
    });
    await page.locator('[data-name="tips_fujin"]').first().waitFor({ state: 'visible', timeout: 5000 });
    // then onto a talisman
    await page.evaluate(() => {
      const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
      let t: any = null;
      scene.traverse((o: any) => (t ||= o.thingId === 37858 ? o : null));
      const p = scene.findDescendant('player');
      const f = p.transform.getForward().multiplyScalar(0.6);
      // Flattened so that the step back doesn't change the height.
      f.y = 0;
      // Puts the player 0.6 back from the talisman along its own forward direction, for a level
      // one. With forward (0, 0, 1) and the talisman at z 5, the player stands at z 4.4.
      p.transform.position = t.transform.position.clone().sub(f);
    });
    const mask = page.locator('[data-name="img_fengyingjindumask"]').first();
    await page.locator('[data-name="tips_box_fengyingjindu"]').first().waitFor({ state: 'visible', timeout: 5000 });
    // The starting width is read once the bar is visible; a mask without a box counts as 0, so any
    // width later is growth.
    const w0 = (await mask.boundingBox())?.width ?? 0;
    await gameFrames(page, 90);
    expect((await mask.boundingBox())!.width).toBeGreaterThan(w0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on 2002 the monsters\' blows take the player\'s points: the defeat panel shows, and its revive plays on', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 1)).toBe(2002);
    // the player keeps standing in front of a monster of the street until the panel shows
    const inFront = () => {
      const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
      let m: any = null;
      // Destroyed monsters are passed over, so when one is gone the next call picks another of the
      // same id.
      scene.traverse((o: any) => (m ||= o.monsterId === 13001 && !o.destroyed ? o : null));
      // False tells the first poll that the street's monsters haven't loaded yet; the player isn't
      // moved then.
      if (!m) return false;
      const p = scene.findDescendant('player');
      const at = m.transform.position.clone();
      at.z -= 1.2;
      at.y = p.transform.position.y;
      p.transform.position = at;
      return true;
    };
    // first to the street, where its monsters stream in
    await page.evaluate(() => {
      const p = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player');
      const at = p.transform.position.clone();
      at.set(235, at.y, 64);
      p.transform.position = at;
    });
    await expect.poll(() => page.evaluate(inFront), { timeout: 30000 }).toBe(true);
    const lost = page.locator('[data-name="btn_continue"]:visible').first();
    // The comma expression moves the player back in front of a monster on each poll and then
    // yields only the panel's visibility. Without the repeated move, the two could drift apart
    // before the points run out.
    await expect.poll(async () => (await page.evaluate(inFront), await lost.isVisible()), { timeout: 60000, interval: 200 }).toBe(true);
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(true);
    const box = (await lost.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The game was paused under the panel, so running again is the sign that the revive has taken
    // effect; only then is the button expected to be gone.
    await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 30000 });
    expect(await lost.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
