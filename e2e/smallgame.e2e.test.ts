import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, layoutFaults, openPage, openSession, skeletonTexts, type BrowserSession } from './browser.ts';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

async function tap(page: Page, name: string): Promise<void> {
  const box = await page.locator(`[data-name="${name}"]:visible`).last().boundingBox();
  if (!box) throw new Error('not on screen: ' + name);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
const visibleText = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).last().innerText();

/** Numbers of the holes whose mole (not a bomb) is up now. */
const molesUp = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const out: number[] = [];
    const walk = (n: any): void => {
      const m = /^ui_ds(\d)$/.exec(n.name ?? '');
      if (m && n.state === 1 && !n.isBomb) out.push(Number(m[1]));
      for (const c of n.children ?? []) walk(c);
    };
    walk((window as any).__game.engine.stage);
    return out;
  });

describe('whack-a-mole in a browser', () => {
  it('opens from the HUD, a few taps on moles score, and the round ends on the record board', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await tap(page, 'brn_smallGame');
    await expect.poll(() => page.locator('[data-name="box_game4"]:visible').count(), { timeout: 10000 }).toBe(1);
    await tap(page, 'box_game4');
    await expect.poll(() => page.locator('[data-name="lab_gamedesc"]:visible').count(), { timeout: 10000 }).toBe(1);
    expect(await visibleText(page, 'lab_gamedesc')).toContain('地鼠');
    await tap(page, 'btn_continue');
    // the dialog counts down in its middle
    expect((await skeletonTexts(page, 'sk_start', 3, 10000)).slice(0, 3)).toEqual(['3', '2', '1']);
    // the round starts 4 s after the press; its clock shows 00:30 and runs down
    await page.waitForFunction(() => /^00:[0-2]\d$|^00:30$/.test((window as any).document.querySelector('[data-name="txt_time"]')?.textContent ?? '') && (window as any).document.querySelector('[data-name="txt_time"]').textContent !== '00:00', null, { timeout: 30000 });
    let hits = 0;
    let tapped: number[] = [];
    while (hits < 3) {
      // until a mole is up that was not just tapped
      let up: number[] = [];
      await expect.poll(async () => (up = (await molesUp(page)).filter((n) => !tapped.includes(n))).length, { timeout: 20000, interval: 20 }).toBeGreaterThan(0);
      for (const n of up) {
        const box = await page.locator(`[data-name="ui_ds${n}"]`).first().boundingBox();
        if (!box) continue;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        hits++;
      }
      tapped = up;
    }
    expect(hits).toBeGreaterThanOrEqual(3);
    await expect.poll(() => visibleText(page, 'txt_sroce'), { timeout: 10000 }).not.toBe('0000');
    // at 00:00 a positive score opens the record board with the round's score
    await page.waitForFunction(() => !!(window as any).document.querySelector('[data-name="role_shichang"]')?.offsetParent, null, { timeout: 45000 });
    expect(await visibleText(page, 'role_shichang')).toMatch(/^当局得分:\d+$/);
    const gold = await page.evaluate(() => (window as any).__game.gold());
    await tap(page, 'btn_backhome');
    await page.waitForFunction(() => !(window as any).document.querySelector('[data-name="role_shichang"]')?.offsetParent, null, { timeout: 15000 });
    expect(await page.evaluate(() => (window as any).__game.gold())).toBeGreaterThanOrEqual(gold + 1000);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

describe('the tap games on a slow line', () => {
  it('balloon popping whose panel comes 1.5 s late: the mini-game menu and whack-a-mole pressed meanwhile open nothing; the balloons and their start dialog show alone, start, and the exit leaves', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    await page.route(/GameDQQPanel\.json$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    expect(await enterCell(page, 0)).toBe(2001);
    await tap(page, 'brn_smallGame');
    await expect.poll(() => page.locator('[data-name="box_game3"]:visible').count(), { timeout: 10000 }).toBe(1);
    await tap(page, 'box_game3');
    await expect.poll(() => page.locator('[data-name="box_game3"]:visible').count(), { timeout: 10000 }).toBe(0);
    // the panel is on its way: the HUD's menu button is pressed again, and whack-a-mole where it would be
    const panels = () => page.evaluate(() => (window as any).__game.panels());
    expect((await panels()).pending).toBe(true);
    await tap(page, 'brn_smallGame');
    const mole = page.locator('[data-name="box_game4"]:visible');
    if (await mole.count()) await tap(page, 'box_game4');
    await expect.poll(async () => (await panels()).open, { timeout: 10000 }).toEqual(['res/modules/smallgame/dqq/GameDQQPanel.scene', 'res/modules/smallgame/SmallGameStartPanel.scene']);
    expect(await visibleText(page, 'lab_gamedesc')).toContain('气球');
    await tap(page, 'btn_continue');
    await page.waitForFunction(() => (window as any).document.querySelector('[data-name="txt_time"]')?.textContent === '00:30', null, { timeout: 15000 });
    await tap(page, 'btn_exitSmallGame');
    await expect.poll(async () => (await panels()).open, { timeout: 10000 }).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

describe('the lottery on a phone', () => {
  it('opens from the HUD with its 20 prizes, each amount on one line and the tickets held; a draw by touch takes 2000 and its prize panel pays the prize shown; back releases the pause', async () => {
    const { page, errors } = await openPage(s, 844, 390, undefined, true);
    expect(await enterCell(page, 0)).toBe(2001);
    const btn = (await page.locator('[data-name="btn_shiyon"]:visible').first().boundingBox())!;
    await page.touchscreen.tap(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await expect.poll(() => page.locator('[data-name="item_desc"]:visible').count(), { timeout: 10000 }).toBe(20);
    // the lines each amount's digits take (a caption that wraps inside "10000" splits it over two)
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('[data-name="item_desc"]')].map((el) => {
        const text = el.firstChild?.nodeType === 3 ? el.firstChild : [...el.querySelectorAll('*')].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === 3 && /\d/.test(n.textContent ?? ''));
        const s = text?.textContent ?? '';
        const m = /\d+/.exec(s);
        if (!text || !m) return [s, 0] as const;
        const r = document.createRange();
        r.setStart(text, m.index);
        r.setEnd(text, m.index + m[0].length);
        return [s, new Set([...r.getClientRects()].map((q) => Math.round(q.top))).size] as const;
      }),
    );
    expect(lines.filter(([, n]) => n !== 1)).toEqual([]);
    expect(await page.evaluate(() => (window as any).__game.paused())).toBe(true);
    // a draw by touch: its price is taken and shown at once, its prize paid by the prize panel and shown
    const gold = (): Promise<number> => page.evaluate(() => (window as any).__game.gold());
    const shownGold = async (): Promise<number> => Number(await page.locator('[data-name="box_money"] [data-name="txt_gold"]').first().textContent());
    const ticketText = await page.locator('[data-name="box_certificate"] [data-name="count"]').first().textContent();
    expect(ticketText).toBe('0');
    const g0 = await gold();
    expect(g0).toBeGreaterThanOrEqual(2000);
    const go = (await page.locator('[data-name="btn_go"]:visible').first().boundingBox())!;
    await page.touchscreen.tap(go.x + go.width / 2, go.y + go.height / 2);
    await page.waitForFunction((g) => (window as any).__game.gold() === g - 2000, g0, { timeout: 10000 });
    await expect.poll(shownGold, { timeout: 5000 }).toBe(g0 - 2000);
    const caption = page.locator('[data-name="box_prize1"] [data-name="txt_name"]:visible').first();
    await caption.waitFor({ state: 'visible', timeout: 20000 });
    const prize = Number(/x (\d+)/.exec((await caption.textContent()) ?? '')?.[1]);
    expect(prize).toBeGreaterThan(0);
    const claim = (await page.locator('[data-name="btn_continue"]:visible').last().boundingBox())!;
    await page.touchscreen.tap(claim.x + claim.width / 2, claim.y + claim.height / 2);
    await page.waitForFunction((g) => (window as any).__game.gold() === g, g0 - 2000 + prize, { timeout: 10000 });
    await expect.poll(() => page.locator('[data-name="btn_go"]:visible').count(), { timeout: 10000 }).toBe(1);
    await expect.poll(shownGold, { timeout: 5000 }).toBe(g0 - 2000 + prize);
    const back = (await page.locator('[data-name="btn_back"]:visible').first().boundingBox())!;
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await page.waitForFunction(() => !(window as any).__game.paused(), null, { timeout: 10000 });
    expect(await page.locator('[data-name="item_desc"]:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

describe('balloon popping on a phone', () => {
  it('starts from the HUD menu by touch, taps on rising balloons score, and the round ends on the record board with that score', async () => {
    const { page, errors } = await openPage(s, 844, 390, undefined, true);
    const touch = async (name: string): Promise<void> => {
      const box = await page.locator(`[data-name="${name}"]:visible`).last().boundingBox();
      if (!box) throw new Error('not on screen: ' + name);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    const score = (): Promise<number> => page.evaluate(() => Number(document.querySelector('[data-name="txt_sroce"]')?.textContent ?? NaN));
    expect(await enterCell(page, 0)).toBe(2001);
    await touch('brn_smallGame');
    await expect.poll(() => page.locator('[data-name="box_game3"]:visible').count(), { timeout: 10000 }).toBe(1);
    expect((await layoutFaults(page)).faults).toEqual([]);
    await touch('box_game3');
    await expect.poll(() => page.locator('[data-name="lab_gamedesc"]:visible').count(), { timeout: 10000 }).toBe(1);
    expect(await visibleText(page, 'lab_gamedesc')).toContain('气球');
    expect((await layoutFaults(page)).faults).toEqual([]);
    await touch('btn_continue');
    expect(await score()).toBe(0);
    // tap the hit areas of the balloons on the screen until one has counted
    for (let tries = 0; (await score()) === 0 && tries < 300; tries++) {
      const spots = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-name="btn_hit"]')]
          .filter((e) => e.offsetParent)
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.width > 1 && r.top > 20 && r.bottom < innerHeight - 20 && r.left > 0 && r.right < innerWidth)
          .map((r) => [r.x + r.width / 2, r.y + r.height / 2] as const),
      );
      for (const [x, y] of spots.slice(0, 2)) await page.touchscreen.tap(x, y);
      await page.waitForTimeout(100);
    }
    // a red or a gold balloon pays 9 or 15; a black one only takes (never below 0)
    expect([9, 15, 18, 24, 30]).toContain(await score());
    // the score the round shows last is the one the board names
    // the score shown at each frame, until the board opens
    await page.evaluate(() => {
      const w = window as any;
      w.__lastScore = NaN;
      const look = () => {
        if ((document.querySelector('[data-name="role_shichang"]') as HTMLElement | null)?.offsetParent) return;
        const now = Number(document.querySelector('[data-name="txt_sroce"]')?.textContent ?? NaN);
        if (!Number.isNaN(now)) w.__lastScore = now;
        requestAnimationFrame(look);
      };
      look();
    });
    await page.waitForFunction(() => !!(document.querySelector('[data-name="role_shichang"]') as HTMLElement | null)?.offsetParent, null, { timeout: 45000 });
    const last = await page.evaluate(() => (window as any).__lastScore as number);
    expect(await visibleText(page, 'role_shichang')).toBe(`当局得分:${last}`);
    expect((await layoutFaults(page)).faults).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
