import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../Engine.ts';
import { Loader } from '../Loader.ts';
import { Stage, List, Box, ProgressBar, SkeletonNode, TimelineAnimation, Label, CheckBox, Image, View, uiTicker, UIEventType, UILoader, measureLabelsAgain, setTextMeasurer, type UINode } from './index.ts';

class Cell extends View {
  constructor() {
    super();
    this.size(100, 50);
  }
}

describe('List', () => {
  let stage: Stage;
  beforeEach(() => {
    stage = new Stage(1336, 540);
  });

  function list(horizontal: boolean): List {
    const l = stage.addChild(new List().size(250, 120));
    l.itemRender = Cell;
    if (horizontal) l.repeatY = 1;
    else l.repeatX = 2;
    l.spaceX = 10;
    l.spaceY = 5;
    return l;
  }

  it('makes one cell per row, hands each its row, runs the render handler and lays out a grid', () => {
    const l = list(false);
    const seen: [unknown, number][] = [];
    l.renderHandler = (cell: UINode, i: number) => seen.push([cell.dataSource, i]);
    l.array = ['a', 'b', 'c'];
    expect(seen).toEqual([['a', 0], ['b', 1], ['c', 2]]);
    expect(l.cells.map((c) => [c.x, c.y])).toEqual([[0, 0], [110, 0], [0, 55]]);
    const last = l.getCell(2)!;
    l.array = ['x'];
    expect(last.destroyed).toBe(true);
    expect(l.numChildren).toBe(1);
  });

  it('accepts a handler object for render and select, and selects the clicked cell', () => {
    const l = list(false);
    const got: unknown[][] = [];
    l.renderHandler = { runWith: (a: unknown[]) => got.push(a) };
    l.selectHandler = { runWith: (a: unknown[]) => got.push(['select', ...a]) };
    l.array = [1, 2];
    stage.clickNode(l.getCell(1)!);
    expect(got.map((a) => a[0] === 'select' ? a : a[1])).toEqual([0, 1, ['select', 1]]);
    expect(l.selectedIndex).toBe(1);
  });

  it('keeps the scroll bar value within its range and moves the cells with it', () => {
    const l = list(true);
    l.array = [0, 1, 2, 3, 4, 5, 6];
    // 7 cells of 100 + 6 gaps of 10 = 760, view 250
    expect([l.scrollBar.min, l.scrollBar.max]).toEqual([0, 510]);
    l.scrollBar.value -= 353;
    expect(l.scrollBar.value).toBe(0);
    l.scrollBar.value += 353;
    expect(l.getCell(0)!.x).toBe(-353);
    l.scrollBar.value += 353;
    expect(l.scrollBar.value).toBe(510);
    l.array = [0, 1];
    expect(l.scrollBar.value).toBe(0);
  });

  it.each([
    ['taken off the stage, then destroyed (its panel closed)', (l: List) => (l.removeSelf(), l.destroy())],
    ['destroyed on the stage', (l: List) => l.destroy()],
    ['taken off the stage, the finger lifted after', (l: List) => void l.removeSelf()],
  ])('a list pressed, then %s, leaves the stage without its drag listeners', (_name, act) => {
    const l = list(true);
    l.array = [0, 1, 2, 3];
    const types = [UIEventType.MOUSE_MOVE, UIEventType.MOUSE_UP, UIEventType.MOUSE_OUT];
    const before = types.map((t) => stage.hasListener(t));
    stage.queuePointer({ type: 'down', id: 1, x: 200, y: 20 });
    stage.processInput();
    act(l);
    stage.queuePointer({ type: 'up', id: 1, x: 200, y: 20 });
    stage.processInput();
    expect(types.map((t) => stage.hasListener(t))).toEqual(before);
  });

  it('scrolls by a drag, which then does not click the cell it began on', () => {
    const l = list(true);
    l.array = [0, 1, 2, 3];
    const clicks: number[] = [];
    l.selectHandler = (i: number) => clicks.push(i);
    stage.queuePointer({ type: 'down', id: 1, x: 200, y: 20 });
    stage.queuePointer({ type: 'move', id: 1, x: 120, y: 20 });
    stage.queuePointer({ type: 'up', id: 1, x: 120, y: 20 });
    stage.processInput();
    expect(l.scrollBar.value).toBe(80);
    expect(clicks).toEqual([]);
  });
});

