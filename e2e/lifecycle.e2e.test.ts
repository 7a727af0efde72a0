import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HALL, STORY_PLAYED, enterCell, gameFrames, openPage, recordFaults, sceneShown, useSession } from './browser.ts';

const session = useSession();

/**
 * Lets the test hide and show the page as a browser does when another tab or app comes over
 * it: `__hide(true)` makes the document hidden, sends "visibilitychange" and holds every
 * animation frame until `__hide(false)`. `__maxSteps` is the most game steps taken in one
 * animation frame since it was last zeroed.
 */
function installHiding(): void {
  const w = window as any;
  const raf = w.requestAnimationFrame.bind(w);
  let held: FrameRequestCallback[] = [];
  let hidden = false;
  let lastFrames = 0;
  w.__maxSteps = 0;
  w.requestAnimationFrame = (cb: FrameRequestCallback) => {
    if (hidden) {
      held.push(cb);
      return 0;
    }
    return raf((t: number) => {
      cb(t);
      const f = w.__game?.frames ?? 0;
      w.__maxSteps = Math.max(w.__maxSteps, f - lastFrames);
      lastFrames = f;
    });
  };
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible'), configurable: true });
  Object.defineProperty(document, 'hidden', { get: () => hidden, configurable: true });
  w.__hide = (h: boolean) => {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
    if (h) return;
    const cbs = held;
    held = [];
    for (const cb of cbs) w.requestAnimationFrame(cb);
  };
}

/** The player's ground position, to a centimetre. */
const playerAt = (page: Page): Promise<[number, number]> =>
  page.evaluate(() => {
    const p = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player').transform.position;
    return [Math.round(p.x * 100) / 100, Math.round(p.z * 100) / 100] as [number, number];
  });

/** Whether the HUD's joystick is held. */
const joystickHeld = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const find = (n: any): any => (n.name === 'v_steering' ? n : n.children?.map(find).find(Boolean));
    const view = find((window as any).__game.engine.stage);
    return !!view?.components?.find((c: any) => 'isPosDown' in c)?.isPosDown;
  });

