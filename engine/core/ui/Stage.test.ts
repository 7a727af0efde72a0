import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../Component.ts';
import { Stage, UINode, Box, Button, Image, Label, UIEventType, type PointerInputEvent, type UIEvent, type ScaleMode, type ScreenMode } from './index.ts';

function button(name: string, x: number, y: number, w = 100, h = 50): Button {
  const b = new Button();
  b.name = name;
  return b.pos(x, y).size(w, h);
}

/** Records every pointer event each listed node gets, as "node:type". */
function recorder(...nodes: UINode[]): string[] {
  const log: string[] = [];
  for (const n of nodes)
    for (const t of Object.values(UIEventType))
      n.on(t, null, (e: UIEvent) => log.push(`${n.name}:${t}${e?.touchId !== undefined ? '#' + e.touchId : ''}`));
  return log;
}

describe('Stage', () => {
  let stage: Stage;
  beforeEach(() => {
    stage = new Stage(1336, 540);
  });

  describe('#hitTest', () => {
    it('picks the topmost catching node: draw order, zOrder, pass-through, disabled subtrees, plain images', () => {
      const a = stage.addChild(button('a', 0, 0));
      const b = stage.addChild(button('b', 50, 0));
      expect(stage.hitTest(60, 10)).toBe(b);
      a.zOrder = 999;
      expect(stage.hitTest(60, 10)).toBe(a);
      expect(stage.getChildAt(1)).toBe(a);
      a.mouseThrough = true;
      expect(stage.hitTest(60, 10)).toBe(b);
      const cover = stage.addChild(new Image().size(500, 500));
      cover.zOrder = 1000;
      expect(stage.hitTest(60, 10)).toBe(b); // an image without listeners does not catch
      cover.on(UIEventType.CLICK, null, () => {});
      expect(stage.hitTest(60, 10)).toBe(cover);
      cover.mouseEnabled = false;
      expect(stage.hitTest(60, 10)).toBe(b);
      b.visible = false;
      expect(stage.hitTest(60, 10)).toBe(null);
      // a hidden or disabled box hides its children's buttons too
      const shell = stage.addChild(new Box().size(500, 500));
      const inner = shell.addChild(button('inner', 50, 0));
      const hits: (UINode | null)[] = [stage.hitTest(60, 10)];
      shell.visible = false;
      hits.push(stage.hitTest(60, 10));
      shell.visible = true;
      shell.mouseEnabled = false;
      hits.push(stage.hitTest(60, 10));
      expect(hits).toEqual([inner, null, null]);
    });

    it('finds children outside a parent unless the parent tests its own rect first, and follows scale and rotation', () => {
      const box = stage.addChild(new Box().pos(100, 100).size(10, 10));
      const child = box.addChild(button('c', 50, 0, 20, 20));
      expect(stage.hitTest(160, 110)).toBe(child);
      box.hitTestPrior = true;
      expect(stage.hitTest(160, 110)).toBe(null);
      box.hitTestPrior = false;
      box.scale(2, 2);
      expect(stage.hitTest(160, 110)).toBe(null);
      expect(stage.hitTest(230, 130)).toBe(child);
      box.scale(1, 1);
      box.rotation = 90; // child's rect now runs down from (100, 150)
      expect(stage.hitTest(90, 160)).toBe(child);
      box.rotation = 0;
      box.scale(0, 1); // no inverse: nothing under it is hit
      expect(stage.hitTest(100, 110)).toBe(null);
    });

    it("a node's own rect is tested at its own point after its children's deeper walks", () => {
      const outer = stage.addChild(button('outer', 100, 100, 50, 50));
      const far = outer.addChild(new Box().pos(500, 0).scale(2, 2));
      far.addChild(new Box().pos(10, 10)).addChild(button('deep', 0, 0, 10, 10));
      outer.addChild(button('near', 40, 40, 10, 10));
      expect([stage.hitTest(120, 120), stage.hitTest(145, 145), stage.hitTest(625, 125)].map((n) => n?.name)).toEqual(['outer', 'near', 'deep']);
    });
    it.each<[string, (cover: Image, owner: object) => void]>([
      ['off', (c, o) => c.off(UIEventType.MOUSE_DOWN, o)],
      ['offAll', (c) => c.offAll()],
      ['offAllCaller', (c, o) => c.offAllCaller(o)],
      ['a once listener that fired', () => {}],
    ])('a picture whose last pointer listener went by %s lets presses through to the button below', (how, drop) => {
      const below = stage.addChild(button('below', 0, 0));
      const cover = stage.addChild(new Image().size(500, 500));
      const owner = {};
      const heard: string[] = [];
      if (how.startsWith('a once')) cover.once(UIEventType.MOUSE_DOWN, owner, () => heard.push('cover'));
      else cover.on(UIEventType.MOUSE_DOWN, owner, () => heard.push('cover'));
      below.on(UIEventType.MOUSE_DOWN, null, () => heard.push('below'));
      const press = () => {
        stage.queuePointer({ type: 'down', id: 1, x: 10, y: 10 });
        stage.queuePointer({ type: 'up', id: 1, x: 10, y: 10 });
        stage.processInput();
      };
      press();
      drop(cover, owner);
      press();
      expect([heard, stage.hitTest(10, 10)]).toEqual([['cover', 'below'], below]);
    });
  });

  describe('pointer routing', () => {
    it('a node takes its listeners as they stood when the event came, less those taken off meanwhile; events queued by a handler, or by a drain made from one, keep their order', () => {
      const btn = stage.addChild(button('btn', 0, 0));
      const log: string[] = [];
      const late = () => log.push('late');
      const first = (e: UIEvent) => {
        log.push(`first#${e.touchId}`);
        btn.on(UIEventType.MOUSE_DOWN, null, late);
        btn.off(UIEventType.MOUSE_DOWN, null, second);
        if (e.touchId === 1) {
          stage.queuePointer({ type: 'down', id: 2, x: 5, y: 5 });
          stage.processInput();
          stage.queuePointer({ type: 'down', id: 3, x: 5, y: 5 });
        }
      };
      const second = (tag: string, e: UIEvent) => log.push(`${tag}#${e.touchId}`);
      btn.on(UIEventType.MOUSE_DOWN, null, first);
      btn.on(UIEventType.MOUSE_DOWN, null, second, ['second']);
      btn.once(UIEventType.MOUSE_DOWN, null, () => log.push('once'));
      stage.on(UIEventType.MOUSE_DOWN, null, (e: UIEvent) => log.push(`stage#${e.touchId}`));
      stage.queuePointer({ type: 'down', id: 1, x: 5, y: 5 });
      stage.queuePointer({ type: 'down', id: 4, x: 5, y: 5 });
      stage.processInput();
      stage.processInput();
      expect(log).toEqual([
        'first#1',
        // the nested drain: the listeners as they stand after the first's changes (the once
        // listener not yet reached by the outer event)
        'first#2',
        'once',
        'late',
        'stage#2',
        // the outer event goes on with the list it began with, less the listener the first took
        // off and the once listener the nested drain called
        'stage#1',
        'first#4',
        'late',
        'late',
        'stage#4',
        'first#3',
        'late',
        'late',
        'late',
        'stage#3',
      ]);
    });

    it('a dispatch lets go of the nodes it bubbled through and keeps the room of its list for the next', () => {
      const box = stage.addChild(new Box().pos(0, 0).size(300, 300));
      const btn = box.addChild(button('btn', 0, 0));
      let got = 0;
      btn.on(UIEventType.MOUSE_MOVE, null, () => got++);
      stage.queuePointer({ type: 'down', id: 1, x: 5, y: 5 });
      stage.queuePointer({ type: 'move', id: 1, x: 6, y: 5 });
      stage.processInput();
      const chains = (stage as unknown as { router: { chains: (UINode | undefined)[][] } }).router.chains;
      // the button, the box and the stage: none kept, and a list cut to length 0 would take new room each event
      expect([got, chains.length, chains[0]]).toEqual([1, 1, [undefined, undefined, undefined]]);
    });

    it('bubbles down/up/click to parents and the stage, and stopPropagation ends it', () => {
      const box = stage.addChild(new Box().pos(10, 10).size(300, 300));
      box.name = 'box';
      const btn = box.addChild(button('btn', 10, 10));
      const log = recorder(stage, box, btn);
      stage.queuePointer({ type: 'down', id: 1, x: 30, y: 30 });
      stage.queuePointer({ type: 'up', id: 1, x: 30, y: 30 });
      stage.processInput();
      expect(log.filter((l) => !l.includes('mouseover'))).toEqual([
        'btn:mousedown#1', 'box:mousedown#1', 'stage:mousedown#1',
        'btn:mouseup#1', 'box:mouseup#1', 'stage:mouseup#1',
        'btn:click#1', 'box:click#1', 'stage:click#1',
      ]);
      log.length = 0;
      btn.on(UIEventType.CLICK, null, (e: UIEvent) => e.stopPropagation());
      expect(stage.clickNode(btn)).toBe(btn);
      expect(log.filter((l) => l.includes('click'))).toEqual(['btn:click#-1']);
    });

    it.each([
      ['press on the caption, release on the button', 'label', 'btn', 'btn'],
      ['press on the button, release on the caption', 'btn', 'label', 'btn'],
      ['press on one button, release on another', 'btn', 'other', null],
    ])('%s', (_, from, to, clicked) => {
      const btn = stage.addChild(button('btn', 0, 0, 200, 100));
      const label = btn.addChild(new Label().pos(10, 10).size(50, 20));
      label.name = 'label';
      label.on(UIEventType.MOUSE_DOWN, null, () => {}); // make the caption catch hits itself
      stage.addChild(button('other', 300, 0));
      const at: Record<string, [number, number]> = { label: [20, 15], btn: [150, 50], other: [350, 20] };
      const got: string[] = [];
      stage.on(UIEventType.CLICK, null, (e: UIEvent) => got.push(e.target.name));
      stage.queuePointer({ type: 'down', id: 0, x: at[from]![0], y: at[from]![1] });
      stage.queuePointer({ type: 'up', id: 0, x: at[to]![0], y: at[to]![1] });
      stage.processInput();
      expect(got).toEqual(clicked ? [clicked] : []);
    });

    it('a press whose click a drag took over clicks nothing; the same mouse pressed and let go again clicks', () => {
      stage.addChild(button('btn', 0, 0));
      const got: string[] = [];
      stage.on(UIEventType.CLICK, null, (e: UIEvent) => got.push(e.target.name));
      stage.queuePointer({ type: 'down', id: 0, x: 10, y: 10 });
      stage.processInput();
      stage.cancelClick(0);
      stage.queuePointer({ type: 'up', id: 0, x: 10, y: 10 });
      stage.processInput();
      expect(got).toEqual([]);
      stage.queuePointer({ type: 'down', id: 0, x: 10, y: 10 });
      stage.queuePointer({ type: 'up', id: 0, x: 10, y: 10 });
      stage.processInput();
      expect(got).toEqual(['btn']);
    });

    it('tracks two touches apart on the stage, with ids and stage coordinates', () => {
      const seen: string[] = [];
      for (const t of [UIEventType.MOUSE_DOWN, UIEventType.MOUSE_MOVE, UIEventType.MOUSE_UP, UIEventType.MOUSE_OUT])
        stage.on(t, null, (e: UIEvent) => seen.push(`${t}#${e.touchId}@${e.stageX},${e.stageY}`));
      stage.queuePointer({ type: 'down', id: 1, x: 100, y: 400 });
      stage.queuePointer({ type: 'down', id: 2, x: 1000, y: 200 });
      stage.processInput();
      stage.queuePointer({ type: 'move', id: 2, x: 1010, y: 205 });
      stage.queuePointer({ type: 'move', id: 1, x: 120, y: 390 });
      stage.queuePointer({ type: 'up', id: 1, x: 120, y: 390 });
      stage.queuePointer({ type: 'leave', id: 2, x: 1010, y: 205 });
      stage.processInput();
      expect(seen).toEqual([
        'mousedown#1@100,400', 'mousedown#2@1000,200',
        'mousemove#2@1010,205', 'mousemove#1@120,390', 'mouseup#1@120,390', 'mouseout#2@1010,205',
      ]);
    });

    it('spreads a held finger\'s moves over the frames of one display frame, and those of a finger pressed in it after its first; presses, releases and a finger pressed and let go in it go as they came', () => {
      const seen: string[] = [];
      for (const t of [UIEventType.MOUSE_DOWN, UIEventType.MOUSE_MOVE, UIEventType.MOUSE_UP])
        stage.on(t, null, (e: UIEvent) => seen.push(`${t}#${e.touchId}@${e.stageX},${e.stageY}`));
      const frames = (n: number): string[] => {
        const out: string[] = [];
        for (let i = 0; i < n; i++) {
          seen.length = 0;
          stage.processInput();
          out.push(seen.join(' '));
        }
        return out;
      };
      stage.queuePointer({ type: 'down', id: 1, x: 100, y: 100 });
      stage.processInput();
      // finger 1 held goes 30 to the right (two moves); finger 2 comes down and moves in the same display frame
      stage.queuePointer({ type: 'move', id: 1, x: 110, y: 100 });
      stage.queuePointer({ type: 'down', id: 2, x: 500, y: 300 });
      stage.queuePointer({ type: 'move', id: 1, x: 130, y: 100 });
      stage.queuePointer({ type: 'move', id: 2, x: 520, y: 300 });
      // finger 3 comes down, moves and is let go in the same display frame
      stage.queuePointer({ type: 'down', id: 3, x: 700, y: 300 });
      stage.queuePointer({ type: 'move', id: 3, x: 720, y: 300 });
      stage.queuePointer({ type: 'up', id: 3, x: 720, y: 300 });
      stage.spreadPointerMoves(3);
      expect(frames(4)).toEqual([
        'mousedown#2@500,300 mousemove#1@110,100 mousedown#3@700,300 mousemove#3@720,300 mouseup#3@720,300',
        'mousemove#1@120,100 mousemove#2@510,300',
        'mousemove#1@130,100 mousemove#2@520,300',
        '',
      ]);
      // a display frame that runs out early: its held moves come before the next events
      stage.queuePointer({ type: 'move', id: 1, x: 160, y: 100 });
      stage.spreadPointerMoves(3);
      stage.processInput();
      stage.queuePointer({ type: 'up', id: 1, x: 160, y: 100 });
      stage.spreadPointerMoves(2);
      expect(frames(2)).toEqual(['mousemove#1@150,100 mousemove#1@160,100 mouseup#1@160,100', '']);
    });

    it('a mouse that moved, then pressed in one display frame goes as it came, spreading nothing after its press', () => {
      const seen: string[] = [];
      for (const t of [UIEventType.MOUSE_DOWN, UIEventType.MOUSE_MOVE])
        stage.on(t, null, (e: UIEvent) => seen.push(`${t}@${e.stageX}`));
      stage.queuePointer({ type: 'move', id: 0, x: 900, y: 300 });
      stage.queuePointer({ type: 'down', id: 0, x: 950, y: 300 });
      stage.spreadPointerMoves(3);
      for (let i = 0; i < 3; i++) stage.processInput();
      expect(seen).toEqual(['mousemove@900', 'mousedown@950']);
    });

    it('events a handler queues while one is handled wait for the next drain, and the rest of that one (its click) keeps its own finger and point', () => {
      const btn = stage.addChild(button('btn', 0, 0));
      const seen: string[] = [];
      btn.on(UIEventType.CLICK, null, (e: UIEvent) => seen.push(`click#${e.touchId}@${e.stageX},${e.stageY}`));
      stage.on(UIEventType.MOUSE_MOVE, null, (e: UIEvent) => seen.push(`move#${e.touchId}@${e.stageX},${e.stageY}`));
      stage.on(UIEventType.MOUSE_UP, null, (e: UIEvent) => {
        if (e.touchId === 1) stage.queuePointer({ type: 'move', id: 2, x: 700, y: 300 });
      });
      stage.queuePointer({ type: 'down', id: 1, x: 10, y: 10 });
      stage.processInput();
      stage.queuePointer({ type: 'up', id: 1, x: 20, y: 15 });
      stage.processInput();
      const first = seen.splice(0);
      stage.processInput();
      expect([first, seen]).toEqual([['click#1@20,15'], ['move#2@700,300']]);
    });

    it('sends mouseout to a held button when the finger slides off it', () => {
      const btn = stage.addChild(button('btn', 0, 0));
      const log = recorder(btn);
      stage.queuePointer({ type: 'down', id: 5, x: 10, y: 10 });
      stage.processInput();
      expect(btn.pressed).toBe(true);
      stage.queuePointer({ type: 'move', id: 5, x: 500, y: 10 });
      stage.processInput();
      expect(btn.pressed).toBe(false);
      expect(log).toEqual(['btn:mouseover#5', 'btn:mousedown#5', 'btn:mouseout#5']);
    });

    it.each<[string, [PointerInputEvent['type'], number][]]>([
      ['slides across it from elsewhere', [['down', 600], ['move', 10], ['move', 600], ['up', 600]]],
      ['is lifted on it after pressing elsewhere', [['down', 600], ['move', 10], ['up', 10], ['leave', 10]]],
      ['presses it too and is lifted', [['down', 10], ['up', 10], ['leave', 10]]],
    ])('a button held by one finger stays pressed while another finger %s; its own finger lets it go', (_what, other) => {
      const btn = stage.addChild(button('btn', 0, 0));
      stage.queuePointer({ type: 'down', id: 1, x: 10, y: 10 });
      for (const [type, x] of other) stage.queuePointer({ type, id: 2, x, y: 10 });
      stage.processInput();
      expect(btn.pressed).toBe(true);
      stage.queuePointer({ type: 'up', id: 1, x: 10, y: 10 });
      stage.processInput();
      expect(btn.pressed).toBe(false);
    });

    it.each([
      ['removed', (n: UINode) => void n.removeSelf()],
      ['destroyed', (n: UINode) => n.destroy()],
    ])('a press whose node under it is %s (a panel closed) and that then leaves (the page hidden, the touch cancelled) still sends the stage its mouseout', (_how, takeOff) => {
      const panel = stage.addChild(new Box().size(400, 400));
      panel.name = 'panel';
      panel.addChild(button('shade', 0, 0, 400, 400));
      const log = recorder(stage);
      stage.queuePointer({ type: 'down', id: 3, x: 50, y: 50 });
      stage.processInput();
      takeOff(panel);
      stage.queuePointer({ type: 'leave', id: 3, x: 50, y: 50 });
      stage.processInput();
      expect(log.filter((l) => l.includes('mouseout'))).toEqual(['stage:mouseout#3']);
    });
  });

  describe('#setScreenSize', () => {
    it.each<[ScaleMode, ScreenMode, number, number, number, number, number, boolean]>([
      ['noscale', 'horizontal', 640, 360, 640, 360, 1, false],
      ['noscale', 'horizontal', 360, 640, 640, 360, 1, true],
      ['noscale', 'none', 360, 640, 360, 640, 1, false],
      ['showall', 'none', 668, 540, 1336, 540, 0.5, false],
      ['fixedauto', 'none', 1000, 540, 1336, 721.44, 0.748503, false],
      ['fixedheight', 'none', 1080, 270, 2160, 540, 0.5, false],
    ])('%s %s on %dx%d gives a %dx%d stage at scale %d', (mode, screen, w, h, sw, sh, scale, rotated) => {
      stage.scaleMode = mode;
      stage.screenMode = screen;
      stage.setScreenSize(w, h);
      expect(stage.width).toBeCloseTo(sw, 1);
      expect(stage.height).toBeCloseTo(sh, 1);
      expect(stage.clientScaleX).toBeCloseTo(scale, 5);
      expect(stage.rotated).toBe(rotated);
    });

    it('centres as aligned, fires resize with the new size, and lays out children relative to the stage', () => {
      stage.scaleMode = 'showall';
      stage.alignH = 'center';
      stage.alignV = 'middle';
      const sizes: unknown[] = [];
      stage.on(Stage.EVENT_RESIZE, null, (s: unknown) => sizes.push(s));
      stage.setScreenSize(1336, 1000);
      expect([stage.offsetX, stage.offsetY]).toEqual([0, 230]);
      stage.scaleMode = 'noscale';
      const right = stage.addChild(new Box().size(100, 40));
      right.right = 10;
      right.bottom = 0;
      const mid = stage.addChild(new Box().size(200, 100));
      mid.centerX = 0;
      mid.centerY = -20;
      stage.setScreenSize(800, 400);
      expect(sizes.at(-1)).toEqual({ width: 800, height: 400 });
      expect([right.x, right.y, mid.x, mid.y]).toEqual([690, 360, 300, 130]);
      stage.setScreenSize(800, 400);
      expect(sizes).toHaveLength(3);
    });
  });
});

