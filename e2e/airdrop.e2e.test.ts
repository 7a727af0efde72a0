import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterCell, openPage, openSession, type BrowserSession } from './browser.ts';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/** The supply boxes on the map: landed (parachute gone) and their sparkle over the opened crate. */
function boxes(): { landed: boolean; sparkle: boolean; x: number; y: number; z: number }[] {
  const map = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('map');
  const out: { landed: boolean; sparkle: boolean; x: number; y: number; z: number }[] = [];
  for (const b of map.children) {
    if (b.name !== '11251001' || b.destroyed) continue;
    const p = b.transform.position;
    out.push({ landed: !b.getChildByName('san'), sparkle: b.children.some((c: any) => /^2000[1-9]$/.test(c.name)), x: p.x, y: p.y, z: p.z });
  }
  return out;
}

describe('weapon airdrop in the browser', () => {
  it('map 2001: the airdrop button drops five boxes that land and open; walking into one opens the pop-up of its weapon pickup, and its sparkle stays', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 30000 });
    const btn = (await page.locator('[data-name="btn_moregame"]:visible').first().boundingBox())!;
    await page.mouse.click(btn.x + btn.width / 2, btn.y + btn.height / 2);
    // the cool-down label starts at three minutes and counts down while the boxes fall
    await page.waitForFunction(() => /^(03:00|02:[45]\d)$/.test(document.querySelector('[data-name="kontoutime"]')?.textContent ?? ''), null, { timeout: 10000 });
    await page.waitForFunction(() => {
      const map = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('map');
      return map.children.filter((b: any) => b.name === '11251001' && !b.destroyed).length === 5;
    }, null, { timeout: 10000 });
    await page.waitForFunction(
      () => {
        const map = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('map');
        const list = map.children.filter((b: any) => b.name === '11251001' && !b.destroyed);
        return list.length > 0 && list.every((b: any) => !b.getChildByName('san') && b.children.some((c: any) => /^2000[1-9]$/.test(c.name)));
      },
      null,
      { timeout: 20000 },
    );
    expect((await page.evaluate(boxes)).length).toBeGreaterThan(0);
    // the box farthest from the first story task's point (153, 160), 5.8 from the spawn: a box
    // landing within its 3 units would play the task's plot, which holds the level, instead
    const target = (await page.evaluate(boxes)).sort((a, b) => Math.hypot(b.x - 153, b.z - 160) - Math.hypot(a.x - 153, a.z - 160))[0]!;
    await page.evaluate(([x, y, z]) => {
      const player = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player');
      const p = player.transform.position;
      p.set(x, y, z);
      player.transform.position = p;
    }, [target.x, target.y, target.z]);
    const action = page.locator('[data-name="btn_action"]:visible').first();
    await action.waitFor({ timeout: 30000 });
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(true);
    // the pop-up is the pickup's: the sparkle is a show and stays on its box
    const after = (await page.evaluate(boxes)).find((b) => b.x === target.x && b.z === target.z);
    expect(after?.sparkle).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
