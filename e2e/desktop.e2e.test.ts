import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HALL, STORY_PLAYED, centre, enterCell, gameFrames, layoutFaults, openPage, recordFaults, sceneShown, useSession } from './browser.ts';

const session = useSession();
const PAUSE = 'res/modules/pause/PausePanel.scene';

/** The player's ground position, to a centimetre. */
const playerAt = (page: Page): Promise<[number, number]> =>
  page.evaluate(() => {
    const p = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player').transform.position;
    return [Math.round(p.x * 100) / 100, Math.round(p.z * 100) / 100] as [number, number];
  });

/** Where the joystick's knob rests on the page, in whole pixels. */
const joystickAt = (page: Page): Promise<{ x: number; y: number }> =>
  page.evaluate(() => {
    const r = document.querySelector('[data-name="sp_jack_icon"]')!.getBoundingClientRect();
    return { x: Math.round(r.x), y: Math.round(r.y) };
  });

/** Whether the pause panel shows. */
const pauseShown = (page: Page): Promise<boolean> =>
  page.evaluate((p) => !!(document.querySelector(`[data-name="${p}"]`) as HTMLElement | null)?.offsetParent, PAUSE);

/** The mouse cursor the page shows at a page point. */
const cursorAt = (page: Page, x: number, y: number): Promise<string> =>
  page.evaluate(([x, y]) => getComputedStyle(document.elementFromPoint(x, y)!).cursor, [x, y]);

/** The 3D view: its box on the page and its drawing buffer. */
const view3d = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('view3d') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { box: [r.x, r.y, r.width, r.height].map(Math.round), buffer: [c.width, c.height] };
  });