describe('a node destroyed again by a callback of its own destroy', () => {
  // p stands on the stage with its child c; each logs its hooks, and one of them destroys p again as it goes off
  const rows: { name: string; from: 'p' | 'script' | 'c'; log: string[] }[] = [
    // the second destroy goes on from there: the script goes off with the node's components
    { name: 'from its own onDisable', from: 'p', log: ['p:disable', 'c:disable', 'c:destroy', 'script:disable', 'script:destroy', 'p:destroy'] },
    { name: 'from the onDisable of a script on it', from: 'script', log: ['p:disable', 'script:disable', 'c:disable', 'c:destroy', 'script:destroy', 'p:destroy'] },
    { name: 'from the onDisable of its child', from: 'c', log: ['p:disable', 'script:disable', 'c:disable', 'c:destroy', 'script:destroy', 'p:destroy'] },
  ];
  it.each(rows)('$name is destroyed once: each hook runs once', ({ from, log }) => {
    const stage = new Stage(1336, 540);
    const calls: string[] = [];
    let p: UINode | null = null;
    class Node extends Box {
      override onDisable(): void {
        calls.push(`${this.name}:disable`);
        if (from === this.name) p!.destroy();
      }
      override onDestroy(): void {
        calls.push(`${this.name}:destroy`);
      }
    }
    class Script extends Component {
      override onDisable(): void {
        calls.push('script:disable');
        if (from === 'script') p!.destroy();
      }
      override onDestroy(): void {
        calls.push('script:destroy');
      }
    }
    p = stage.addChild(new Node('p'));
    p.addChild(new Node('c'));
    p.addComponent(Script);
    p.destroy();
    expect(calls).toEqual(log);
  });
});

