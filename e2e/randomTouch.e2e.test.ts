import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { GAME, HALL, enterCell, gameFrames, layoutFaults, openPage, standAt, useSession } from './browser.ts';

const session = useSession();

/** Game steps a pause, stop, level entry or loading screen may hold with no panel or dialogue up (10 s). */
const HELD_FRAMES = 600;
/** Game steps a dialogue may stay up with no panel over it before it is read through, tap by tap (20 s). */
const DIALOGUE_FRAMES = 1200;
/** Taps the read-through gives a dialogue (a plot's rows, each a tap to finish its line and one to close it). */
const DIALOGUE_TAPS = 40;
/** Wall time without a new game step that counts as a frozen frame loop. */
const FROZEN_MS = 5000;
/** Buttons that fly across the screen by design, partly off it on the way: the balloons. */
const MOVING_BUTTONS: Record<string, string> = { 'res/modules/smallgame/dqq/GameDQQPanel.scene': 'btn_hit' };

type Point = { x: number; y: number; id?: number };
type Node = { name: string; x: number; y: number };
type State = { frames: number; scene: string | null; loading: boolean; held: string | null; panels: string[]; busy: boolean; dialogue: string | null; clickable: Node[] };

/** A seeded source of numbers in [0, 1). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const readState = (page: Page): Promise<State> =>
  page.evaluate(() => {
    const g = (window as any).__game;
    const api = g.api();
    const p = g.panels();
    const flags: [string, boolean][] = [
      ['GamePause', !!api.scene?.GamePause],
      ['isGameStop', !!api.scene?.isGameStop],
      ['isEnterMission', !!api.hall?.isEnterMission],
      ['loading screen', g.loading()],
    ];
    const dialogue = p.views.find((v: string) => !v.endsWith('/MainUiView.scene')) ?? null;
    return {
      frames: g.frames,
      scene: g.scene(),
      loading: g.loading(),
      held: flags.find(([, on]) => on)?.[0] ?? null,
      panels: p.open,
      // a panel still opening, or a dialogue (the HUD is a view too, and always up)
      busy: p.pending || dialogue !== null,
      dialogue,
      clickable: g.clickable(),
    };
  });

const touchAt = (cdp: CDPSession, type: string, points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });

/**
 * Taps through the dialogue up, as a player reads a plot row by row, each tap on the next of its
 * clickable nodes; true once no dialogue is up, or a panel a row opened took over.
 */
async function readThrough(page: Page, cdp: CDPSession): Promise<boolean> {
  for (let i = 0; i < DIALOGUE_TAPS; i++) {
    const s = await readState(page);
    if (!s.dialogue || s.panels.length) return true;
    const nodes: Node[] = await page.evaluate((v) => (window as any).__game.clickable(v), s.dialogue);
    const n = nodes[i % Math.max(1, nodes.length)];
    if (n) {
      await touchAt(cdp, 'touchStart', [n]);
      await touchAt(cdp, 'touchEnd', []);
    }
    await gameFrames(page, 10);
  }
  const s = await readState(page);
  return !s.dialogue || s.panels.length > 0;
}

/** What the game's screen model still holds pressed: the joystick, the camera drag, skill buttons, buttons. */
const heldControls = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out: string[] = [];
    const walk = (n: any): void => {
      if (!n || n.destroyed) return;
      if ('stateNum' in n && n.pressed === true && n.visible) out.push(`button ${n.name} pressed`);
      for (const c of n.components ?? []) {
        if (c.destroyed) continue;
        if (c.isPosDown === true) out.push(`joystick on ${n.name} held`);
        if (c.isDirDown === true) out.push(`camera drag on ${n.name} held`);
        if (c.isHeld === true) out.push(`skill button on ${n.name} held`);
      }
      for (const c of n.children ?? []) walk(c);
    };
    walk((window as any).__game.engine.stage);
    return out;
  });

/**
 * Plays the page with random touches for `ms` of wall time: taps on what a tap would reach,
 * taps anywhere, one- and two-finger drags (the joystick corner, the camera half), long
 * presses, and in the level a finger on the joystick while another taps a button. Returns the faults met, each with
 * the last inputs before it.
 */
