import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, gameFrames, openPage, standAt, useSession } from './browser.ts';

const session = useSession();

const currentTask = (page: Page): Promise<number> => page.evaluate(() => (window as any).__game.tasks()[0] ?? 0);

/** Taps the dialogue's rows (a choice takes its first option) until the story's current task is past `id`. */
async function readPast(page: Page, id: number): Promise<void> {
  for (let i = 0; i < 40 && (await currentTask(page)) <= id; i++) {
    const choice = page.locator('[data-name="btn_action"]:visible').first();
    const row = page.locator('[data-name="group_bottom"]:visible').first();
    const target = (await choice.isVisible()) ? choice : row;
    const box = (await target.isVisible()) ? await target.boundingBox() : null;
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await gameFrames(page, 20);
  }
}

describe('the story task in the browser', () => {
  it('town 2001 lists "找到苏禾" under its arrow; at its point the plot plays and the chain moves on', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await expect.poll(() => page.getByText('找到苏禾').first().isVisible(), { timeout: 30000 }).toBe(true);
    await page.waitForFunction(() => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('12000501')?.active === true, null, { timeout: 30000 });
    expect(await currentTask(page)).toBe(1001);
    await standAt(page, 153, 158);
    await page.locator('[data-name="group_bottom"]:visible').first().waitFor({ state: 'visible', timeout: 30000 });
    // 1001's plot, then 1002 at the same point with its own
    await readPast(page, 1002);
    expect(await currentTask(page)).toBe(1003);
    await expect.poll(() => page.getByText('牵起苏禾的手').first().isVisible(), { timeout: 10000 }).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