describe('a node put back under a parent by a callback of its destroy', () => {
  // p stands on the stage (with a box beside it); as it goes off, it or its script puts it back
  const rows: { name: string; from: 'p' | 'script'; to: 'stage' | 'box' }[] = [
    { name: 'on the stage by its own onDisable', from: 'p', to: 'stage' },
    { name: 'on the stage by its script\'s onDisable', from: 'script', to: 'stage' },
    { name: 'under another box by its script\'s onDisable', from: 'script', to: 'box' },
  ];
  it.each(rows)('$name stays off: it is destroyed under no parent, after one enable and one disable', ({ from, to }) => {
    const stage = new Stage(1336, 540);
    const box = stage.addChild(new Box('box'));
    const calls: string[] = [];
    const back = () => (to === 'stage' ? stage : box).addChild(p);
    class Node extends Box {
      override onEnable(): void {
        calls.push('enable');
      }
      override onDisable(): void {
        calls.push('disable');
        if (from === 'p') back();
      }
    }
    class Script extends Component {
      override onDisable(): void {
        if (from === 'script') back();
      }
    }
    const p: UINode = stage.addChild(new Node('p'));
    p.addComponent(Script);
    p.destroy();
    expect([p.destroyed, p.parent, stage.children.includes(p) || box.children.includes(p), calls]).toEqual([true, null, false, ['enable', 'disable']]);
  });
});