async function play(page: Page, cdp: CDPSession, errors: string[], seed: number, ms: number, w: number, h: number): Promise<{ faults: string[]; screens: Set<string> }> {
  const rnd = random(seed);
  const pick = <T>(a: T[]): T => a[Math.floor(rnd() * a.length)]!;
  const touch = (type: string, points: Point[]) => touchAt(cdp, type, points);
  const inputs: string[] = [];
  const faults: string[] = [];
  const screens = new Set<string>();
  const fault = (text: string) => faults.push(`${text}; after ${inputs.slice(-6).join(' | ')}`);
  const laidOut = new Set<string>();
  /** What was held at the last check: reported once, until it lets go. */
  let stuck = new Set<string>();
  let heldSince: [string, number] | null = null;
  /** Game step since which a dialogue has been up, row after row, with no panel over it. */
  let dialogueSince: number | null = null;
  let lastFrames = -1;
  let stepAt = Date.now();
  const end = Date.now() + ms;
  while (Date.now() < end && faults.length < 5) {
    const s = await readState(page);
    const r = rnd();
    const buttons = s.clickable.filter((c) => c.name.startsWith('btn_'));
    if (s.scene === GAME && !s.panels.length && buttons.length && r < 0.3) {
      // walking with one finger while another taps a button, most of which open a panel
      const stick = { x: w * (0.05 + rnd() * 0.25), y: h * (0.65 + rnd() * 0.3), id: 1 };
      const moved = { x: stick.x + 40, y: stick.y - 30, id: 1 };
      const n = pick(buttons);
      inputs.push(`walk and tap ${n.name}`);
      await touch('touchStart', [stick]);
      await touch('touchMove', [moved]);
      await page.waitForTimeout(200);
      await touch('touchStart', [moved, { ...n, id: 2 }]);
      await touch('touchEnd', [{ ...n, id: 2 }]);
      await page.waitForTimeout(300 + rnd() * 700);
      await touch('touchEnd', []);
    } else if (r < 0.45 && s.clickable.length) {
      const n = pick(s.clickable);
      inputs.push(`tap ${n.name}`);
      await touch('touchStart', [n]);
      await touch('touchEnd', []);
    } else if (r < 0.55) {
      const p = { x: rnd() * w, y: rnd() * h };
      inputs.push(`tap ${p.x.toFixed(0)},${p.y.toFixed(0)}`);
      await touch('touchStart', [p]);
      await touch('touchEnd', []);
    } else if (r < 0.75) {
      const from = (i: number): Point => (rnd() < 0.5 ? { x: rnd() * w * 0.4, y: h * (0.55 + rnd() * 0.45), id: i } : { x: w * (0.5 + rnd() * 0.5), y: rnd() * h, id: i });
      const paths = Array.from({ length: rnd() < 0.7 ? 1 : 2 }, (_, i) => {
        const a = from(i + 1);
        return { a, b: { x: Math.min(w - 1, Math.max(0, a.x + (rnd() - 0.5) * w * 0.5)), y: Math.min(h - 1, Math.max(0, a.y + (rnd() - 0.5) * h * 0.5)) } };
      });
      inputs.push(`drag ${paths.map((p) => `${p.a.x.toFixed(0)},${p.a.y.toFixed(0)}->${p.b.x.toFixed(0)},${p.b.y.toFixed(0)}`).join(' ')}`);
      await touch('touchStart', paths.map((p) => p.a));
      for (let m = 1; m <= 12; m++) {
        await touch('touchMove', paths.map((p) => ({ x: p.a.x + ((p.b.x - p.a.x) * m) / 12, y: p.a.y + ((p.b.y - p.a.y) * m) / 12, id: p.a.id })));
        await page.waitForTimeout(30);
      }
      await touch('touchEnd', []);
    } else if (r < 0.93) {
      const p = s.clickable.length && rnd() < 0.7 ? pick(s.clickable) : { name: 'anywhere', x: rnd() * w, y: rnd() * h };
      inputs.push(`long press ${p.name}`);
      await touch('touchStart', [p]);
      await page.waitForTimeout(500 + rnd() * 1500);
      await touch('touchEnd', []);
    } else {
      inputs.push('wait');
      await page.waitForTimeout(300 + rnd() * 1500);
    }

    // no finger is on the screen now: after a few steps nothing may stay held
    await gameFrames(page, 3);
    for (const e of errors.splice(0)) fault(e);
    const held = await heldControls(page);
    for (const c of held) if (!stuck.has(c)) fault(`with no finger on the screen, ${c}`);
    stuck = new Set(held);
    const t = await readState(page);
    if (t.scene) screens.add(t.scene);
    for (const p of t.panels) screens.add(p);
    if (t.frames !== lastFrames) [lastFrames, stepAt] = [t.frames, Date.now()];
    else if (Date.now() - stepAt > FROZEN_MS) fault(`no game step for ${Date.now() - stepAt} ms`);
    if (t.held && !t.panels.length && !t.busy) {
      if (heldSince?.[0] !== t.held) heldSince = [t.held, t.frames];
      else if (t.frames - heldSince[1] >= HELD_FRAMES) {
        fault(`${t.held} held ${t.frames - heldSince[1]} steps with no panel up (${t.scene})`);
        heldSince = null;
      }
    } else heldSince = null;
    // a dialogue holds the pause as a panel does; one left up is read through, as a player would
    if (t.dialogue && !t.panels.length) {
      dialogueSince ??= t.frames;
      const up = t.frames - dialogueSince;
      if (up >= DIALOGUE_FRAMES) {
        dialogueSince = null;
        inputs.push(`read through ${t.dialogue}`);
        if (!(await readThrough(page, cdp))) fault(`dialogue ${t.dialogue} up ${up} steps and tapping through it does not end it`);
      }
    } else if (!t.dialogue) dialogueSince = null;
    const top = t.panels.at(-1);
    if (top && !laidOut.has(top)) {
      laidOut.add(top);
      await page.waitForTimeout(700);
      const lf = await layoutFaults(page);
      const moving = MOVING_BUTTONS[lf.panel];
      const bad = lf.faults.filter((f) => !moving || !f.startsWith(moving + ' '));
      if (lf.panel === top && bad.length) fault(`layout of ${top}: ${bad.join('; ')}`);
    }
  }
  return { faults, screens };
}

