/*
 * Plays the town level in a real browser until two tasks run side by side, then measures the HUD
 * at four window sizes. The second task line appears only after the shopkeeper's offer is
 * accepted, so the test first walks to him and clicks through his lines with `press`. The size
 * loop then resizes that same running page, lets the game step, and joins what `taskLineFaults`
 * finds about the task texts with what the shared `layoutFaults` reports. An empty list for each
 * size is the pass condition.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, gameFrames, layoutFaults, openPage, standAt, useSession } from './browser.ts';

const session = useSession();

// phones held sideways, the smallest the game supports, and the reference-size window
const SIZES = [
  [844, 390],
  [640, 360],
  [568, 320],
  [1336, 540],
] as const;

/** Taps the middle of the first shown node `name`. */
async function press(page: Page, name: string): Promise<void> {
  const box = (await page.locator(`[data-name="${name}"]:visible`).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Each text of the HUD's task lines (title, text, progress) that does not lie wholly on the
 * screen, or that a shown button lies partly over.
 */
const taskLineFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // `offsetParent` is null for an element inside a `display: none` parent, so hidden panels drop
    // out; the width test also drops boxes collapsed to a pixel or less.
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null && el.getBoundingClientRect().width > 1;
    const box = document.querySelector('[data-name="box_task_content"]')!;
    const texts = [...box.querySelectorAll('[data-name="txt_title"], [data-name="txt_taskcontent"], [data-name="countText"]')].filter(shown);
    const buttons = [...document.querySelectorAll('.ui-button')].filter(shown);
    const out: string[] = [];
    for (const t of texts) {
      const r = t.getBoundingClientRect();
      const what = `${(t as HTMLElement).dataset.name} "${t.textContent?.trim()}"`;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) out.push(`${what} off the screen`);
      for (const b of buttons) {
        const q = b.getBoundingClientRect();
        // The overlap must exceed 1 pixel on both axes, so edges that merely touch or round into
        // each other do not count. A text ending at x 200 and a button starting at 199.5 share 0.5
        // and pass; a button starting at 190 shares 10 and is reported if the heights overlap too.
        if (Math.min(r.right, q.right) - Math.max(r.left, q.left) > 1 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 1)
          out.push(`${what} under ${(b as HTMLElement).dataset.name}`);
      }
    }
    return out;
  });

describe('the HUD task box with two tasks', () => {
  it('town 2001 with the shopkeeper\'s commission taken beside the story task: both task lines whole on the screen and under no button, every shown button on screen and clear of the others, at every size', async () => {
    const { page, errors } = await openPage(session(), 844, 390);
    expect(await enterCell(page, 0)).toBe(2001);
    // the first-play guides come up on their own; a player closes them first
    for (const close of ['btn_firestran', 'btn_guidesteering']) if (await page.locator(`[data-name="${close}"]:visible`).count()) await press(page, close);
    // the shopkeeper's point: his line, then his offer, accepted
    await standAt(page, 248, 197);
    await page.locator('[data-name="group_bottom"]:visible').first().waitFor({ state: 'visible', timeout: 30000 });
    await press(page, 'group_bottom');
    await gameFrames(page, 5);
    // The panel is pressed again only if it still shows, since a second press with no panel up
    // would wait for a node that is not there.
    if (await page.locator('[data-name="group_bottom"]:visible').count()) await press(page, 'group_bottom');
    await page.locator('[data-name="btn_continue"]:visible').first().waitFor({ state: 'visible', timeout: 30000 });
    await press(page, 'btn_continue');
    await expect.poll(() => page.evaluate(() => (window as any).__game.tasks()), { timeout: 10000 }).toEqual([1001, 1102]);
    // The titles are polled separately because the list of tasks can change before the box has
    // drawn them; the order of the lines is compared as well.
    await expect.poll(() => page.locator('[data-name="box_task_content"] [data-name="txt_title"]:visible').allTextContents(), { timeout: 10000 }).toEqual(['找到苏禾', '打败史莱姆']);
    // Faults are collected by size and compared once at the end, so one failing run names the
    // faults of every size.
    const faults: Record<string, string[]> = {};
    for (const [w, h] of SIZES) {
      await page.setViewportSize({ width: w, height: h });
      await gameFrames(page, 10);
      faults[`${w} x ${h}`] = [...(await taskLineFaults(page)), ...(await layoutFaults(page)).faults];
    }
    expect(faults).toEqual(Object.fromEntries(SIZES.map(([w, h]) => [`${w} x ${h}`, []])));
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