describe('2D animations in the frame loop', () => {
  beforeEach(() => {
    uiTicker.reset();
    Loader.reset();
    Engine.create();
  });

  it('plays a skeleton from its ".sk" file once to a "complete", or in a loop', () => {
    Loader.setRes('res/dbres/daojishi/daojishi.sk', { animations: [{ name: 'idle', duration: 500 }, { name: 'go', duration: 1000 }] });
    const sk = new SkeletonNode();
    const done: unknown[] = [];
    sk.on(UIEventType.COMPLETE, null, (n: unknown) => done.push(n));
    expect(sk.play('go', false)).toBe(true); // before the file: kept until it arrives
    sk.source = 'res/dbres/daojishi/daojishi.sk';
    expect([sk.currentName, sk.isPlaying]).toEqual(['go', true]);
    Engine.inst.run(59);
    expect(done).toEqual([]);
    Engine.inst.run(1);
    expect(done).toEqual(['go']);
    expect(sk.isPlaying).toBe(false);
    expect(sk.play('missing', true)).toBe(false);
    sk.play(0, true);
    Engine.inst.run(120);
    expect([done.length, sk.isPlaying]).toEqual([1, true]);
    sk.stop();
    expect(uiTicker.count).toBe(0);
  });

  it.each([
    // case, loop, ms played, frame text, playing
    ['at its start', false, 0, '3', true],
    ['a hair before a frame ends', false, 983, '3', true],
    ['one frame on', false, 1000, '2', true],
    ['on its last frame', false, 3500, '开始', true],
    ['at its end, stopped there', false, 5000, '开始', false],
    ['looped round to its start', true, 4000, '3', true],
  ])('draws a skeleton file\'s text frames one after another over each play (%s)', (_case, loop, ms, text, playing) => {
    const sk = SkeletonNode.fromData({ animations: [{ name: 'go', duration: 4000 }], frames: ['3', '2', '1', '开始'] });
    sk.play('go', loop);
    Engine.inst.run(Math.round((ms * 60) / 1000));
    expect([sk.frameText, sk.isPlaying]).toEqual([text, playing]);
    sk.destroy();
  });

  it.each([
    ['at twice the speed ends after half its time', 2, 30, false],
    ['held at speed 0 never ends', 0, 600, true],
  ])('a skeleton played %s', (_case, rate, frames, playing) => {
    const sk = SkeletonNode.fromData({ animations: [{ name: 'go', duration: 1000 }] });
    let done = 0;
    sk.on(UIEventType.COMPLETE, null, () => done++);
    sk.play('go', false);
    sk.playbackRate = rate;
    Engine.inst.run(frames - 1);
    expect(done).toBe(0);
    Engine.inst.run(1);
    expect([done, sk.isPlaying]).toEqual([playing ? 0 : 1, playing]);
    sk.destroy();
  });

  it('a looping skeleton keeps its time over each round: the round\'s overshoot carries on', () => {
    const sk = SkeletonNode.fromData({ animations: [{ name: 'go', duration: 90 }], frames: ['a', 'b'] });
    sk.play('go', true);
    // 333 ms: three rounds and 63 ms of the fourth, in its second half
    Engine.inst.run(20);
    expect(sk.frameText).toBe('b');
    sk.destroy();
  });

  it('draws no text for a skeleton without frames, and a frame turning over marks it for drawing', () => {
    const plain = SkeletonNode.fromData({ animations: [{ name: 'go', duration: 1000 }] });
    plain.play('go', true);
    Engine.inst.run(30);
    expect(plain.frameText).toBe('');
    plain.destroy();
    const sk = SkeletonNode.fromData({ animations: [{ name: 'go', duration: 1000 }], frames: ['a', 'b'] });
    sk.play('go', false);
    const rev = sk.dirty;
    Engine.inst.run(10);
    expect(sk.dirty).toBe(rev);
    Engine.inst.run(20);
    expect([sk.frameText, sk.dirty !== rev]).toEqual(['b', true]);
    sk.destroy();
  });

  it('starts a layout skeleton (autoPlay) looping its first animation when its file arrives, unless code played or stopped one first', () => {
    const url = 'res/dbres/xuznzhong/xuanze.sk';
    const arrive = () => Loader.setRes(url, { animations: [{ name: 'loop', duration: 500 }, { name: 'once', duration: 300 }] });
    const build = (before?: (sk: SkeletonNode) => void) => {
      const sk = UILoader.create({ type: 'SkeletonNode', props: { autoPlay: true, visible: false } }) as SkeletonNode;
      before?.(sk);
      sk.source = url;
      return sk;
    };
    const cases: [string, ((sk: SkeletonNode) => void) | undefined, boolean, string, boolean][] = [
      // case, code before the file, file there at once, animation, playing
      ['file already there', undefined, true, 'loop', true],
      ['code played another first', (sk) => sk.play('once', false), true, 'once', true],
      ['code stopped it first', (sk) => sk.stop(), true, '', false],
    ];
    for (const [what, before, cached, name, playing] of cases) {
      Loader.reset();
      if (cached) arrive();
      const sk = build(before);
      expect([sk.currentName, sk.isPlaying], what).toEqual([name, playing]);
      sk.destroy();
    }
    // a file that arrives later starts it then; a plain skeleton made by code waits for its play
    Loader.reset();
    const late = build();
    const plain = new SkeletonNode();
    plain.source = url;
    expect(late.isPlaying).toBe(false);
    arrive();
    late.source = url;
    plain.source = url;
    expect([late.currentName, late.isPlaying, late.loop, plain.isPlaying]).toEqual(['loop', true, true, false]);
    late.destroy();
  });

  it('runs a layout timeline once from frame 0 to a "complete", interpolating numbers', () => {
    const hand = new Image();
    const t = new TimelineAnimation(
      { name: 'ani_guide1', frameRate: 30, tracks: [{ target: 'hand', prop: 'x', keys: [{ frame: 30, value: 100 }, { frame: 0, value: 0 }] }, { target: 'hand', prop: 'visible', keys: [{ frame: 0, value: true }, { frame: 15, value: false }] }] },
      (k) => (k === 'hand' ? hand : null),
    );
    let completes = 0;
    t.on(UIEventType.COMPLETE, null, () => completes++);
    t.play(0, false);
    Engine.inst.run(30); // half a second at 30 frames per second = frame 15
    expect(hand.x).toBeCloseTo(50);
    expect(hand.visible).toBe(false);
    Engine.inst.run(30);
    expect([hand.x, completes, t.isPlaying]).toEqual([100, 1, false]);
    t.play(0, false);
    expect(hand.x).toBe(0);
    t.stop();
    Engine.inst.run(60);
    expect(completes).toBe(1);
    // a step key holds from its own frame on
    t.gotoAndStop(15);
    expect([hand.x, hand.visible]).toEqual([50, false]);
  });

  it.each([
    // 10 frames a second: the frames of 60 game frames sum a hair short of 10
    ['once, to its end on its last game frame', false, 10, 10, 60, 10],
    // 7 frames at 24 a second, 0.4 a game frame: two rounds in 35 game frames
    ['in a loop, each round carrying its overshoot on', true, 24, 7, 35, 0],
  ])('a layout timeline plays %s', (_case, loop, frameRate, frames, gameFrames, index) => {
    const hand = new Image();
    const t = new TimelineAnimation({ name: 'a', frameRate, frames, tracks: [{ target: 'hand', prop: 'x', keys: [{ frame: 0, value: 0 }, { frame: frames, value: 100 }] }] }, () => hand);
    let completes = 0;
    t.on(UIEventType.COMPLETE, null, () => completes++);
    t.play(0, loop);
    Engine.inst.run(gameFrames);
    expect([t.index, completes, t.isPlaying]).toEqual([index, loop ? 0 : 1, loop]);
    t.stop();
  });
});

