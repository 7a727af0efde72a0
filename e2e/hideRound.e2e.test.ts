/*
 * Checks the HUD of a hide round on small touch screens by geometry: what overlaps, what lies on
 * the screen and what a tap would reach. For the disguise picker, `pickerScreen` gathers plain
 * rectangles and hit results inside the page, and `overlap` and `inside` judge them back in the
 * test. The clock test measures the drawn text itself. Both tests go through `resize` for each
 * size, since boxes read before the HUD is refitted would belong to the old layout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterCell, openPage, useSession } from './browser.ts';

const session = useSession();

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the hide round's HUD shows while the disguise picker is open, in page pixels. */
interface PickerScreen {
  picker: Rect;
  status: Rect;
  talismans: Rect;
  /** Visible buttons and skill slots outside the picker. */
  others: { name: string; r: Rect }[];
  /** Per status row and per picker button: whether a tap on its middle reaches it (nothing lies over it). */
  reached: { name: string; ok: boolean }[];
}

/**
 * Handed to `page.evaluate`, which sends its source text to the page, so it can use nothing from
 * this module and declares its helpers inside itself. It looks twice: at DOM boxes for what is
 * seen, and at the engine's stage tree for where a tap goes. The picker, the status list and the
 * talisman row must be showing; otherwise a lookup gives undefined and the function throws.
 */
