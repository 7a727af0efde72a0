import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, gameFrames, openPage, useSession } from './browser.ts';

const session = useSession();

/** Enters the level of the hall cell at `index` and waits for its NPCs; resolves with its map id. */
async function enter(page: Page, index: number): Promise<number> {
  const id = await enterCell(page, index, false);
  await page.waitForFunction(() => {
    let n = 0;
    (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.traverse((o: any) => (n += o.npcId && o.ai ? 1 : 0));
    return n > 0;
  }, null, { timeout: 30000 });
  return id;
}

/** The NPC nodes: id, planar position, own model shown, disguise copy shown. */
function npcState(): { id: number; x: number; z: number; own: boolean; copy: boolean }[] {
  const out: { id: number; x: number; z: number; own: boolean; copy: boolean }[] = [];
  (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => {
    if (!o.npcId || !o.ai) return;
    const copy = o.children.find((c: any) => c.ismaoModel);
    out.push({ id: o.npcId, x: o.position.x, z: o.position.z, own: !!o.mode?.active, copy: !!copy?.active });
  });
  return out;
}

describe('the town\'s people in the browser', () => {
  it('on 2003 the picker offers three props with a shrinking bar, a tap turns the player into one, the NPCs become props', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enter(page, 2)).toBe(2003);
    await page.locator('[data-name="box_seleModel"]').waitFor({ state: 'visible', timeout: 20000 });
    for (const i of [1, 2, 3]) expect(await page.locator(`[data-name="icon_selModel${i}"]`).first().boundingBox()).not.toBeNull();
    const bar = page.locator('[data-name="var_selMoTimeMask"]').first();
    const w0 = (await bar.boundingBox())!.width;
    await gameFrames(page, 72);
    expect((await bar.boundingBox())!.width).toBeLessThan(w0);
    const btn = (await page.locator('[data-name="btn_selModel1"]').first().boundingBox())!;
    await page.mouse.click(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await page.waitForFunction(() => !!(window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.isthing, null, { timeout: 10000 });
    await page.waitForFunction(() => {
      const all: any[] = [];
      (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => o.npcId && o.ai && all.push(o));
      return all.length === 4 && all.every((o) => !o.mode?.active && o.children.some((c: any) => c.ismaoModel && c.active));
    }, null, { timeout: 10000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on 2001 the path NPCs walk', async () => {
    const { page, errors } = await openPage(session(), 640, 360);
    expect(await enter(page, 0)).toBe(2001);
    await gameFrames(page, 90);
    const before = await page.evaluate(npcState);
    await gameFrames(page, 90);
    const after = await page.evaluate(npcState);
    const walker = (id: number) => {
      const a = before.find((n) => n.id === id)!;
      const b = after.find((n) => n.id === id)!;
      return Math.hypot(b.x - a.x, b.z - a.z);
    };
    expect(walker(14177)).toBeGreaterThan(0.3);
    expect(errors).toEqual([]);
    await page.close();
  });
});