describe('UINode', () => {
  it('maps points to the stage and back through pivot, scale and rotation', () => {
    const stage = new Stage(1336, 540);
    const outer = stage.addChild(new Box().pos(100, 50).pivot(10, 10).scale(2, 2));
    const inner = outer.addChild(new Box().pos(20, 0));
    inner.rotation = 90;
    const g = inner.localToGlobal({ x: 5, y: 0 });
    expect(g.x).toBeCloseTo(100 + (20 - 10) * 2);
    expect(g.y).toBeCloseTo(50 + (5 - 10) * 2);
    const back = inner.globalToLocal(g);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
    // a zero scale has no inverse: that axis maps to NaN, the other as before
    outer.scale(2, 0);
    const flat = outer.globalToLocal({ x: 130, y: 60 });
    expect([flat.x, flat.y]).toEqual([25, NaN]);
  });

  it('runs onEnable/onDisable and component hooks with stage membership and active, and destroys once', () => {
    const stage = new Stage(1336, 540);
    const calls: string[] = [];
    class Node extends Box {
      override onEnable(): void {
        calls.push(this.name + ':enable');
      }
      override onDisable(): void {
        calls.push(this.name + ':disable');
      }
      override onDestroy(): void {
        calls.push(this.name + ':destroy');
      }
    }
    class Script extends Component {
      override onEnable(): void {
        calls.push('script:enable');
      }
      override onDestroy(): void {
        calls.push('script:destroy');
      }
    }
    const parent = new Node('p');
    const child = parent.addChild(new Node('c'));
    child.addComponent(Script);
    child.on(UIEventType.CLICK, null, () => calls.push('c:click'));
    expect(calls).toEqual([]);
    stage.addChild(parent);
    expect(parent.displayedInStage && child.displayedInStage).toBe(true);
    parent.active = false;
    parent.active = true;
    expect(calls.splice(0)).toEqual(['p:enable', 'c:enable', 'script:enable', 'p:disable', 'c:disable', 'p:enable', 'c:enable', 'script:enable']);
    parent.destroy();
    parent.destroy();
    expect(calls).toEqual(['p:disable', 'c:disable', 'script:destroy', 'c:destroy', 'p:destroy']);
    expect(stage.numChildren).toBe(0);
    expect(child.destroyed && !child.displayedInStage).toBe(true);
    // a destroyed node keeps no listeners: an event sent to it by hand reaches nobody
    expect([child.event(UIEventType.CLICK), child.hasListener(UIEventType.CLICK), calls.includes('c:click')]).toEqual([false, false, false]);
    stage.addChild(child);
    expect(stage.numChildren).toBe(0);
  });

  type Edge = 'left' | 'right' | 'top' | 'bottom' | 'centerX' | 'centerY';
  it.each<[string, [Edge, number][], boolean, [number, number]]>([
    ['left then cleared for right', [['left', 10], ['left', NaN], ['right', 5]], true, [395, 8]],
    ['every edge cleared', [['left', 10], ['bottom', 4], ['left', NaN], ['bottom', NaN]], true, [10, 56]],
    ['centre cleared, top kept', [['centerX', 0], ['top', 3], ['centerX', NaN]], true, [50, 3]],
    ['one of two cleared', [['centerY', 0], ['right', 0], ['centerY', NaN]], true, [400, 30]],
    ['set before the node is added', [['right', 25], ['centerY', 20]], false, [375, 150]],
    ['left alone', [['left', 4]], true, [4, 8]],
    ['right alone', [['right', 4]], true, [396, 8]],
    ['top alone', [['top', 4]], true, [7, 4]],
    ['bottom alone', [['bottom', 4]], true, [7, 256]],
    ['centerX alone', [['centerX', 10]], true, [210, 8]],
    ['centerY alone', [['centerY', 10]], true, [7, 140]],
  ])('relative layout, %s: the parent resized places the node by the edges still set (a cleared one leaves it where it was)', (_case, sets, addedFirst, at) => {
    const parent = new Stage(1336, 540).addChild(new Box().size(200, 100));
    const n = new Box().pos(7, 8).size(100, 40);
    if (addedFirst) parent.addChild(n);
    for (const [edge, v] of sets) n[edge] = v;
    if (!addedFirst) parent.addChild(n);
    parent.size(500, 300);
    expect([n.x, n.y]).toEqual(at);
  });

  it('counts every visible change in dirty, including its child list', () => {
    const n = new Box();
    const d0 = n.dirty;
    n.x = 5;
    n.x = 5;
    n.addChild(new Box());
    expect(n.dirty - d0).toBe(2);
  });
});

