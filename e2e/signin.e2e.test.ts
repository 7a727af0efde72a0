import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, openPage, tap, useSession } from './browser.ts';

const session = useSession();

const visibleText = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).first().innerText();

describe('the sign-in dialog in a browser', () => {
  it("opens from the town HUD's sign-in button, claims day 1 and shows the notice on the same day", async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);

    await tap(page, 'btn_qiandao');
    await expect.poll(() => page.locator('[data-name="btn_normal"]').first().isVisible()).toBe(true);
    expect(await visibleText(page, 'btn_normal')).toContain('领取x1');
    expect(await visibleText(page, 'btn_addCount')).toContain('领取x2');
    expect(await page.locator('[data-name^="ui_item"]:visible').count()).toBe(7);
    await tap(page, 'btn_normal');
    await expect.poll(() => page.locator('[data-name="btn_normal"]:visible').count()).toBe(0);

    await tap(page, 'btn_qiandao');
    await expect.poll(() => page.locator('[data-name="img_getSignIn"]').first().isVisible()).toBe(true);
    expect(await visibleText(page, 'img_getSignIn')).toContain('今日已领取，请明日再来！');
    expect(await page.locator('[data-name="btn_normal"]:visible').count()).toBe(0);
    await tap(page, 'btn_close');
    await expect.poll(() => page.locator('[data-name="img_getSignIn"]:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