function pickerScreen(): PickerScreen {
  const rect = (e: Element): Rect => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  // Several elements may share a `data-name`, so the first visible one is taken; one with opacity
  // 0 or `visibility: hidden` counts as not shown.
  const shown = (name: string) => [...document.querySelectorAll(`[data-name="${name}"]`)].find((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  const picker = shown('box_seleModel')!;
  const status = shown('img_npczhuangtai')!;
  const talismans = shown('box_fengyin')!;
  // The picker's own buttons are left out, since they lie over it by design, and so are boxes no
  // wider than one pixel, which can still count as visible.
  const others = [...document.querySelectorAll('[data-name^="btn_"], [data-name^="ui_skill"]')]
    .filter((e) => !picker.contains(e) && e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && e.getBoundingClientRect().width > 1)
    .map((e) => ({ name: e.getAttribute('data-name')!, r: rect(e) }));
  // a tap goes where the stage's own hit test says: on a row, to nothing outside the status panel;
  // on a picker button, to that button
  const stage = (window as any).__game.engine.stage;
  const nodes: any[] = [];
  const walk = (n: any) => {
    nodes.push(n);
    for (const c of n.children ?? []) walk(c);
  };
  walk(stage);
  // `root` counts as within itself. An empty `n` skips the loop and gives false, so a picker
  // button whose middle hits nothing is reported as not reached.
  const within = (n: any, root: any) => {
    for (let p = n; p; p = p.parent) if (p === root) return true;
    return false;
  };
  const onScreen = (n: any) => {
    for (let p = n; p; p = p.parent) if (!p.visible) return false;
    return true;
  };
  const shownNode = (name: string) => nodes.find((n) => n.name === name && onScreen(n));
  const hitAtMiddle = (n: any) => {
    // The middle is taken in the node's own coordinates and then converted, because `hitTest` is
    // given stage coordinates.
    const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
    return stage.hitTest(p.x, p.y);
  };
  const panel = shownNode('img_npczhuangtai');
  const rows = nodes.filter((n) => n.name === 'txt_name' && within(n, panel) && onScreen(n));
  // The four buttons must be on screen together: one that is not becomes undefined here, and
  // reading its name below throws.
  const buttons = ['btn_selModel1', 'btn_selModel2', 'btn_selModel3', 'btn_selMoChange'].map(shownNode);
  const reached = [
    ...rows.map((n) => {
      const hit = hitAtMiddle(n);
      return { name: String(n.text), ok: !hit || within(hit, panel) };
    }),
    ...buttons.map((n) => ({ name: n.name as string, ok: within(hitAtMiddle(n), n) })),
  ];
  return {
    picker: rect(picker),
    status: rect(status),
    talismans: rect(talismans),
    others,
    reached,
  };
}

/**
 * Edges that merely touch do not overlap: if `a` runs from 0 to 100 and `b` starts at 100, the
 * test 100 < 100 fails.
 */
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
/**
 * Half a pixel is allowed at the right and bottom for fractional layout: at width 640 a right edge
 * of 640.4 passes and 640.6 fails. Left and top get no such room.
 */
const inside = (a: Rect, w: number, h: number) => a.x >= 0 && a.y >= 0 && a.x + a.w <= w + 0.5 && a.y + a.h <= h + 0.5;

/** Resizes the page and waits until the HUD has been fitted to it (the pause button back at the right edge). */
async function resize(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(
    (w) => {
      const b = [...document.querySelectorAll('[data-name="btn_prase"]')].find((e) => e.checkVisibility());
      const r = b?.getBoundingClientRect();
      // Both bounds are needed. At width 640 the button's right edge must lie above 600 and at
      // most at 640: one left over from a wider layout fails the upper bound, one left from a much
      // narrower layout the lower.
      return !!r && r.right <= w && r.right > w - 40;
    },
    width,
    { timeout: 10000 },
  );
}

describe('the hide round on a touch phone', () => {
  it('on 2003 the disguise picker leaves the NPC status list and every other button uncovered, and no button lies over the talisman row, at 844 x 390, 640 x 360 and 568 x 320; the NPCs\' lines show in their rows', async () => {
    const { page, errors } = await openPage(session(), 844, 390, undefined, true);
    expect(await enterCell(page, 2, false)).toBe(2003);
    await page.locator('[data-name="box_seleModel"]').waitFor({ state: 'visible', timeout: 30000 });
    // The list must hold its four visible names before it is measured, or fewer rows would be
    // checked for taps.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-name="img_npczhuangtai"] [data-name="txt_name"]')].filter((e) => e.checkVisibility()).length === 4, null, { timeout: 10000 });
    for (const [w, h] of [[844, 390], [640, 360], [568, 320]] as const) {
      await resize(page, w, h);
      const s = await page.evaluate(pickerScreen);
      const size = `${w}x${h}`;
      expect({ size, overlap: overlap(s.picker, s.status) }).toEqual({ size, overlap: false });
      expect({ size, onScreen: inside(s.picker, w, h) && inside(s.status, w, h) }).toEqual({ size, onScreen: true });
      // Names are compared instead of a yes or no, so a failure lists the buttons that are
      // covered.
      expect({ size, covered: s.others.filter((o) => overlap(o.r, s.picker)).map((o) => o.name) }).toEqual({ size, covered: [] });
      // the talisman row under the clock: no platform button lies over its three slots
      expect({ size, overTalismans: s.others.filter((o) => overlap(o.r, s.talismans)).map((o) => o.name) }).toEqual({ size, overTalismans: [] });
      expect({ size, blocked: s.reached.filter((r) => !r.ok).map((r) => r.name) }).toEqual({ size, blocked: [] });
    }
    // and it is used by a finger: the free first prop turns the player into it
    const b = (await page.locator('[data-name="btn_selModel1"]').first().boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    // The tap is judged by its effect in the game: `isthing` on the player must become truthy
    // within ten seconds.
    await page.waitForFunction(() => !!(window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.isthing, null, { timeout: 10000 });

    // an NPC's line shows in its own row of the list (a bubble past the row's edge is cut off by the list)
    await page.waitForFunction(() => [...document.querySelectorAll('[data-name="img_qp"]')].some((e) => e.checkVisibility()), null, { timeout: 20000 });
    // The bubble's text and boxes are read in one synchronous call, so they belong to the same
    // moment.
    const line = await page.evaluate(() => {
      const bubble = [...document.querySelectorAll('[data-name="img_qp"]')].find((e) => e.checkVisibility())!;
      const list = bubble.closest('[data-name="list_zhuangtai"]')!;
      const b = bubble.getBoundingClientRect();
      const within = (e: Element) => {
        const r = e.getBoundingClientRect();
        return b.left >= r.left - 0.5 && b.right <= r.right + 0.5 && b.top >= r.top - 0.5 && b.bottom <= r.bottom + 0.5;
      };
      return { text: bubble.textContent ?? '', inRow: within(bubble.parentElement!), inList: within(list) };
    });
    expect({ inRow: line.inRow, inList: line.inList, said: line.text.length > 0 }).toEqual({ inRow: true, inList: true, said: true });
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});

describe('the round clock', () => {
  it('on 2003 the preparation time lies inside its label, right of its caption, and the label on the clock\'s backing, at 1336 x 540 and 568 x 320', async () => {
    const { page, errors } = await openPage(session(), 1336, 540, undefined, true);
    expect(await enterCell(page, 2, false)).toBe(2003);
    await page.locator('[data-name="lab_gameTime"]').waitFor({ state: 'visible', timeout: 30000 });
    for (const [w, h] of [[1336, 540], [568, 320]] as const) {
      await resize(page, w, h);
      const clock = await page.evaluate(() => {
        const shown = (name: string) => [...document.querySelectorAll(`[data-name="${name}"]`)].find((e) => e.checkVisibility({ opacityProperty: true }))!;
        // A range around the contents of `.ui-face` gives the box of the text itself. The label's
        // own box would not show digits running out past its edge.
        const glyphs = (e: Element) => {
          const r = document.createRange();
          r.selectNodeContents(e.querySelector('.ui-face')!);
          return r.getBoundingClientRect();
        };
        const label = shown('lab_gameTime');
        const l = label.getBoundingClientRect();
        const t = glyphs(label);
        const b = shown('img_timebg').getBoundingClientRect();
        const c = glyphs(shown('lab_daojishi'));
        return {
          text: label.textContent ?? '',
          inLabel: t.left >= l.left - 0.5 && t.right <= l.right + 0.5,
          onBacking: l.left >= b.left && l.right <= b.right,
          afterCaption: t.left > c.right,
        };
      });
      const size = `${w}x${h}`;
      // Asking for a digit makes sure that a time was showing when the boxes were measured.
      expect({ size, said: /\d/.test(clock.text), inLabel: clock.inLabel, onBacking: clock.onBacking, afterCaption: clock.afterCaption }).toEqual({ size, said: true, inLabel: true, onBacking: true, afterCaption: true });
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 90000);
});
