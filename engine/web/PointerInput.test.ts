/*
 * Fires DOM events by hand at a PointerInput and checks what it queues on a real Stage: event
 * type, pointer id and, where it matters, the stage point. The setup builds a fake window,
 * document and root, and wraps `stage.queuePointer` so that events are recorded in `queued` and
 * still reach the stage. A PointerInput must be constructed after that, since it picks its
 * listeners from what the window offers then. The first tests run under one fixed transform, the
 * layout group follows a changing CSS string, and the last group covers touch and mouse events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Stage, UIEventType, type PointerInputEvent, type UIEvent } from '../core/ui/index.ts';
import { PointerInput } from './PointerInput.ts';

type Listener = (e: unknown) => void;

/** Event targets that keep their listeners, to fire them by hand. */
function target(): { on: Map<string, Listener[]>; addEventListener(t: string, fn: Listener): void; removeEventListener(): void; fire(t: string, e: unknown): void } {
  const on = new Map<string, Listener[]>();
  return {
    on,
    addEventListener(t, fn) {
      on.set(t, [...(on.get(t) ?? []), fn]);
    },
    removeEventListener() {},
    fire(t, e) {
      for (const fn of on.get(t) ?? []) fn(e);
    },
  };
}

/** The screen's transform undone: a turn by 90° and a scale by 2, the page's root 100 px in. */
class FakeMatrix {
  /**
   * The six numbers are the inverse of matrix(0, 2, -2, 0, 1080, 0), which the setup reports as
   * the root's transform: screen X = 1080 - 2y and Y = 2x, so x = Y / 2 and y = 540 - X / 2.
   */
  m11 = 0;
  m12 = -0.5;
  m21 = 0.5;
  m22 = 0;
  m41 = 0;
  m42 = 540;
  inverse(): FakeMatrix {
    return this;
  }
  transformPoint(p: { x: number; y: number }): { x: number; y: number } {
    return { x: this.m11 * p.x + this.m21 * p.y + this.m41, y: this.m12 * p.x + this.m22 * p.y + this.m42 };
  }
}

let win: ReturnType<typeof target>;
let root: ReturnType<typeof target> & Record<string, unknown>;
let stage: Stage;
let queued: PointerInputEvent[];