describe('a node moved while a callback of its move changes the tree', () => {
  // m sits on the stage under `from` and goes off as it leaves it; its script then changes the tree
  class OnDisable extends Component {
    static act: () => void = () => {};
    override onDisable(): void {
      const act = OnDisable.act;
      OnDisable.act = () => {};
      act();
    }
  }
  const rows: { name: string; act: (t: { to: Box; m: Box; other: Box }) => void; parentOf: 'none' | 'other'; toUnder: 'stage' | 'm' | 'none' }[] = [
    { name: 'destroys the new parent', act: ({ to }) => to.destroy(), parentOf: 'none', toUnder: 'none' },
    { name: 'puts the new parent under the moved node', act: ({ to, m }) => m.addChild(to), parentOf: 'none', toUnder: 'm' },
    { name: 'puts the moved node under another parent', act: ({ m, other }) => other.addChild(m), parentOf: 'other', toUnder: 'stage' },
  ];
  it.each(rows)('$name: the move stops there, and every node stands under one parent', ({ act, parentOf, toUnder }) => {
    const stage = new Stage(1336, 540);
    const [from, to, other] = ['from', 'to', 'other'].map((n) => stage.addChild(new Box(n)));
    const m = from!.addChild(new Box('m'));
    m.addComponent(OnDisable);
    OnDisable.act = () => act({ to: to!, m, other: other! });
    to!.addChild(m);
    const under = (n: UINode) => (n.parent === stage ? 'stage' : n.parent === m ? 'm' : n.parent ? n.parent.name : 'none');
    expect([under(m), under(to!)]).toEqual([parentOf, toUnder]);
    // each node is its parent's child once, and no parent holds a node that names another
    for (const n of [from!, to!, other!, m]) {
      if (n.parent) expect(n.parent.children.filter((c) => c === n)).toHaveLength(1);
      for (const c of n.children) expect(c.parent).toBe(n);
    }
  });
});