describe('the page hidden, shown and losing focus', () => {
  // what takes the page away while the mouse holds the joystick; its release then goes elsewhere
  const AWAY: [string, (page: Page) => Promise<void>][] = [
    ['another tab over it for 1.5 s', async (page) => {
      await page.evaluate(() => (window as any).__hide(true));
      // game time stands while hidden (once a drawn frame already asked for has run)
      await page.waitForTimeout(300);
      const from = await page.evaluate(() => (window as any).__game.frames as number);
      await page.waitForTimeout(1200);
      expect(await page.evaluate(() => (window as any).__game.frames as number)).toBe(from);
      await page.evaluate(() => {
        (window as any).__maxSteps = 0;
        (window as any).__hide(false);
      });
    }],
    ['another window taking the focus', (page) => page.evaluate(() => void window.dispatchEvent(new Event('blur')))],
  ];

  it('a joystick held with the mouse lets go: back on the page the player stands, and the game steps on without a burst of frames', async () => {
    const { page, errors } = await openPage(session(), 640, 360, STORY_PLAYED);
    await page.addInitScript(installHiding);
    await page.reload();
    expect(await enterCell(page, 0)).toBe(2001);
    for (const [away, takeAway] of AWAY) {
      await page.mouse.move(100, 300);
      await page.mouse.down();
      await page.mouse.move(100, 240, { steps: 4 });
      await gameFrames(page, 30);
      const walking = await playerAt(page);
      await gameFrames(page, 20);
      expect(await playerAt(page), away).not.toEqual(walking);
      await takeAway(page);
      await gameFrames(page, 10);
      const back = await playerAt(page);
      await gameFrames(page, 60);
      expect({ away, held: await joystickHeld(page), at: await playerAt(page) }).toEqual({ away, held: false, at: back });
      // the button comes up where the page cannot see it; the stray release clicks nothing
      await page.mouse.up();
    }
    // on return at most the fixed step's cap of 4 steps per drawn frame
    expect(await page.evaluate(() => (window as any).__maxSteps)).toBeLessThanOrEqual(4);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

/**
 * Page script: display frames come as fast as the machine allows, each `__dt` ms of page time
 * after the last (so the game takes exactly the steps that much time holds; a list of lengths
 * is taken in turn), `__t` the page time of the last, and each first moves the finger of
 * `__drag`, if any, by `step` page pixels per 60th of a second to the left, as a browser hands
 * over the touch's point once per drawn frame.
 */
function fakeDisplay(): void {
  const w = window as any;
  w.__dt = 1000 / 60;
  w.__drag = null;
  let t = performance.now();
  let n = 0;
  let cbs: FrameRequestCallback[] = [];
  w.requestAnimationFrame = (cb: FrameRequestCallback) => cbs.push(cb);
  const run = () => {
    const dt = typeof w.__dt === 'number' ? w.__dt : w.__dt[n++ % w.__dt.length];
    t += dt;
    w.__t = t;
    const d = w.__drag;
    if (d) {
      d.x -= (d.step * dt * 60) / 1000;
      d.el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, pointerType: 'touch', clientX: d.x, clientY: d.y, bubbles: true, buttons: 1 }));
    }
    const list = cbs;
    cbs = [];
    for (const cb of list) cb(t);
    setTimeout(run, 4);
  };
  setTimeout(run, 4);
}

describe('a page drawn slower than the game steps', () => {
  it('a steady camera drag turns the camera as far per game step at 60, 30 and 15 drawn frames a second', async () => {
    const { page, errors } = await openPage(session(), 640, 360, STORY_PLAYED);
    await page.addInitScript(fakeDisplay);
    await page.reload();
    expect(await enterCell(page, 0)).toBe(2001);
    /** The yaw target's turn per game step over 40 steps of a drag 8 page pixels a step to the left, drawn every `dt` ms. */
    const turnPerStep = (dt: number): Promise<number> =>
      page.evaluate(async (dt) => {
        const w = window as any;
        const g = w.__game;
        w.__dt = dt;
        const act = g.api().scene.player.action.getAct('MoveAction');
        const el = document.getElementById('stage')!.firstElementChild as HTMLElement;
        const box = el.getBoundingClientRect();
        const x = box.left + box.width * 0.95;
        const y = box.top + box.height * 0.5;
        const frames = (n: number) =>
          new Promise<void>((r) => {
            const f0 = g.frames;
            const c = () => (g.frames >= f0 + n ? r() : setTimeout(c, 2));
            c();
          });
        el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, buttons: 1 }));
        await frames(2);
        const yaw0 = act.roey;
        const f0 = g.frames;
        w.__drag = { el, x, y, step: 8 };
        await frames(40);
        const d = w.__drag;
        w.__drag = null;
        const turn = (act.roey - yaw0) / (g.frames - f0);
        el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, pointerType: 'touch', clientX: d.x, clientY: d.y, bubbles: true }));
        await frames(4);
        return turn;
      }, dt);
    const at60 = await turnPerStep(1000 / 60);
    expect(at60).toBeGreaterThan(1);
    // a drawn frame of 2 or 4 steps hands its one finger point over to all of them
    expect([(await turnPerStep(1000 / 30)) / at60, (await turnPerStep(1000 / 15)) / at60].map((r) => Math.round(r * 100) / 100)).toEqual([1, 1]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('frames of uneven length, 15 a second, step the game 60 times a second of page time', async () => {
    const { page, errors } = await openPage(session(), 640, 360, STORY_PLAYED);
    await page.addInitScript(fakeDisplay);
    await page.reload();
    await sceneShown(page, HALL);
    /** Game steps a second of page time over 120 display frames that take `vsyncs` 60ths of a second in turn. */
    const stepsPerSecond = (vsyncs: number[]): Promise<number> =>
      page.evaluate(async (vsyncs) => {
        const w = window as any;
        w.__dt = vsyncs.map((v) => (v * 1000) / 60);
        // a whole turn of the lengths before counting, another 120 frames counted
        const wait = (ms: number) => new Promise<void>((r) => {
          const t0 = w.__t;
          const c = () => (w.__t >= t0 + ms - 1 ? r() : setTimeout(c, 1));
          c();
        });
        const turn = vsyncs.reduce((a, b) => a + b, 0) * (1000 / 60);
        await wait(turn);
        const [f0, t0] = [w.__game.frames, w.__t];
        await wait(turn * (120 / vsyncs.length));
        return Math.round(((w.__game.frames - f0) * 1000) / (w.__t - t0));
      }, vsyncs);
    expect([await stepsPerSecond([3, 5]), await stepsPerSecond([2, 6]), await stepsPerSecond([4])]).toEqual([60, 60, 60]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

/** Page script: every audio context the game makes and each state it reaches go to `__audio` in order, with "tone" for each tone scheduled when `tones`. */
function recordAudio(tones: boolean): void {
  const w = window as any;
  w.__audio = [];
  const Base = w.AudioContext;
  w.AudioContext = class extends Base {
    constructor(...a: unknown[]) {
      super(...a);
      w.__audio.push(this.state);
      this.addEventListener('statechange', () => w.__audio.push(this.state));
    }
    createOscillator() {
      if (tones) w.__audio.push('tone');
      return super.createOscillator();
    }
  };
}

describe('sound on a phone', () => {
  const phone = useSession(['--autoplay-policy=document-user-activation-required']);

  it('starts at the end of the first touch, stops while the page is hidden and comes back when it shows', async () => {
    const page = await phone().browser.newPage({ viewport: { width: 640, height: 360 }, hasTouch: true, isMobile: true });
    const { errors } = recordFaults(page);
    await page.addInitScript(recordAudio, false);
    // the test runs no script in the page before the taps (that counts as a gesture): the page logs the hall
    await page.addInitScript((path: string) => {
      const w = window as any;
      const t = setInterval(() => {
        if (w.__game?.scene() !== path || w.__game.loading()) return;
        clearInterval(t);
        console.log('hall shown');
      }, 100);
    }, HALL);
    const hall = page.waitForEvent('console', { predicate: (m) => m.text() === 'hall shown', timeout: 30000 });
    await page.goto(phone().url);
    await hall;
    await page.touchscreen.tap(320, 20);
    await page.waitForTimeout(300);
    await page.touchscreen.tap(320, 20);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__audio.slice())).toEqual(['suspended', 'running']);
    expect(await page.evaluate(() => (window as any).__game.scene())).toBe(HALL);
    await page.evaluate(installHiding);
    await page.evaluate(() => (window as any).__hide(true));
    await expect.poll(() => page.evaluate(() => (window as any).__audio.at(-1))).toBe('suspended');
    await page.evaluate(() => (window as any).__hide(false));
    await expect.poll(() => page.evaluate(() => (window as any).__audio.at(-1))).toBe('running');
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

  it('sounds the click of the first tap, which is the one that starts the sound', async () => {
    const page = await phone().browser.newPage({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });
    const { errors } = recordFaults(page);
    await page.addInitScript(recordAudio, true);
    // no script of the test runs in the page before the tap: the page logs where the add-gold button is
    await page.addInitScript((path: string) => {
      const w = window as any;
      const t = setInterval(() => {
        const r = document.querySelector('[data-name="btn_addd"]')?.getBoundingClientRect();
        if (w.__game?.scene() !== path || w.__game.loading() || !r?.width) return;
        clearInterval(t);
        console.log(`hall ${r.x + r.width / 2} ${r.y + r.height / 2}`);
      }, 100);
    }, HALL);
    const hall = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('hall '), timeout: 30000 });
    await page.goto(phone().url);
    const [x, y] = (await hall).text().split(' ').slice(1).map(Number);
    await page.touchscreen.tap(x!, y!);
    // one tone, whether the tap is taken before the context runs (the usual case on a phone) or after
    const heard = () => page.evaluate(() => (window as any).__audio.slice().sort());
    await expect.poll(heard).toEqual(['running', 'suspended', 'tone']);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