describe('random touches on a phone', () => {
  it.each([
    ['the start page', 568, 320, 7, HALL],
    ['the town', 844, 390, 8, GAME],
  ])('from %s at %i x %i (input seed %i) end nowhere stuck: no error, no control held without a finger, no pause without a panel, no screen laid out off the phone', async (from, w, h, seed, reached) => {
    const { page, errors } = await openPage(session(), w, h, undefined, true);
    const cdp = await page.context().newCDPSession(page);
    // input starts as soon as the game runs, before the loading screen is gone
    await page.waitForFunction(() => !!(window as any).__game, null, { timeout: 30000 });
    if (reached === GAME) expect(await enterCell(page, 0)).toBe(2001);
    const { faults, screens } = await play(page, cdp, errors, seed, 20000, w, h);
    expect(faults).toEqual([]);
    expect(screens.has(reached)).toBe(true);
    await page.close();
  }, 90000);
});

describe('the random touches\' read-through of a dialogue left up', () => {
  it('taps a story dialogue over the paused town through to its end, play going on', async () => {
    const { page } = await openPage(session(), 844, 390, undefined, true);
    const cdp = await page.context().newCDPSession(page);
    expect(await enterCell(page, 0)).toBe(2001);
    // the first task's point: its plot comes up over the paused town
    await standAt(page, 153, 158);
    await expect.poll(async () => (await readState(page)).dialogue, { timeout: 30000 }).toBe('res/modules/plot/TalkView.scene');
    expect((await readState(page)).held).toBe('GamePause');
    expect(await readThrough(page, cdp)).toBe(true);
    await gameFrames(page, 10);
    const s = await readState(page);
    expect([s.dialogue, s.panels, s.held]).toEqual([null, [], null]);
    await page.close();
  }, 90000);
});