beforeEach(() => {
  // PointerInput looks for `PointerEvent` in the window with `in`, so an empty class is enough to
  // select the pointer listeners.
  win = Object.assign(target(), { PointerEvent: class {} });
  const doc = Object.assign(target(), { defaultView: win, hidden: false });
  // `toStage` subtracts this left offset of 100, which is why the events below are fired at 100 +
  // x.
  const host = { getBoundingClientRect: () => ({ left: 100, top: 0 }), clientLeft: 0, clientTop: 0 };
  root = Object.assign(target(), { ownerDocument: doc, offsetParent: host, parentElement: host, style: { cursor: '' }, setPointerCapture() {} });
  vi.stubGlobal('getComputedStyle', () => ({ transform: 'matrix(0, 2, -2, 0, 1080, 0)' }));
  vi.stubGlobal('DOMMatrix', FakeMatrix);
  vi.stubGlobal('DOMPoint', class {
    constructor(readonly x: number, readonly y: number) {}
  });
  stage = new Stage(1336, 540);
  queued = [];
  const queue = stage.queuePointer.bind(stage);
  stage.queuePointer = (e) => {
    // `send` refills one event object for each call, so without this copy its recorded entries
    // would all show the last values.
    queued.push({ ...e });
    queue(e);
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const touch = (type: string, id: number, x: number, y: number) =>
  root.fire(type, { pointerType: 'touch', pointerId: id, clientX: 100 + x, clientY: y, button: 0, buttons: 1, target: null, preventDefault() {} });

// The first finger goes down at (20, 100), which maps to (100 / 2, 540 - 20 / 2) = (50, 530), and
// moves to (30, 120), so (60, 525). The blur must end it there and the second finger at (150,
// 340), although `send` works out both in one shared point.
it("fingers held when the window loses the focus each leave at their own last point; each event reaches the stage in stage pixels as it came", () => {
  new PointerInput(stage, root as unknown as HTMLElement);
  const routed: string[] = [];
  for (const t of [UIEventType.MOUSE_DOWN, UIEventType.MOUSE_MOVE]) stage.on(t, null, (e: UIEvent) => routed.push(`${t}#${e.touchId}@${e.stageX},${e.stageY}`));
  touch('pointerdown', 1, 20, 100);
  touch('pointerdown', 2, 400, 300);
  touch('pointermove', 1, 30, 120);
  win.fire('blur', {});
  // stage x = y / 2, stage y = 540 - x / 2
  expect(queued.map((e) => `${e.type}#${e.id}@${e.x},${e.y}`)).toEqual([
    'down#1@50,530',
    'down#2@150,340',
    'move#1@60,525',
    'leave#1@60,525',
    'leave#2@150,340',
  ]);
  // the stage routes each as it was queued
  stage.processInput();
  expect(routed).toEqual(['mousedown#1@50,530', 'mousedown#2@150,340', 'mousemove#1@60,525']);
});

/**
 * `button` is the one that changed (-1 for none); `buttons` is the bit mask of those held after
 * the event: 1 main, 2 right, 3 both.
 */
type Raw = [type: string, pointerType: 'mouse' | 'touch', id: number, x: number, button: number, buttons: number];

// In the last row, the move with `buttons` 3 still has the main bit set and stays a move. The next
// has `buttons` 2, so it is turned into "up" and the press is dropped. The closing pointerup then
// finds no press for id 1 and queues nothing.
it.each<[string, Raw[], string[]]>([
  ['a finger lifted stops hovering too', [['pointerdown', 'touch', 3, 20, 0, 1], ['pointerup', 'touch', 3, 20, 0, 0]], ['down#3', 'up#3', 'leave#3']],
  ['a mouse let go keeps hovering, and its moves after are moves', [['pointerdown', 'mouse', 1, 20, 0, 1], ['pointerup', 'mouse', 1, 20, 0, 0], ['pointermove', 'mouse', 1, 40, -1, 0]], ['down#1', 'up#1', 'move#1']],
  ['a finger whose touch the system took (cancelled) leaves without a release', [['pointerdown', 'touch', 3, 20, 0, 1], ['pointercancel', 'touch', 3, 20, 0, 0]], ['down#3', 'leave#3']],
  ['a mouse leaving the page with its button held keeps its press', [['pointerdown', 'mouse', 1, 20, 0, 1], ['pointerleave', 'mouse', 1, 20, -1, 1], ['pointerup', 'mouse', 1, 20, 0, 0], ['pointerleave', 'mouse', 1, 20, -1, 0]], ['down#1', 'up#1', 'leave#1']],
  ['a right click presses nothing', [['pointerdown', 'mouse', 1, 20, 2, 2], ['pointermove', 'mouse', 1, 40, -1, 2], ['pointerup', 'mouse', 1, 40, 2, 0]], ['move#1']],
  // a second button pressed or let go while one is held comes as a move
  [
    'the main button let go while the right one is still held ends the press',
    [['pointerdown', 'mouse', 1, 20, 0, 1], ['pointermove', 'mouse', 1, 20, 2, 3], ['pointermove', 'mouse', 1, 30, 0, 2], ['pointermove', 'mouse', 1, 40, -1, 2], ['pointerup', 'mouse', 1, 40, 2, 0]],
    ['down#1', 'move#1', 'up#1', 'move#1'],
  ],
])('%s', (_what, raw, want) => {
  new PointerInput(stage, root as unknown as HTMLElement);
  for (const [type, pointerType, id, x, button, buttons] of raw)
    root.fire(type, { pointerType, pointerId: id, clientX: 100 + x, clientY: 100, button, buttons, target: null, preventDefault() {} });
  expect(queued.map((e) => `${e.type}#${e.id}`)).toEqual(want);
});

/** A 2D matrix read from a CSS transform ("matrix(a, b, c, d, e, f)" or "none"), with a true inverse. */
class CssMatrix {
  constructor(t = 'none', readonly m11 = 1, readonly m12 = 0, readonly m21 = 0, readonly m22 = 1, readonly m41 = 0, readonly m42 = 0) {
    const n = /matrix\(([^)]*)\)/.exec(t)?.[1]?.split(',').map(Number);
    if (n) [this.m11, this.m12, this.m21, this.m22, this.m41, this.m42] = n as [number, number, number, number, number, number];
  }
  inverse(): CssMatrix {
    const { m11: a, m12: b, m21: c, m22: d, m41: e, m42: f } = this;
    // The determinant must not be 0, or the divisions below give no usable matrix. For matrix(0,
    // 1, -1, 0, 540, 0) it is 1 and the inverse is (0, -1, 1, 0, 0, 540), so x = py and y = 540 -
    // px.
    const k = a * d - b * c;
    return new CssMatrix('none', d / k, -b / k, -c / k, a / k, (c * f - d * e) / k, (b * e - a * f) / k);
  }
}

/** The root's transform as the page styles it now. */
let transform = 'none';
const useTransform = (t: string): void => {
  transform = t;
};

/**
 * `e` may override the touch defaults, but `preventDefault` comes after the spread, so the
 * returned record is the one that gets set.
 */
const fire = (el: ReturnType<typeof target>, type: string, e: Record<string, unknown>): { prevented: boolean } => {
  const out = { prevented: false };
  el.fire(type, { pointerType: 'touch', pointerId: 1, clientX: 100, clientY: 0, button: 0, buttons: 1, target: null, ...e, preventDefault: () => (out.prevented = true) });
  return out;
};

describe('on a page whose layout changes', () => {
  // Runs after the outer setup and replaces its two stubs. `getComputedStyle` reads `transform`
  // when called, so `useTransform` also reaches a PointerInput that already exists.
  beforeEach(() => {
    transform = 'none';
    vi.stubGlobal('getComputedStyle', () => ({ transform }));
    vi.stubGlobal('DOMMatrix', CssMatrix);
  });

  it('a tap after the screen was refitted lands on the stage point drawn under it', () => {
    const input = new PointerInput(stage, root as unknown as HTMLElement);
    const at = (x: number, y: number) => input.toStage(100 + x, y);
    expect(at(50, 60)).toEqual({ x: 50, y: 60 });
    useTransform('matrix(2, 0, 0, 2, 0, 0)');
    expect(at(100, 120)).toEqual({ x: 50, y: 60 });
    // turned a quarter on a portrait window: stage x runs down the screen
    useTransform('matrix(0, 1, -1, 0, 540, 0)');
    expect(at(540 - 60, 50)).toEqual({ x: 50, y: 60 });
    // The host's border moves the root while the transform string, the key of the cached inverse,
    // stays the same. The offset is therefore read on each call: client y 60 less 10 gives 50
    // again.
    (root.offsetParent as { clientTop: number }).clientTop = 10;
    expect(at(540 - 60, 60)).toEqual({ x: 50, y: 60 });
  });

  type Doc = ReturnType<typeof target> & { hidden: boolean };
  const BOTH_LEAVE = ['down#1', 'down#2', 'leave#1', 'leave#2'];
  // In the last row the blur already empties the table of presses, so the hiding after it finds
  // none and no leave is repeated.
  it.each<[string, (doc: Doc) => void, string[]]>([
    ['the page hidden', (doc) => ((doc.hidden = true), doc.fire('visibilitychange', {})), BOTH_LEAVE],
    ['the page shown', (doc) => doc.fire('visibilitychange', {}), ['down#1', 'down#2']],
    ['the focus lost, then the page hidden', (doc) => (win.fire('blur', {}), (doc.hidden = true), doc.fire('visibilitychange', {})), BOTH_LEAVE],
  ])('two fingers held, %s: each held press ends once', (_what, step, want) => {
    new PointerInput(stage, root as unknown as HTMLElement);
    touch('pointerdown', 1, 20, 100);
    touch('pointerdown', 2, 400, 300);
    step(root.ownerDocument as unknown as Doc);
    expect(queued.map((e) => `${e.type}#${e.id}`)).toEqual(want);
  });

  it('a press holds its pointer and keeps the page from acting on it, except on a text input', () => {
    const captured: number[] = [];
    root.setPointerCapture = (id: number) => captured.push(id);
    class Input {}
    vi.stubGlobal('HTMLInputElement', Input);
    new PointerInput(stage, root as unknown as HTMLElement);
    const onStage = fire(root, 'pointerdown', { pointerId: 4 });
    const onInput = fire(root, 'pointerdown', { pointerId: 5, target: new Input() });
    // The press on the input is captured too; only its `preventDefault` is left out, so the
    // browser can focus it.
    expect([onStage.prevented, onInput.prevented, captured]).toEqual([true, false, [4, 5]]);
    // only a pinch on a touchpad (a wheel with Ctrl) is kept from zooming the page
    expect([fire(win, 'wheel', { ctrlKey: true }).prevented, fire(win, 'wheel', { ctrlKey: false }).prevented]).toEqual([true, false]);
  });

  it('the mouse shows the hand over a button and a node listening for clicks, and not after leaving', () => {
    stage.addChild(new Button()).pos(0, 0).size(100, 100);
    stage.addChild(new Button()).pos(200, 0).size(100, 100).on(UIEventType.CLICK, null, () => {});
    const input = new PointerInput(stage, root as unknown as HTMLElement);
    const style = root.style as { cursor: string };
    // Returns the cursor left by one mouse event. `buttons` has to be 0 for "pointerleave", which
    // is ignored while a mouse button is held.
    const cursor = (x: number, type = 'pointermove') => (fire(root, type, { pointerType: 'mouse', clientX: 100 + x, clientY: 50, buttons: 0, button: -1 }), style.cursor);
    expect([cursor(50), cursor(150), cursor(250), cursor(50), cursor(50, 'pointerleave')]).toEqual(['pointer', '', 'pointer', 'pointer', '']);
    stage.removeChildren();
    cursor(50);
    input.updateCursor();
    expect(style.cursor).toBe('');
  });
});

describe('without pointer events (touch and mouse events)', () => {
  const touchList = (...ids: number[]) => ids.map((id) => ({ identifier: id, clientX: 100 + id * 10, clientY: 50 }));
  type Raw = [type: string, changed: number[], button?: number, buttons?: number];

  // On this path the mouse has id 0 and a finger its touch identifier. A lifted finger queues "up"
  // and then "leave", a cancelled one only "leave", and a mouse release needs a press under id 0
  // to queue anything.
  it.each<[string, Raw[], string[]]>([
    [
      'two fingers: each comes and goes on its own, a lifted one stops hovering',
      [['touchstart', [1]], ['touchstart', [2]], ['touchmove', [2]], ['touchend', [1]], ['touchmove', [2]], ['touchend', [2]]],
      ['down#1', 'down#2', 'move#2', 'up#1', 'leave#1', 'move#2', 'up#2', 'leave#2'],
    ],
    ['a touch the system took leaves without a release', [['touchstart', [1]], ['touchcancel', [1]]], ['down#1', 'leave#1']],
    ['a right click and a release with nothing pressed do nothing', [['mousedown', [], 2, 2], ['mouseup', [], 2, 0], ['mouseup', [], 0, 0]], []],
    ['the mouse button let go over the page ends its press', [['mousedown', [], 0, 1], ['mousemove', [], 0, 1], ['mouseup', [], 0, 0]], ['down#0', 'move#0', 'up#0']],
  ])('%s', (_what, raw, want) => {
    // Must come before the constructor, which chooses its listeners once. The property has to be
    // gone, not merely undefined, because the check uses `in`.
    delete (win as Record<string, unknown>).PointerEvent;
    new PointerInput(stage, root as unknown as HTMLElement);
    const held = new Set<number>();
    for (const [type, changed, button = 0, buttons = 0] of raw) {
      if (type === 'touchstart') changed.forEach((id) => held.add(id));
      if (type === 'touchend' || type === 'touchcancel') changed.forEach((id) => held.delete(id));
      root.fire(type, { changedTouches: touchList(...changed), touches: touchList(...held), clientX: 120, clientY: 50, button, buttons, target: null, preventDefault() {} });
    }
    expect(queued.map((e) => `${e.type}#${e.id}`)).toEqual(want);
  });
});