describe('2D animation ticker', () => {
  beforeEach(() => uiTicker.reset());

  it('advances in start order; one stopped mid-frame is skipped, one started mid-frame waits, a throw leaves the next frame whole', () => {
    const log: string[] = [];
    const anim = (name: string, onStep?: () => void) => ({ _advance: () => (log.push(name), onStep?.()) });
    const c = anim('c');
    const d = anim('d');
    const a = anim('a', () => {
      uiTicker.remove(c);
      uiTicker.add(d);
    });
    const b = anim('b');
    for (const x of [a, b, c]) uiTicker.add(x);
    uiTicker.advance(16);
    expect(log).toEqual(['a', 'b']);
    uiTicker.remove(a);
    const boom = {
      _advance: () => {
        throw new Error('boom');
      },
    };
    uiTicker.add(boom);
    expect(() => uiTicker.advance(16)).toThrow('boom');
    uiTicker.remove(boom);
    log.length = 0;
    uiTicker.advance(16);
    expect(log).toEqual(['b', 'd']);
  });
});

describe('small widgets', () => {
  it('clamps a progress bar to 0..1', () => {
    const bar = new ProgressBar().size(200, 20);
    const changes: number[] = [];
    bar.on(UIEventType.CHANGE, null, (v: number) => changes.push(v));
    for (const v of [0.25, 2, -1, NaN]) bar.value = v;
    expect(changes).toEqual([0.25, 1, 0]);
    bar.value = 0.5;
    expect(bar.fillWidth).toBe(100);
  });

  it('sizes a label to its text until a width is set, then wraps at it', () => {
    const l = new Label();
    l.fontSize = 20;
    l.text = '加载中...';
    const w = l.width;
    expect(w).toBe(l.textWidth);
    expect(w).toBeGreaterThan(50);
    l.text = '资源' + l.text;
    expect(l.width).toBeGreaterThan(w);
    const box = new Box();
    box.addChild(l);
    l.width = 50;
    l.wordWrap = true;
    expect(l.width).toBe(50);
    expect(l.lines.length).toBeGreaterThan(1);
    expect(l.textWidth).toBeLessThanOrEqual(50);
  });

  it('stretches a label anchored on both sides with its parent (its size set by its anchors looped for ever)', () => {
    const box = new Box().size(400, 200);
    const l = UILoader.create({ type: 'Label', props: { text: '新手引导', width: 1336, height: 540, left: 10, right: 10, top: 0, bottom: 0 } });
    box.addChild(l);
    expect([l.width, l.height, l.x, l.y]).toEqual([380, 200, 10, 0]);
    box.size(300, 100);
    expect([l.width, l.height]).toEqual([280, 100]);
  });

  it('toggles a check box on click', () => {
    const stage = new Stage(1336, 540);
    const cb = stage.addChild(new CheckBox().size(40, 40));
    stage.clickNode(cb);
    expect(cb.selected).toBe(true);
    stage.clickNode(cb);
    expect(cb.selected).toBe(false);
  });
});

