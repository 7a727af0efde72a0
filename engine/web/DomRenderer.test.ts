/*
 * Tests the DOM screen renderer without a browser: fake elements record what the renderer sets,
 * and the tests read the tree back as plain data. The central check changes the stage, lets a
 * long-lived renderer update its elements, and expects the same tree as a renderer built from
 * nothing for that stage. Other tests compare with worked values, since two renderers could agree
 * on a wrong result. The rest deal with timing: sheets that decode late, fonts that arrive late,
 * typed text, and render targets whose canvas changes. The setup hook gives each test its own
 * stage, nodes and first frame.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Stage, Box, Button, CheckBox, Clip, Image, Label, ProgressBar, SkeletonNode, Sprite, TextInput, UIEventType } from '../core/ui/index.ts';
import { Loader } from '../core/Loader.ts';
import { DomRenderer } from './DomRenderer.ts';
import { loadedSkinPicture } from './SkinSource.ts';

/** Inline style: what was set, read back as set; `cssText = ''` clears it. */
class FakeStyle {
  [prop: string]: unknown;
  /**
   * The accessor sits on the prototype, so Object.keys lists only the styles set on this object
   * and clearing removes them all. Non-empty text is kept whole under one key and is not split
   * into single properties.
   */
  set cssText(v: string) {
    for (const k of Object.keys(this)) delete this[k];
    if (v) this._css = v;
  }
  get cssText(): string {
    return String(this._css ?? '');
  }
  /**
   * Stores under the name exactly as given, so a dashed and a camel-case spelling of one property
   * would be two entries.
   */
  setProperty(k: string, v: string): void {
    this[k] = v;
  }
}

/** The few element calls the screen renderer makes. */
class FakeElement {
  className = '';
  readonly dataset: Record<string, string> = {};
  readonly style = new FakeStyle();
  readonly kids: FakeElement[] = [];
  parentElement: FakeElement | null = null;
  private text = '';
  /**
   * Matches the 640 by 360 stage of the setup; tests with another screen size set their own.
   */
  clientWidth = 640;
  clientHeight = 360;
  readonly offsetWidth = 0;
  /**
   * Rebuilt through a Set, so a class is never listed twice. A class taken off and put on again
   * moves to the end: 'a b' becomes 'b a'. The drawn trees compare the class string whole, so that
   * order counts.
   */
  readonly classList = {
    toggle: (cls: string, on: boolean) => {
      const set = new Set(this.className.split(' ').filter(Boolean));
      if (on) set.add(cls);
      else set.delete(cls);
      this.className = [...set].join(' ');
    },
  };
  constructor(
    readonly tagName: string,
    readonly ownerDocument: FakeDocument,
  ) {}
  get childNodes(): FakeElement[] {
    return this.kids;
  }
  get nextSibling(): FakeElement | null {
    const p = this.parentElement;
    // For the last child the index runs past the end and gives undefined, which is turned into
    // null as the DOM does.
    return p ? (p.kids[p.kids.indexOf(this) + 1] ?? null) : null;
  }
  get textContent(): string {
    return this.text + this.kids.map((k) => k.textContent).join('');
  }
  set textContent(v: string) {
    // Iterates over a copy because removeChild splices the same array; walking the live one would
    // skip every second child.
    for (const k of [...this.kids]) this.removeChild(k);
    this.text = v;
  }
  appendChild(c: FakeElement): FakeElement {
    return this.insertBefore(c, null);
  }
  insertBefore(c: FakeElement, ref: FakeElement | null): FakeElement {
    // The child is detached before the reference is looked up, because a move within one parent
    // shifts the indexes. With [a, b, c], moving a before c leaves [b, c], finds c at 1 and gives
    // [b, a, c]. A null reference, or one that is not a child, appends.
    c.parentElement?.removeChild(c);
    const i = ref ? this.kids.indexOf(ref) : -1;
    this.kids.splice(i < 0 ? this.kids.length : i, 0, c);
    c.parentElement = this;
    return c;
  }
  removeChild(c: FakeElement): FakeElement {
    this.kids.splice(this.kids.indexOf(c), 1);
    c.parentElement = null;
    return c;
  }
  replaceChildren(...cs: FakeElement[]): void {
    for (const k of [...this.kids]) this.removeChild(k);
    for (const c of cs) this.appendChild(c);
  }
  remove(): void {
    this.parentElement?.removeChild(this);
  }
  readonly listeners = new Map<string, () => void>();
  addEventListener(type: string, fn: () => void): void {
    // Holds one listener per event type, the latest; tests fetch it from the map and call it
    // themselves to play the event.
    this.listeners.set(type, fn);
  }
  removeAttribute(): void {}
  // a sheet picture and the canvas an atlas frame is cut out on
  width = 0;
  height = 0;
  decode(): Promise<void> {
    // Stays pending until a test calls the stored resolver, so the test decides in which order
    // pictures finish decoding.
    return new Promise((done) => decodes.push(done));
  }
  getContext(): unknown {
    return { drawImage() {} };
  }
  toDataURL(): string {
    // The size stands in for the pixels: cuts of frames with different sizes get different
    // addresses, which is how a test tells them apart.
    return `data:cut-${this.width}x${this.height}`;
  }
}