describe('a desktop with a mouse', () => {
  it('at 1920 x 1080 and 1366 x 768 the HUD lies whole; the mouse walks, turns the camera and presses buttons, a right or middle click presses nothing; the hand shows only over what a click acts on', async () => {
    const { page, errors } = await openPage(session(), 1920, 1080, STORY_PLAYED);
    expect(await enterCell(page, 0)).toBe(2001);
    expect((await layoutFaults(page)).faults).toEqual([]);
    await page.setViewportSize({ width: 1366, height: 768 });
    await gameFrames(page, 10);
    expect((await layoutFaults(page)).faults).toEqual([]);

    // the joystick by a drag on the lower left; the button comes up outside the window
    const from = await playerAt(page);
    await page.mouse.move(200, 650);
    await page.mouse.down();
    await page.mouse.move(200, 520, { steps: 5 });
    await gameFrames(page, 60);
    expect(await playerAt(page)).not.toEqual(from);
    await page.mouse.move(-40, 500, { steps: 3 });
    await page.mouse.up();
    await gameFrames(page, 10);
    const stopped = await playerAt(page);
    await gameFrames(page, 40);
    expect(await playerAt(page)).toEqual(stopped);

    // a drag on the right half turns the camera
    const yaw = () => page.evaluate(() => Math.round((window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('m_camera').transform.rotationEuler.y));
    const yaw0 = await yaw();
    await page.mouse.move(1000, 400);
    await page.mouse.down();
    await page.mouse.move(1150, 400, { steps: 10 });
    await page.mouse.up();
    await gameFrames(page, 30);
    expect(await yaw()).not.toBe(yaw0);

    // the hand over buttons and the task line, the arrow over the 3D view and the currency figure
    const pause = await centre(page, 'btn_prase');
    const hovered: [string, { x: number; y: number }, string][] = [
      ['pause button', pause, 'pointer'],
      ['role list button', await centre(page, 'btn_roleselect'), 'pointer'],
      ['task line', await centre(page, 'taskShow'), 'pointer'],
      ['gold figure', await centre(page, 'ui_money'), 'auto'],
      ['3D view', { x: 1000, y: 300 }, 'auto'],
    ];
    for (const [what, p, cursor] of hovered) {
      await page.mouse.move(p.x, p.y);
      expect({ what, cursor: await cursorAt(page, p.x, p.y) }).toEqual({ what, cursor });
    }

    // only the main button presses
    for (const button of ['right', 'middle'] as const) {
      await page.mouse.click(pause.x, pause.y, { button });
      await gameFrames(page, 20);
      expect({ button, shown: await pauseShown(page), paused: await page.evaluate(() => (window as any).__game.paused()) }).toEqual({ button, shown: false, paused: false });
    }
    await page.mouse.click(pause.x, pause.y);
    await expect.poll(() => pauseShown(page), { timeout: 10000 }).toBe(true);
    // the panel now lies over the pause button under the still mouse: no hand; its own buttons show it
    await expect.poll(() => cursorAt(page, pause.x, pause.y), { timeout: 5000 }).toBe('auto');
    const go = await centre(page, 'btn_continue');
    await page.mouse.move(go.x, go.y);
    expect(await cursorAt(page, go.x, go.y)).toBe('pointer');
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('after the window is resized the joystick comes back to its place in the new layout when let go', async () => {
    const { page, errors } = await openPage(session(), 1366, 768, STORY_PLAYED);
    expect(await enterCell(page, 0)).toBe(2001);
    for (const [w, h] of [[1024, 768], [1366, 600]]) {
      await page.setViewportSize({ width: w, height: h });
      await gameFrames(page, 10);
      const laidOut = await joystickAt(page);
      expect(laidOut.x < w / 2 && laidOut.y > h / 2, `${w} x ${h}: laid out in the lower left`).toBe(true);
      await page.mouse.move(w * 0.2, h * 0.8);
      await page.mouse.down();
      await page.mouse.move(w * 0.2, h * 0.7, { steps: 4 });
      await gameFrames(page, 10);
      await page.mouse.up();
      await gameFrames(page, 10);
      expect({ size: `${w} x ${h}`, at: await joystickAt(page) }).toEqual({ size: `${w} x ${h}`, at: laidOut });
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  it('a second button pressed during a drag: letting go of the main one ends the drag while the other is still down', async () => {
    const { page, errors } = await openPage(session(), 1280, 720, STORY_PLAYED);
    expect(await enterCell(page, 0)).toBe(2001);
    const yaw = () => page.evaluate(() => Math.round((window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('m_camera').transform.rotationEuler.y));
    // where the drag starts and goes, and what it moves
    const drags: [string, [number, number], [number, number], () => Promise<unknown>][] = [
      ['joystick', [200, 600], [200, 480], () => playerAt(page)],
      ['camera', [900, 400], [1050, 400], yaw],
    ];
    for (const [what, [x0, y0], [x1, y1], read] of drags) {
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      await page.mouse.move(x1, y1, { steps: 5 });
      await page.mouse.down({ button: 'right' });
      await page.mouse.up();
      // the camera eases after the drag's last step: read it once it has come to rest
      await gameFrames(page, 60);
      const after = await read();
      // the right button still down: moving on turns nothing, walks nowhere
      await page.mouse.move(x1 + 150, y1 - 60, { steps: 8 });
      await gameFrames(page, 40);
      expect({ what, now: await read() }).toEqual({ what, now: after });
      await page.mouse.up({ button: 'right' });
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  it('a touchpad pinch or the wheel turned with Ctrl held zooms nothing: the page keeps its scale and the wheel its default', async () => {
    const { page, errors } = await openPage(session(), 1336, 540, STORY_PLAYED);
    await sceneShown(page, HALL);
    await page.evaluate(() => {
      (window as any).__wheels = [];
      addEventListener('wheel', (e) => (window as any).__wheels.push(e.defaultPrevented));
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', { x: 600, y: 300, scaleFactor: 2, gestureSourceType: 'mouse' });
    for (const deltaY of [-120, 120]) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 600, y: 300, deltaX: 0, deltaY, modifiers: 2 });
    await gameFrames(page, 10);
    const seen = await page.evaluate(() => ({ scale: visualViewport!.scale, wheels: (window as any).__wheels as boolean[] }));
    expect(seen.scale).toBe(1);
    expect(seen.wheels.length > 0 && seen.wheels.every(Boolean), JSON.stringify(seen.wheels)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

  it('zoomed in or out (the CSS window shrinks or grows, the pixels per CSS pixel follow), or moved to a screen of another density, the 3D view is drawn at the new density, up to 1.5', async () => {
    const { page, errors } = await openPage(session(), 1000, 500, STORY_PLAYED);
    expect(await enterCell(page, 0)).toBe(2001);
    const cdp = await page.context().newCDPSession(page);
    // CSS window, pixels per CSS pixel, and the drawing buffer of the 3D view
    const cases: [number, number, number, number[]][] = [
      [500, 250, 2, [750, 375]],
      [800, 400, 1.25, [1000, 500]],
      [1000, 500, 1, [1000, 500]],
      // moved to a screen of another density: the CSS window stays, no resize is heard
      [1000, 500, 1.5, [1500, 750]],
    ];
    for (const [width, height, deviceScaleFactor, buffer] of cases) {
      await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: false });
      await gameFrames(page, 10);
      expect({ deviceScaleFactor, view: await view3d(page) }).toEqual({ deviceScaleFactor, view: { box: [0, 0, width, height], buffer } });
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});

describe('a phone turned', () => {
  it('to portrait: the 3D view turns with the screens and fills the screen, the HUD lies whole and takes touches; back to landscape it is as before', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 }, hasTouch: true, isMobile: true });
    const { errors } = recordFaults(page);
    await page.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, { ...STORY_PLAYED });
    await page.goto(session().url);
    expect(await enterCell(page, 0)).toBe(2001);
    expect(await view3d(page)).toEqual({ box: [0, 0, 640, 360], buffer: [640, 360] });

    await page.setViewportSize({ width: 360, height: 640 });
    await gameFrames(page, 10);
    // drawn landscape, turned a quarter onto the portrait screen
    expect(await view3d(page)).toEqual({ box: [0, 0, 360, 640], buffer: [640, 360] });
    expect((await layoutFaults(page)).faults).toEqual([]);
    const pause = await centre(page, 'btn_prase');
    await page.touchscreen.tap(pause.x, pause.y);
    await expect.poll(() => pauseShown(page), { timeout: 10000 }).toBe(true);
    const close = await centre(page, 'btn_close');
    await page.touchscreen.tap(close.x, close.y);
    await expect.poll(() => pauseShown(page), { timeout: 10000 }).toBe(false);

    await page.setViewportSize({ width: 640, height: 360 });
    await gameFrames(page, 10);
    expect(await view3d(page)).toEqual({ box: [0, 0, 640, 360], buffer: [640, 360] });
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