describe('a label sized by its text, once texts measure otherwise (a font arrived)', () => {
  // 10 a character before the font, 16 after
  const before = (t: string) => [...t].length * 10;
  const after = (t: string) => [...t].length * 16;
  beforeEach(() => setTextMeasurer(before));
  afterEach(() => setTextMeasurer(null));

  type Case = { stage: Stage; box: Box; label: Label; child: Box };
  const build = (): Case => {
    const stage = new Stage(1336, 540);
    const box = stage.addChild(new Box('box')).size(300, 100);
    const label = box.addChild(new Label());
    label.text = 'abc12';
    const child = label.addChild(new Box('mark')).size(4, 4);
    return { stage, box, label, child };
  };
  const rows: { name: string; lay: (c: Case) => void; read: (c: Case) => number; want: number; road?: 'off the stage' | 'screen off the stage' }[] = [
    { name: 'centred in its parent', lay: (c) => (c.label.centerX = 0), read: (c) => c.label.x, want: (300 - 80) / 2 },
    { name: 'placed from its parent\'s right', lay: (c) => (c.label.right = 10), read: (c) => c.label.x, want: 300 - 10 - 80 },
    { name: 'turned about its middle', lay: (c) => (c.label.anchorX = 0.5), read: (c) => c.label.pivotX, want: 40 },
    { name: 'a child placed from its right', lay: (c) => (c.child.right = 0), read: (c) => c.child.x, want: 80 - 4 },
    { name: 'centred, off the stage as the font arrived, put back', lay: (c) => (c.label.centerX = 0), read: (c) => c.label.x, want: (300 - 80) / 2, road: 'off the stage' },
    { name: 'a child placed from its right, its screen off the stage as the font arrived, shown again', lay: (c) => (c.child.right = 0), read: (c) => c.child.x, want: 80 - 4, road: 'screen off the stage' },
  ];
  it.each(rows)('$name lays itself out at its new width', ({ lay, read, want, road }) => {
    const c = build();
    lay(c);
    expect(c.label.width).toBe(50);
    if (road === 'off the stage') c.label.removeSelf();
    if (road === 'screen off the stage') c.box.removeSelf();
    setTextMeasurer(after);
    measureLabelsAgain(c.stage);
    if (road === 'off the stage') c.box.addChild(c.label);
    if (road === 'screen off the stage') c.stage.addChild(c.box);
    expect(c.label.width).toBe(80);
    expect(read(c)).toBe(want);
  });

  it('off the stage, a child laid out against it as it measured wider, then narrower again: put back, the child follows', () => {
    const c = build();
    c.label.removeSelf();
    setTextMeasurer(after);
    c.child.right = 1;
    expect(c.child.x).toBe(80 - 4 - 1);
    setTextMeasurer(before);
    measureLabelsAgain(c.stage);
    c.box.addChild(c.label);
    expect(c.child.x).toBe(50 - 4 - 1);
  });
});