/** Sheet pictures still decoding, in the order asked; each ends when called. */
const decodes: (() => void)[] = [];

class FakeDocument {
  readonly head = new FakeElement('head', this);
  readonly defaultView = { addEventListener() {}, removeEventListener() {} };
  createElement(tag: string): FakeElement {
    return new FakeElement(tag, this);
  }
}

/** An element tree as drawn: classes, name, the styles set, own text, children (of a hidden one, nothing). */
function drawn(el: FakeElement): unknown {
  // Stops at a hidden element, so an updated renderer may keep old children under it while a fresh
  // one has none, and the two still compare equal.
  if (el.style.display === 'none') return { name: el.dataset.name, hidden: true };
  // An empty value counts as not set, so a style that was set and later cleared equals one that
  // was never touched.
  const style = Object.entries(el.style)
    .filter(([, v]) => v !== '' && v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  // Text is reported for elements without children only; an element's own text beside children is
  // left out of the comparison.
  return { cls: el.className, name: el.dataset.name, style: Object.fromEntries(style), text: el.kids.length ? '' : el.textContent, kids: el.kids.map(drawn) };
}

/** What a renderer made afresh draws for the stage as it stands now. */
function drawnAfresh(stage: Stage, skinPicture = loadedSkinPicture): unknown {
  const host = new FakeDocument().createElement('div');
  // The host takes the stage's current screen size, so the comparison still holds after a step has
  // resized the stage.
  host.clientWidth = stage.screenWidth;
  host.clientHeight = stage.screenHeight;
  const r = new DomRenderer(stage, host as unknown as HTMLElement, { skinPicture, measureText: false });
  r.render();
  // Copied to plain data before the renderer is disposed, so the result does not depend on what
  // disposal does to the elements.
  const out = drawn(r.root as unknown as FakeElement);
  r.dispose();
  return out;
}

let stage: Stage;
let dom: DomRenderer;
let nodes: { panel: Box; img: Image; btn: Button; check: CheckBox; text: Label; bar: ProgressBar; corner: Box; other: Box };

// The loader is shared by all tests, so it is emptied before any skin is set. The closing render
// matters too: with a first frame already drawn, every step of a test goes through the update path
// and not the first drawing.
beforeEach(() => {
  vi.stubGlobal('getComputedStyle', () => ({ position: 'relative' }));
  // An instanceof test against a global that does not exist would throw. This empty class makes
  // the test answer false for every fake element; tests that need real inputs stub it again.
  vi.stubGlobal('HTMLInputElement', class {});
  Loader.reset();
  stage = new Stage(640, 360);
  const panel = stage.addChild(new Box('panel')).size(400, 300);
  const img = panel.addChild(new Image('img')).pos(10, 10).size(50, 40);
  img.skin = 'ui/a.png';
  // Covers x 80 to 170 and y 10 to 50 of the stage, so the pointer events sent to (100, 20) in the
  // tables land on it.
  const btn = panel.addChild(new Button()).pos(80, 10).size(90, 40);
  btn.name = 'btn';
  btn.skin = 'ui/btn.png';
  btn.label = 'OK';
  const text = panel.addChild(new Label('text')).pos(10, 80);
  text.text = 'ab';
  const check = panel.addChild(new CheckBox()).pos(180, 10).size(30, 30);
  check.name = 'check';
  const bar = panel.addChild(new ProgressBar('bar')).pos(10, 120).size(200, 12);
  bar.value = 0.25;
  // Has no x or y of its own, only distances from the right and bottom edges, so its place must be
  // worked out again whenever the panel's size changes.
  const corner = panel.addChild(new Box('corner')).size(30, 30);
  corner.right = 5;
  corner.bottom = 5;
  const other = stage.addChild(new Box('other')).pos(420, 0).size(200, 200);
  nodes = { panel, img, btn, check, text, bar, corner, other };
  dom = new DomRenderer(stage, new FakeDocument().createElement('div') as unknown as HTMLElement, { skinPicture: loadedSkinPicture, measureText: false });
  dom.render();
});

afterEach(() => {
  dom.dispose();
  vi.unstubAllGlobals();
  Loader.reset();
});

/**
 * The tables are built when the module loads, before any setup has run, so a step is given the
 * nodes as an argument when its test runs.
 */
type Step = (n: typeof nodes) => void;
const render = (): void => dom.render();

// The grouping inside a row is part of the case. Changes joined by commas in one step fall into
// the same frame, while separate steps each get a frame of their own. That is why a move there and
// back appears twice: in the first row the frame sees no net change, in the second the renderer
// draws both positions. Rows that load an atlas or file bytes also nudge the node's x, so that the
// node counts as changed and is drawn again.
it.each<[string, Step[]]>([
  ['moved, then moved back before the frame', [(n) => ((n.img.x = 30), (n.img.x = 10))]],
  ['moved between frames and back', [(n) => (n.img.x = 30), (n) => (n.img.x = 10)]],
  ['moved down only', [(n) => (n.img.y = 30)]],
  ['scaled, turned and faded, then put back', [(n) => (n.btn.scale(1.08, 1.08), (n.btn.rotation = 5), (n.btn.alpha = 0.5)), (n) => (n.btn.scale(1, 1), (n.btn.rotation = 0), (n.btn.alpha = 1))]],
  ['breathing over frames', [(n) => n.img.scale(1.02, 1.02), (n) => n.img.scale(1.05, 1.05), (n) => n.img.scale(1, 1)]],
  ['pivot moved', [(n) => n.img.pivot(25, 20)]],
  ['squashed on one axis, then turned only', [(n) => (n.img.scaleY = 0.5), (n) => (n.img.scaleY = 1), (n) => (n.img.rotation = 30)]],
  ['picture swapped and swapped back', [(n) => (n.img.skin = 'ui/b.png'), (n) => (n.img.skin = 'ui/a.png')]],
  ['picture taken away', [(n) => (n.img.skin = '')]],
  ['picture resized', [(n) => n.img.size(60, 40)]],
  ['nine-slice grid set and cleared', [(n) => (n.img.sizeGrid = '4,4,4,4'), (n) => (n.img.sizeGrid = '')]],
  // a picture that arrives is drawn with the node's next change
  ['atlas of the folder arrives, the node changes', [(n) => (Loader.setRes('ui.atlas', { frames: { 'a.png': { frame: { x: 2, y: 3, w: 50, h: 40 } } }, meta: { size: { w: 128, h: 64 } } }), (n.img.x = 11))]],
  ['atlas replaced by one with the frame elsewhere on the same sheet', [(n) => (Loader.setRes('ui.atlas', { frames: { 'a.png': { frame: { x: 2, y: 3, w: 50, h: 40 } } }, meta: { size: { w: 128, h: 64 } } }), (n.img.x = 11)), (n) => (Loader.setRes('ui.atlas', { frames: { 'a.png': { frame: { x: 70, y: 3, w: 50, h: 40 } } }, meta: { size: { w: 128, h: 64 } } }), (n.img.x = 12))]],
  ['picture in a sheet resized', [(n) => (Loader.setRes('ui.atlas', { frames: { 'a.png': { frame: { x: 2, y: 3, w: 50, h: 40 } } }, meta: { size: { w: 128, h: 64 } } }), (n.img.x = 11)), (n) => (n.img.height = 80), (n) => (n.img.width = 70)]],
  ['atlas gone, the node changes', [(n) => (Loader.setRes('ui.atlas', { frames: { 'a.png': { frame: { x: 2, y: 3, w: 50, h: 40 } } }, meta: { size: { w: 128, h: 64 } } }), (n.img.x = 11)), (n) => (Loader.clearRes('ui.atlas'), (n.img.x = 10))]],
  ['file bytes held, the node changes', [(n) => (Loader.setRes('ui/a.png', 'blob:held-a'), (n.img.x = 11))]],
  ['text changed to another of the same length', [(n) => (n.text.text = 'cd')]],
  ['text recoloured only', [(n) => (n.text.color = '#ff0000')]],
  ['text outlined only', [(n) => (n.text.stroke = 2), (n) => (n.text.strokeColor = '#123456')]],
  ['text aligned only', [(n) => n.text.size(100, 40), (n) => (n.text.align = 'center'), (n) => (n.text.valign = 'bottom')]],
  ['text styled and put back', [(n) => ((n.text.color = '#ff0000'), (n.text.fontSize = 30)), (n) => ((n.text.color = '#ffffff'), (n.text.fontSize = 20))]],
  ['button label, size, colour, press', [(n) => ((n.btn.label = 'NO'), (n.btn.labelSize = 30), (n.btn.labelColor = '#00ff00'))]],
  ['button pressed and let go', [(n) => (stage.queuePointer({ type: 'down', id: 1, x: 100, y: 20 }), stage.processInput(), expect(n.btn.pressed).toBe(true)), () => (stage.queuePointer({ type: 'up', id: 1, x: 100, y: 20 }), stage.processInput())]],
  ['check box selected and cleared', [(n) => (n.check.selected = true), (n) => (n.check.selected = false)]],
  ['label sized, then sizing itself again', [(n) => n.text.size(120, 30), (n) => ((n.text.wordWrap = true), (n.text.leading = 4))]],
  ['clipped by a mask, the mask moved, taken away', [(n) => (n.panel.mask = new Box().pos(5, 5).size(100, 100)), (n) => (n.panel.mask!.x = 20), (n) => (n.panel.mask = null)]],
  ['renamed with a change', [(n) => ((n.img.name = 'img2'), (n.img.x = 12))]],
  ['bar filled', [(n) => (n.bar.value = 0.75), (n) => (n.bar.value = 0.25)]],
  ['parent resized: the laid-out corner follows', [(n) => n.panel.size(500, 320), (n) => n.panel.size(400, 300)]],
  ['stage resized', [() => stage.setScreenSize(800, 400), () => stage.setScreenSize(640, 360)]],
  ['panel closed and opened again', [(n) => n.panel.removeSelf(), (n) => stage.addChildAt(n.panel, 0)]],
  ['panel closed, changed while away, opened again', [(n) => n.panel.removeSelf(), (n) => ((n.img.x = 40), (n.text.text = 'zz'), (n.img.skin = 'ui/b.png')), (n) => stage.addChildAt(n.panel, 0)]],
  ['hidden, changed while hidden, shown', [(n) => (n.panel.visible = false), (n) => ((n.img.x = 40), (n.btn.alpha = 0.3), (n.text.text = 'xy')), (n) => (n.panel.visible = true)]],
  ['node reparented', [(n) => n.other.addChild(n.img), (n) => (n.img.x = 5), (n) => n.panel.addChild(n.img)]],
  ['a new node', [(n) => n.panel.addChild(new Image('late')).size(8, 8)]],
])('%s: drawn as a renderer made afresh draws it', (_case, steps) => {
  // Compared after every step and not only at the end, since a wrong frame in the middle could be
  // put right by the next step and go unnoticed.
  for (const step of steps) {
    step(nodes);
    render();
    expect(drawn(dom.root as unknown as FakeElement)).toEqual(drawnAfresh(stage));
  }
});

it('without a picture source, skins drawn as tiles follow skin changes', () => {
  const tiles = new DomRenderer(stage, new FakeDocument().createElement('div') as unknown as HTMLElement, { measureText: false });
  for (const step of [() => (nodes.img.skin = 'ui/b.png'), () => (nodes.img.skin = ''), () => (nodes.btn.skin = ''), () => (nodes.img.skin = 'ui/a.png')]) {
    step();
    tiles.render();
    // The source that returns null must be passed explicitly: leaving the argument out, or passing
    // undefined, would bring in the default source of loaded pictures. The test thus also holds
    // that having no source draws the same as a source that finds nothing.
    expect(drawn(tiles.root as unknown as FakeElement)).toEqual(drawnAfresh(stage, () => null));
  }
  tiles.dispose();
});

it('two renderers of one stage each keep their own elements', () => {
  const second = new DomRenderer(stage, new FakeDocument().createElement('div') as unknown as HTMLElement, { skinPicture: loadedSkinPicture, measureText: false });
  // One step moves a node, one changes text and one moves the button to another parent; both
  // renderers must pick up each change, so drawing with the first may not use it up for the
  // second.
  for (const step of [() => (nodes.img.x = 44), () => (nodes.text.text = 'hello'), () => nodes.other.addChild(nodes.btn)]) {
    step();
    render();
    second.render();
    const a = drawn(dom.root as unknown as FakeElement);
    expect(a).toEqual(drawn(second.root as unknown as FakeElement));
    expect(a).toEqual(drawnAfresh(stage));
  }
  // Collects the elements themselves, not their names. Equal trees do not prove separate ones, so
  // the check below looks for shared elements by identity.
  const names = (el: FakeElement, out: FakeElement[] = []): FakeElement[] => (out.push(el), el.kids.forEach((k) => names(k, out)), out);
  const mine = new Set(names(dom.root as unknown as FakeElement));
  expect(names(second.root as unknown as FakeElement).some((e) => mine.has(e))).toBe(false);
  second.dispose();
});

/** The element drawn for the node named `name`, or its part of class `part`. */
function elementOf(name: string, part?: string): FakeElement {
  // Depth first, and the first match wins, so names used with this helper should be unique in the
  // tree.
  const find = (el: FakeElement): FakeElement | null => (el.dataset.name === name ? el : el.kids.reduce<FakeElement | null>((hit, k) => hit ?? find(k), null));
  const el = find(dom.root as unknown as FakeElement);
  if (!el) throw new Error(`no element for ${name}`);
  // Compares the whole class string, so a part with two classes has to be given with both, in
  // order, as in 'ui-sk-face ui-sk-text'. Only direct children are searched.
  return part ? el.kids.find((k) => k.className === part)! : el;
}

/**
 * What a case expects of one element. A field left out is not checked, and a style given as
 * undefined or '' must be unset.
 */
type Look = { style?: Record<string, unknown>; cls?: string[]; notCls?: string[]; text?: string; props?: Record<string, unknown> };

// The expected numbers follow from the setup. The image at (10, 10) with pivot (25, 20) is shifted
// to 10 - 25 = -15 and 10 - 20 = -10. The mask at (5, 10), 100 by 50, in the 400 by 300 panel
// leaves 10 above, 400 - 105 = 295 right, 300 - 60 = 240 below and 5 left. A 50 by 40 atlas frame
// shown at 100 by 80 doubles everything: sheet 128 by 64 becomes 256 by 128, and offset (2, 3)
// becomes (-4, -6).
it.each<[string, Step, string, string | undefined, Look]>([
  ['a text with markup shows the markup as text', (n) => (n.text.text = '<b>5</b> & <img src=x>'), 'text', 'ui-face', { text: '<b>5</b> & <img src=x>' }],
  ['a caption with markup shows it as text', (n) => (n.btn.label = '<i>OK</i>'), 'btn', 'ui-face', { text: '<i>OK</i>' }],
  [
    'turned, scaled and faded about its pivot',
    (n) => (n.img.pivot(25, 20), (n.img.rotation = 30), n.img.scale(2, 0.5), (n.img.alpha = 0.5)),
    'img',
    undefined,
    { style: { transform: 'translate(-15px,-10px) rotate(30deg) scale(2,0.5)', transformOrigin: '25px 20px', opacity: '0.5' } },
  ],
  ['a self-sizing label flows at the width of its text', () => {}, 'text', undefined, { style: { width: 'auto', height: 'auto' } }],
  ['a label sized, wrapping, right and bottom aligned', (n) => (n.text.size(120, 40), (n.text.wordWrap = true), (n.text.align = 'right'), (n.text.valign = 'bottom')), 'text', 'ui-face', { style: { whiteSpace: 'pre-wrap', justifyContent: 'flex-end', alignItems: 'flex-end' } }],
  ['a label coloured, outlined and spaced', (n) => ((n.text.color = '#ff0000'), (n.text.stroke = 2), (n.text.strokeColor = '#123456'), (n.text.leading = 4)), 'text', 'ui-face', { style: { color: '#ff0000', webkitTextStroke: '2px #123456', lineHeight: '24px' } }],
  ['a bold caption', (n) => (n.btn.labelBold = true), 'btn', 'ui-face', { style: { fontWeight: 'bold' } }],
  ['a checked box', (n) => (n.check.selected = true), 'check', undefined, { cls: ['ui-selected'] }],
  ['a quarter-full bar', () => {}, 'bar', 'ui-fill', { style: { width: '25%' } }],
  ['a mask clips to its own rectangle', (n) => (n.panel.mask = new Box().pos(5, 10).size(100, 50)), 'panel', undefined, { style: { clipPath: 'inset(10px 295px 240px 5px)' } }],
  ['a hidden mask clips nothing', (n) => ((n.panel.mask = new Box().pos(5, 10).size(100, 50)), (n.panel.mask.visible = false)), 'panel', undefined, { style: { clipPath: '' } }],
  [
    'an atlas frame scaled to the node',
    (n) => (Loader.setRes('ui.atlas', { frames: { 'a.png': { frame: { x: 2, y: 3, w: 50, h: 40 } } }, meta: { size: { w: 128, h: 64 } } }), n.img.size(100, 80)),
    'img',
    'ui-pic',
    { style: { backgroundImage: 'url("ui.png")', backgroundSize: '256px 128px', backgroundPosition: '-4px -6px' } },
  ],
  ['a nine-sliced picture', (n) => (n.img.sizeGrid = '4,6,8,10'), 'img', 'ui-pic', { style: { borderWidth: '4px 6px 8px 10px', borderImage: 'url("ui/a.png") 4 6 8 10 fill / 4px 6px 8px 10px stretch' } }],
  ['a skin with a picture draws no tile under it', () => {}, 'img', undefined, { notCls: ['ui-tile'], style: { backgroundColor: undefined } }],
  ['a button held down looks pressed', () => (stage.queuePointer({ type: 'down', id: 1, x: 100, y: 20 }), stage.processInput()), 'btn', undefined, { cls: ['ui-down'] }],
  ['a button let go looks up', () => (stage.queuePointer({ type: 'down', id: 1, x: 100, y: 20 }), stage.processInput(), stage.queuePointer({ type: 'up', id: 1, x: 100, y: 20 }), stage.processInput()), 'btn', undefined, { notCls: ['ui-down'] }],
  ['a picture clip of digits writes its value', (n) => n.panel.addChild(Object.assign(new Clip('digits'), { sheet: '0123456789', value: '42' })), 'digits', 'ui-face', { text: '42' }],
  [
    'a read-only text input shows its text',
    (n) => {
      // Lets fake elements with the tag 'input' pass an instanceof test. It has to be in place
      // before the node is first drawn, which happens in the render after this step.
      vi.stubGlobal('HTMLInputElement', class { static [Symbol.hasInstance] = (o: unknown) => (o as FakeElement).tagName === 'input'; });
      n.panel.addChild(Object.assign(new TextInput(), { name: 'input', text: 'abc', editable: false }));
    },
    'input',
    'ui-input',
    { style: {}, props: { value: 'abc', readOnly: true } },
  ],
  ['a countdown skeleton with markup in its frames shows it as text', (n) => n.panel.addChild(Object.assign(SkeletonNode.fromData({ animations: [{ name: 'go', duration: 3000 }], frames: ['<b>3</b>', '2'] }), { name: 'count' })).play('go', false), 'count', 'ui-sk-face ui-sk-text', { text: '<b>3</b>', style: { display: 'flex' } }],
  ['a skeleton that was never played is not drawn', (n) => n.panel.addChild(Object.assign(SkeletonNode.fromData({ animations: [{ name: 'go', duration: 3000 }] }), { name: 'idle' })), 'idle', 'ui-sk-face', { style: { display: 'none' } }],
])('%s', (_case, step, name, part, want) => {
  step(nodes);
  render();
  const el = elementOf(name, part);
  // The child count shows that markup made no elements. Text written through innerHTML would fail
  // as well, because the fake element does not parse it and its textContent would stay empty.
  if (want.text !== undefined) expect([el.textContent, el.kids.length]).toEqual([want.text, 0]);
  // Both sides fold '' and undefined together, so cleared and never set count as the same; the
  // second argument names the style in a failure message.
  for (const [k, v] of Object.entries(want.style ?? {})) expect(el.style[k] || undefined, k).toBe(v || undefined);
  const cls = el.className.split(' ');
  for (const c of want.cls ?? []) expect(cls).toContain(c);
  for (const c of want.notCls ?? []) expect(cls).not.toContain(c);
  // Properties such as value and readOnly are not declared on the fake element; they exist there
  // only once the renderer has assigned them.
  for (const [k, v] of Object.entries(want.props ?? {})) expect((el as unknown as Record<string, unknown>)[k], k).toBe(v);
});

// For the turned case: rotating by 90 degrees about the top-left corner sends (x, y) to (-y, x),
// so a 640 by 360 stage lands on x -360 to 0 and y 0 to 640. The leading shift of 360 brings it
// back into the 360 by 640 window, and as the sizes then fit exactly the scale is 1.
it.each<[string, () => void, Record<string, string>]>([
  ['hidden', () => (stage.visible = false), { display: 'none' }],
  ['turned on a portrait window', () => ((stage.screenMode = 'horizontal'), stage.setScreenSize(360, 640)), { transform: 'translate(360px,0) rotate(90deg) translate(0px,0px) scale(1,1)' }],
])('the stage %s: its root drawn so', (_case, step, want) => {
  step();
  render();
  const st = (dom.root as unknown as FakeElement).style;
  for (const [k, v] of Object.entries(want)) expect(st[k], k).toBe(v);
});

// The order lists which decode finishes first, by index of asking: 0 is the sheet asked for
// 'a.png', 1 the one for 'b.png'. Whichever ends last, the later skin has to win.
it.each([
  ['the later cut comes first', [1, 0]],
  ['the cuts come in order', [0, 1]],
])('a nine-sliced atlas picture swapped while its sheet decodes shows the later picture: %s', async (_what, order) => {
  // The list is shared by the whole module, so entries left by an earlier test would spoil the
  // count below.
  decodes.length = 0;
  Loader.setRes('ui.atlas', { frames: { 'a.png': { frame: { x: 0, y: 0, w: 20, h: 20 } }, 'b.png': { frame: { x: 20, y: 0, w: 30, h: 30 } } }, meta: { size: { w: 64, h: 64 } } });
  nodes.img.sizeGrid = '4,4,4,4';
  render();
  nodes.img.skin = 'ui/b.png';
  render();
  // Takes the waiting resolvers out and empties the list in one go; two are expected, one for each
  // skin drawn.
  const asked = decodes.splice(0);
  expect(asked).toHaveLength(2);
  for (const i of order) asked[i]!();
  // A zero timeout runs after all pending promise callbacks, so whatever the renderer does once a
  // decode ends is finished before the check.
  await new Promise((r) => setTimeout(r, 0));
  // Frame 'b.png' is 30 by 30 and 'a.png' 20 by 20, so the size in the address tells that the
  // later picture is shown.
  expect(elementOf('img', 'ui-pic').style.borderImage).toBe('url("data:cut-30x30") 4 4 4 4 fill / 4px 4px 4px 4px stretch');
});

it('what the player types into a text input becomes its text, within its limit', () => {
  vi.stubGlobal('HTMLInputElement', class { static [Symbol.hasInstance] = (o: unknown) => (o as FakeElement).tagName === 'input'; });
  const input = nodes.panel.addChild(Object.assign(new TextInput(), { name: 'input', maxChars: 4 }));
  const changes: string[] = [];
  input.on(UIEventType.CHANGE, null, (text: string) => changes.push(text));
  render();
  const el = elementOf('input', 'ui-input') as FakeElement & { value: string; maxLength: number };
  // Longer than the limit on purpose: the fake field does not enforce maxLength, so the cut to
  // four characters has to come from the code under test.
  el.value = 'abcdef';
  el.listeners.get('input')!();
  render();
  // The text is cut to 'abcd', exactly one change is reported and it already carries the cut text,
  // and the field itself shows 'abcd' after the render.
  expect([input.text, changes, el.value, el.maxLength]).toEqual(['abcd', ['abcd'], 'abcd', 4]);
});

it('a font arriving lays out again the texts sized by it, and draws them where they now stand', () => {
  // the browser's measure: 10 a character in the fallback font, 16 once the bundled font's piece arrived
  let arrived = false;
  // Filled only if the renderer listens for 'loadingdone'; without that the call further down
  // fails.
  let fontsLoaded: (() => void) | null = null;
  const doc = new FakeDocument() as FakeDocument & { fonts: unknown };
  doc.fonts = { addEventListener: (type: string, fn: () => void) => type === 'loadingdone' && (fontsLoaded = fn), removeEventListener() {} };
  // The original method is bound before it is replaced; calling doc.createElement from inside the
  // replacement would recurse without end.
  const make = doc.createElement.bind(doc);
  doc.createElement = (tag: string) => {
    const el = make(tag);
    // Only canvases get a measuring context. The flag is read at each measurement, so flipping it
    // changes every later width while the nodes stay untouched.
    if (tag === 'canvas') el.getContext = () => ({ font: '', measureText: (t: string) => ({ width: [...t].length * (arrived ? 16 : 10) }) });
    return el;
  };
  // A stage of its own keeps the measured text away from the shared renderer, which was made with
  // measuring turned off.
  const own = new Stage(640, 360);
  const box = own.addChild(new Box('box')).size(300, 100);
  const label = box.addChild(Object.assign(new Label(), { name: 'caption', text: 'abc12' }));
  label.centerX = 0;
  const r = new DomRenderer(own, doc.createElement('div') as unknown as HTMLElement);
  // The shared cleanup disposes only the setup's renderer, so this one is disposed here even if an
  // expectation fails.
  try {
    r.render();
    const el = (r.root as unknown as FakeElement).kids[0]!.kids[0]!;
    // Five characters at 10 are 50 wide, so centred in the 300 wide box the label stands at (300 -
    // 50) / 2 = 125.
    expect([label.x, el.style.transform]).toEqual([125, 'translate(125px,0px)']);
    arrived = true;
    // No node is changed between the two frames; the font event alone has to bring about the new
    // layout.
    fontsLoaded!();
    r.render();
    // At 16 a character the width is 80, and (300 - 80) / 2 = 110.
    expect([label.width, label.x, el.style.transform]).toEqual([80, 110, 'translate(110px,0px)']);
  } finally {
    r.dispose();
  }
});

it('a sprite showing a render target shows the picture the target holds now: one that comes late, and a new one after the target was freed and drawn into again', () => {
  class FakeCanvas extends FakeElement {}
  // The stub makes an instanceof check for a canvas accept these elements and no other fake
  // element.
  vi.stubGlobal('HTMLCanvasElement', FakeCanvas);
  const doc = new FakeDocument();
  const first = new FakeCanvas('canvas', doc);
  const second = new FakeCanvas('canvas', doc);
  // the 3D renderer hangs its picture on the target's `texture`, and takes it off as it frees it
  const target: { texture?: FakeCanvas } = {};
  const view = stage.addChild(new Sprite('view')).size(64, 64);
  view.texture = target;
  /** The pictures under the sprite's element, by name. */
  const pictures = (): string[] => {
    const el = (dom.root as unknown as FakeElement).kids.find((k) => k.dataset.name === 'view')!;
    const out: string[] = [];
    const walk = (e: FakeElement): void => {
      // Told apart by identity, so a copy of a canvas would show up as 'another' and fail the
      // test.
      if (e instanceof FakeCanvas) out.push(e === first ? 'first' : e === second ? 'second' : 'another');
      e.kids.forEach(walk);
    };
    walk(el);
    return out;
  };
  const shown: string[][] = [];
  // One frame per entry: no picture yet, the first one twice, the target freed, then the second
  // one twice. The repeats check that an unchanged picture stays in place exactly once.
  for (const pic of [undefined, first, first, undefined, second, second]) {
    target.texture = pic;
    render();
    shown.push(pictures());
  }
  // freed, the last picture stays until the next one
  expect(shown).toEqual([[], ['first'], ['first'], ['first'], ['second'], ['second']]);
});

// A target that was freed keeps its last picture on screen, but a sprite given something else must
// not: with no texture, a path, or a target still without picture, no canvas may remain. Rows that
// call render themselves put a frame in between, so that the renderer has really drawn the other
// target or the hidden state before the last change. The expected list names canvases only, so a
// picture path gives an empty one.
it.each<[string, (view: Sprite, first: object, other: { texture?: unknown }, holder: Box) => void, string[]]>([
  ['its texture taken away', (v) => (v.texture = null), []],
  ['given a picture path', (v) => (v.texture = 'ui/a.png'), []],
  ['given another target with no picture yet', (v, _f, o) => (v.texture = o), []],
  ['given another target with its picture', (v, _f, o) => ((o.texture = 'other'), (v.texture = o)), ['other']],
  ['given its target back after another', (v, f, o) => ((v.texture = o), render(), (v.texture = f)), ['first']],
  ['hidden, its target drawn into anew, shown again', (v, f) => ((v.visible = false), render(), ((f as { texture?: unknown }).texture = 'again'), render(), (v.visible = true)), ['again']],
  ['its holder hidden, its target drawn into anew, shown again', (_v, f, _o, h) => ((h.visible = false), render(), ((f as { texture?: unknown }).texture = 'again'), render(), (h.visible = true)), ['again']],
])('a sprite that showed a render target\'s picture, %s, shows the picture of what it shows now', (_name, act, want) => {
  class FakeCanvas extends FakeElement {}
  vi.stubGlobal('HTMLCanvasElement', FakeCanvas);
  const doc = new FakeDocument();
  const canvases = new Map<string, FakeCanvas>();
  /** A target's picture by its name: the test writes names, the renderer finds canvases. */
  const target = (): { texture?: unknown } => {
    let pic: unknown;
    return {
      get texture() {
        return pic;
      },
      set texture(v: unknown) {
        // A canvas is made once per name, so writing the same name again gives back the same
        // element; values that are not strings are stored as they are.
        if (typeof v === 'string' && !canvases.has(v)) canvases.set(v, new FakeCanvas('canvas', doc));
        pic = typeof v === 'string' ? canvases.get(v) : v;
      },
    };
  };
  const first = target();
  const other = target();
  const holder = stage.addChild(new Box('holder'));
  const view = holder.addChild(new Sprite('view')).size(64, 64);
  view.texture = first;
  first.texture = 'first';
  // The old picture must really be on screen before the action, or a leftover could not be
  // noticed.
  render();
  act(view, first, other, holder);
  render();
  const el = (dom.root as unknown as FakeElement).kids.find((k) => k.dataset.name === 'holder')!.kids.find((k) => k.dataset.name === 'view')!;
  const shown: string[] = [];
  const walk = (e: FakeElement): void => {
    // Looks the name up by identity; a canvas the targets never handed out is listed as 'another'
    // and matches no expected list.
    if (e instanceof FakeCanvas) shown.push([...canvases].find(([, c]) => c === e)?.[0] ?? 'another');
    e.kids.forEach(walk);
  };
  walk(el);
  expect(shown).toEqual(want);
});
