import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Stage, UIEventType, type PointerInputEvent, type UIEvent } from '../core/ui/index.ts';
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
  win = Object.assign(target(), { PointerEvent: class {} });
  const doc = Object.assign(target(), { defaultView: win, hidden: false });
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
    queued.push({ ...e });
    queue(e);
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const touch = (type: string, id: number, x: number, y: number) =>
  root.fire(type, { pointerType: 'touch', pointerId: id, clientX: 100 + x, clientY: y, button: 0, buttons: 1, target: null, preventDefault() {} });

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

type Raw = [type: string, pointerType: 'mouse' | 'touch', id: number, x: number, button: number, buttons: number];

it.each<[string, Raw[], string[]]>([
  ['a finger lifted stops hovering too', [['pointerdown', 'touch', 3, 20, 0, 1], ['pointerup', 'touch', 3, 20, 0, 0]], ['down#3', 'up#3', 'leave#3']],
  ['a mouse let go keeps hovering, and its moves after are moves', [['pointerdown', 'mouse', 1, 20, 0, 1], ['pointerup', 'mouse', 1, 20, 0, 0], ['pointermove', 'mouse', 1, 40, -1, 0]], ['down#1', 'up#1', 'move#1']],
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
