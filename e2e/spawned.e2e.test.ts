import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { centre, enterCell, openPage, openSession, type BrowserSession } from './browser.ts';

let s: BrowserSession;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/** Puts the player at (x, z), facing north. */
function standAt([x, z]: [number, number]): void {
  const player = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player');
  player.transform.position = player.transform.position.clone().set(x, 0.12, z);
  player.transform.localRotationEulerY = 0;
}

/** Steps the player along z from `from` to `to` until the screen button `name` shows. */
async function stepUntilShown(page: Page, name: string, x: number, from: number, to: number): Promise<void> {
  const step = from < to ? 0.25 : -0.25;
  for (let z = from; step > 0 ? z <= to : z >= to; z += step) {
    await page.evaluate(standAt, [x, z] as [number, number]);
    await page.waitForTimeout(200);
    if (await page.locator(`[data-name="${name}"]`).first().isVisible()) return;
  }
  throw new Error(name + ' never shown');
}

/** Waits until the player's node hangs under a node named `name`. */
async function seatedUnder(page: Page, name: string, timeout: number): Promise<void> {
  await page.waitForFunction((want) => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.parent?.name === want, name, { timeout });
}

describe('spawned rides and the slide in the browser', () => {
  it('the bumper-car station\'s button puts a bumper car beside the player; it is ridden where it stands and left again', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await stepUntilShown(page, 'btn_pon', 185, 200, 203);
    const pon = await centre(page, 'btn_pon');
    await page.mouse.click(pon.x, pon.y);
    // the spawned car shows up and is offered
    await page.waitForFunction(() => {
      let car = false;
      (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => {
        if (o.exitCar && o.tbId === 70039 && o.mode?.activeInHierarchy) car = true;
      });
      return car;
    }, null, { timeout: 10000 });
    await page.locator('[data-name="btn_jiashi"]').first().waitFor({ state: 'visible', timeout: 10000 });
    const drive = await centre(page, 'btn_jiashi');
    await page.mouse.click(drive.x, drive.y);
    await seatedUnder(page, 'group_body', 5000);
    await page.mouse.click(drive.x, drive.y);
    await seatedUnder(page, 'map', 5000);
    expect(errors).toEqual([]);
  });

  it('at the slide its button gives a seated ride down it, and the player stands up at its end', async () => {
    const { page, errors } = await openPage(s, 640, 360);
    expect(await enterCell(page, 0)).toBe(2001);
    await stepUntilShown(page, 'btn_huati', 112, 174, 171.4);
    const b = await centre(page, 'btn_huati');
    await page.mouse.click(b.x, b.y);
    await seatedUnder(page, 'bodypoi', 5000);
    await seatedUnder(page, 'map', 15000);
    expect(await page.locator('[data-name="btn_huati"]').first().isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });
});