describe('a mask given to another node', () => {
  // each row: what happens after the mask of `a` is given to `b`
  const rows: { name: string; act: (n: { a: UINode; b: UINode; m: UINode; stage: Stage }) => void; aMask: string; bMask: string; mDestroyed: boolean }[] = [
    { name: 'nothing more', act: () => {}, aMask: 'none', bMask: 'm', mDestroyed: false },
    { name: 'the first node destroyed', act: ({ a }) => a.destroy(), aMask: 'none', bMask: 'm', mDestroyed: false },
    { name: 'the first node given no mask', act: ({ a }) => (a.mask = null), aMask: 'none', bMask: 'm', mDestroyed: false },
    { name: 'the mask put under the first node', act: ({ a, m }) => a.addChild(m), aMask: 'none', bMask: 'none', mDestroyed: false },
    { name: 'the second node destroyed', act: ({ b }) => b.destroy(), aMask: 'none', bMask: 'none', mDestroyed: true },
  ];
  it.each(rows)('$name: it limits the second node alone', ({ act, aMask, bMask, mDestroyed }) => {
    const stage = new Stage(1336, 540);
    const [a, b] = ['a', 'b'].map((n) => stage.addChild(new Box(n).size(200, 200)));
    const m = new Box('m').size(50, 50);
    a!.mask = m;
    b!.mask = m;
    act({ a: a!, b: b!, m, stage });
    const maskOf = (n: UINode) => (n.mask === m ? 'm' : n.mask ? 'another' : 'none');
    expect([maskOf(a!), maskOf(b!), m.destroyed]).toEqual([aMask, bMask, mDestroyed]);
    // a change of the mask is a change of what it limits alone
    const before = [a!.dirty, b!.dirty];
    m.x += 5;
    expect([a!.dirty - before[0]!, bMask === 'm' ? b!.dirty > before[1]! : '-']).toEqual([0, bMask === 'm' ? true : '-']);
  });
});
