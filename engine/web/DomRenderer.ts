import {
  Stage,
  UINode,
  Image,
  Button,
  CheckBox,
  Label,
  TextInput,
  ProgressBar,
  Clip,
  Sprite,
  SkeletonNode,
  List,
  measureLabelsAgain,
  setTextMeasurer,
  textMetricsChanged,
  type DrawCommand,
} from '../core/ui/index.ts';
import type { SkinPicture } from './SkinSource.ts';

export interface DomRendererOptions {
  /**
   * The picture to draw a skin path with (a file, or a frame of an atlas sheet), else null
   * (the skin is drawn as a plain coloured tile). Default: always null.
   */
  skinPicture?: (skin: string) => SkinPicture | null;
  /**
   * A bundled font that has every glyph the screens use, tried before each text's own font:
   * Chromium keeps drawing some words in the fallback (empty boxes where no system font has
   * the glyphs) when a font without them stands first and the bundled font's piece for them
   * was still on its way as they were first laid out.
   */
  fontFamily?: string;
  /** Measure label widths with the browser's fonts (default true). */
  measureText?: boolean;
}

/** Per-node DOM state. */
class Rec {
  /** Own parts before the child elements: text face, fill, shapes. */
  face: HTMLElement | HTMLInputElement | null = null;
  /** The picture of an image's skin, below its other parts. */
  pic: HTMLElement | null = null;
  fill: HTMLElement | null = null;
  gfx: HTMLElement | null = null;
  fixed = 0;
  rev = -1;
  gfxRev = -1;
  playCount = -1;
  /** The render target a sprite shows, looked at each frame: its picture may come later, or anew (freed and drawn into again). */
  target: object | null = null;
  /** The target's picture last taken. */
  targetPic: HTMLCanvasElement | null = null;
  /** The picture a sprite shows now: the last one of its target while that target is between pictures. */
  canvasShown: HTMLCanvasElement | null = null;
  // what was last written, so a change of one value neither rebuilds nor writes the others
  name: string | null = null;
  shown: boolean | null = null;
  autoW: boolean | null = null;
  w = NaN;
  autoH: boolean | null = null;
  h = NaN;
  originX = NaN;
  originY = NaN;
  tx = NaN;
  ty = NaN;
  rot = NaN;
  sx = NaN;
  sy = NaN;
  alpha = NaN;
  down: boolean | null = null;
  selected: boolean | null = null;
  fillValue = NaN;
  /** The face's text as last set. */
  text: string | null = null;
  /** The text look as last set, for a label or a button's caption. */
  look: TextLook | null = null;
  /** Whether a clip or mask was last left on the element. */
  masked: boolean | null = null;
  /** The skin drawn as a plain tile ('' none). */
  tile: string | null = null;
  /** What the picture element was last drawn with. */
  drawn: DrawnPicture | null = null;

  constructor(readonly el: HTMLElement) {}
}

/** What a picture element was last drawn with. */
class DrawnPicture {
  /** Whether a picture was drawn; null before the first drawing. */
  has: boolean | null = null;
  url = '';
  fx = NaN;
  fy = NaN;
  fw = NaN;
  fh = NaN;
  sw = NaN;
  sh = NaN;
  w = NaN;
  h = NaN;
  grid = '';
  /** Goes up on each new drawing: a frame cut that lands after a later drawing draws nothing. */
  gen = 0;

  /** Whether `pic` at `w` x `h` with `grid` draws as last drawn; else takes it as the new drawing. */
  same(pic: SkinPicture | null, w: number, h: number, grid: string): boolean {
    if (!pic) {
      if (this.has === false) return true;
      this.has = false;
      this.gen++;
      return false;
    }
    const f = pic.frame;
    const sheet = pic.sheet;
    const fx = f ? f.x : NaN;
    const fy = f ? f.y : NaN;
    const fw = f ? f.w : NaN;
    const fh = f ? f.h : NaN;
    const sw = sheet ? sheet.w : NaN;
    const sh = sheet ? sheet.h : NaN;
    if (
      this.has === true &&
      this.url === pic.url &&
      same(this.fx, fx) &&
      same(this.fy, fy) &&
      same(this.fw, fw) &&
      same(this.fh, fh) &&
      same(this.sw, sw) &&
      same(this.sh, sh) &&
      this.w === w &&
      this.h === h &&
      this.grid === grid
    )
      return true;
    this.has = true;
    this.url = pic.url;
    this.fx = fx;
    this.fy = fy;
    this.fw = fw;
    this.fh = fh;
    this.sw = sw;
    this.sh = sh;
    this.w = w;
    this.h = h;
    this.grid = grid;
    this.gen++;
    return false;
  }
}

/** Equal numbers, NaN equal to NaN (an absent frame or sheet). */
function same(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

/** What a label's face (or a button's caption) was last drawn with. */
class TextLook {
  fontSize = NaN;
  font = '';
  bold = false;
  color = '';
  leading = NaN;
  align = '';
  valign = '';
  wordWrap = false;
  autoW = false;
  autoH = false;
  stroke = NaN;
  strokeColor = '';

  /** Whether `l` draws as last taken; else takes it. */
  same(l: Label): boolean {
    if (
      this.fontSize === l.fontSize &&
      this.font === l.font &&
      this.bold === l.bold &&
      this.color === l.color &&
      this.leading === l.leading &&
      this.align === l.align &&
      this.valign === l.valign &&
      this.wordWrap === l.wordWrap &&
      this.autoW === l.autoSize &&
      this.autoH === l.autoHeight &&
      this.stroke === l.stroke &&
      this.strokeColor === l.strokeColor
    )
      return true;
    this.fontSize = l.fontSize;
    this.font = l.font;
    this.bold = l.bold;
    this.color = l.color;
    this.leading = l.leading;
    this.align = l.align;
    this.valign = l.valign;
    this.wordWrap = l.wordWrap;
    this.autoW = l.autoSize;
    this.autoH = l.autoHeight;
    this.stroke = l.stroke;
    this.strokeColor = l.strokeColor;
    return false;
  }

  /** The same for a button's caption (size, colour, weight). */
  sameCaption(b: Button): boolean {
    if (this.fontSize === b.labelSize && this.color === b.labelColor && this.bold === b.labelBold) return true;
    this.fontSize = b.labelSize;
    this.color = b.labelColor;
    this.bold = b.labelBold;
    return false;
  }
}

const FALLBACK_FONTS = '"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",Arial,sans-serif';

const CSS = `
.ui-stage{position:absolute;left:0;top:0;transform-origin:0 0;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;
  font-family:var(--ui-font);-webkit-tap-highlight-color:transparent}
.ui-node{position:absolute;left:0;top:0;box-sizing:border-box}
.ui-tile{border-radius:6px;box-shadow:inset 0 0 0 1px rgba(0,0,0,.18)}
.ui-pic{position:absolute;left:0;top:0;width:100%;height:100%;box-sizing:border-box;pointer-events:none;background-repeat:no-repeat}
.ui-face{position:absolute;left:0;top:0;width:100%;height:100%;display:flex;pointer-events:none;white-space:pre;
  text-shadow:0 1px 2px rgba(0,0,0,.45)}
.ui-button>.ui-face,.ui-clip>.ui-face{align-items:center;justify-content:center}
.ui-down{filter:brightness(.82)}
.ui-selected{outline:3px solid rgba(255,255,255,.85);outline-offset:-3px}
.ui-fill{position:absolute;left:0;top:0;height:100%;border-radius:inherit;background:rgba(255,255,255,.6)}
.ui-gfx{position:absolute;left:0;top:0;width:0;height:0;pointer-events:none}
.ui-gfx>*{position:absolute}
.ui-list{overflow:hidden}
.ui-input{position:absolute;left:0;top:0;width:100%;height:100%;border:0;outline:0;background:rgba(255,255,255,.12);color:inherit;font:inherit;padding:0 4px}
.ui-sk-face{position:absolute;border-radius:50%;pointer-events:none;display:flex;align-items:center;justify-content:center;
  background-size:100% 100%;background-repeat:no-repeat}
@keyframes ui-sk-play{0%{transform:scale(.8) rotate(0);opacity:.75}50%{transform:scale(1.08) rotate(180deg);opacity:1}100%{transform:scale(.8) rotate(360deg);opacity:.75}}
.ui-sk-text{background:radial-gradient(circle,rgba(20,24,40,.78) 0,rgba(20,24,40,.6) 62%,transparent 70%)!important;color:#ffe14d;font-weight:bold;white-space:nowrap;
  text-shadow:0 0 3px #3a2a1a,0 2px 4px rgba(0,0,0,.6)}
@keyframes ui-sk-beat{0%{transform:scale(1.25);opacity:.6}25%{transform:scale(1);opacity:1}100%{transform:scale(1);opacity:1}}
`;

/**
 * Mirrors the stage into the DOM: one absolutely positioned element per node (carrying
 * `data-name`), nested like the nodes, inside a root element of the stage's size. Each frame
 * `render()` updates only the nodes whose `dirty` revision moved.
 *
 * The root carries the stage configuration (scale mode, the 90° turn of "horizontal" on a
 * portrait window, alignment); fitting screens to the window is the framework's. Skins are
 * coloured tiles (a colour from the skin path) unless `skinPicture` gives a file or atlas frame;
 * texts are set with `textContent` only.
 */
export class DomRenderer {
  readonly root: HTMLDivElement;
  private readonly recs = new WeakMap<UINode, Rec>();
  private readonly skinPicture: (skin: string) => SkinPicture | null;
  private readonly fontStack: string;
  private readonly bundledFont: string;
  private readonly frames: FrameCutter;
  private readonly style: HTMLStyleElement;
  private readonly onWindowResize = () => this.resize();
  /** A font piece has arrived: texts measured before it may be wider or narrower now. */
  private readonly onFontsLoaded = () => {
    textMetricsChanged();
    measureLabelsAgain(this.stage);
  };

  constructor(
    readonly stage: Stage,
    readonly host: HTMLElement,
    opts: DomRendererOptions = {},
  ) {
    this.skinPicture = opts.skinPicture ?? (() => null);
    this.bundledFont = opts.fontFamily ? `${JSON.stringify(opts.fontFamily)},` : '';
    this.fontStack = this.bundledFont + FALLBACK_FONTS;
    const doc = host.ownerDocument;
    this.frames = new FrameCutter(doc);
    this.style = doc.createElement('style');
    this.style.textContent = CSS;
    doc.head.appendChild(this.style);
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    host.style.overflow = 'hidden';
    this.root = doc.createElement('div');
    this.root.className = 'ui-stage';
    this.root.style.setProperty('--ui-font', this.fontStack);
    this.root.dataset.name = stage.name;
    host.appendChild(this.root);
    this.recs.set(stage, new Rec(this.root));
    if (opts.measureText !== false) {
      installCanvasMeasurer(doc, (font) => this.fontList(font));
      measureLabelsAgain(stage);
      doc.fonts?.addEventListener('loadingdone', this.onFontsLoaded);
    }
    const win = doc.defaultView;
    win?.addEventListener('resize', this.onWindowResize);
    win?.addEventListener('orientationchange', this.onWindowResize);
    this.resize();
  }

  /** Reads the host's size into the stage (which may fire its resize event). */
  resize(): void {
    const win = this.host.ownerDocument.defaultView;
    this.stage.setScreenSize(this.host.clientWidth || win?.innerWidth || 1, this.host.clientHeight || win?.innerHeight || 1);
  }

  /** Brings the DOM up to date with the stage; call once per drawn frame. */
  render(): void {
    this.syncNode(this.stage);
  }

  dispose(): void {
    const win = this.host.ownerDocument.defaultView;
    win?.removeEventListener('resize', this.onWindowResize);
    win?.removeEventListener('orientationchange', this.onWindowResize);
    this.host.ownerDocument.fonts?.removeEventListener('loadingdone', this.onFontsLoaded);
    this.root.remove();
    this.style.remove();
    setTextMeasurer(null);
  }

  /** The font list a text of `font` is drawn (and measured) with. */
  private fontList(font: string): string {
    return `${this.bundledFont}${JSON.stringify(font)},${FALLBACK_FONTS}`;
  }

  private syncNode(node: UINode): void {
    const rec = this.recOf(node);
    if (rec.rev !== node.dirty || (rec.target !== null && node.visible && targetCanvas(rec.target) !== rec.targetPic)) {
      rec.rev = node.dirty;
      if (node === this.stage) this.applyStage();
      else this.apply(node, rec);
      this.reconcile(node, rec);
    }
    if (!node.visible) return;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.syncNode(kids[i]!);
  }

  private applyStage(): void {
    const s = this.stage;
    const st = this.root.style;
    st.width = `${s.width}px`;
    st.height = `${s.height}px`;
    const fit = `translate(${s.offsetX}px,${s.offsetY}px) scale(${s.clientScaleX},${s.clientScaleY})`;
    st.transform = s.rotated ? `translate(${s.screenWidth}px,0) rotate(90deg) ${fit}` : fit;
    st.display = s.visible ? '' : 'none';
  }

  private recOf(node: UINode): Rec {
    return this.recs.get(node) ?? this.newRec(node);
  }

  /** Made apart from the lookup: its input listener's closure would make a context on every lookup. */
  private newRec(node: UINode): Rec {
    const doc = this.host.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'ui-node ' + kindClass(node);
    const rec = new Rec(el);
    if (node instanceof Image || node instanceof Sprite) rec.pic = part(el, 'ui-pic');
    if (node instanceof ProgressBar) rec.fill = part(el, 'ui-fill');
    if (node instanceof Sprite) rec.gfx = part(el, 'ui-gfx');
    if (node instanceof TextInput) {
      const input = doc.createElement('input');
      input.className = 'ui-input';
      input.addEventListener('input', () => node.input(input.value));
      el.appendChild(input);
      rec.face = input;
    } else if (node instanceof Label || node instanceof Button || node instanceof Clip) rec.face = part(el, 'ui-face');
    else if (node instanceof SkeletonNode) rec.face = part(el, 'ui-sk-face');
    rec.fixed = el.childNodes.length;
    this.recs.set(node, rec);
    return rec;
  }

  /** Child elements in the nodes' draw order, after the node's own parts. */
  private reconcile(node: UINode, rec: Rec): void {
    const el = rec.el;
    let cursor: ChildNode | null = el.childNodes[rec.fixed] ?? null;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const ce = this.recOf(kids[i]!).el;
      if (ce === cursor) cursor = cursor.nextSibling;
      else el.insertBefore(ce, cursor);
    }
    while (cursor) {
      const next: ChildNode | null = cursor.nextSibling;
      el.removeChild(cursor);
      cursor = next;
    }
  }

  /**
   * Writes what of the node changed since the last write: a node changed in one value (a
   * breathing button's scale) rebuilds and writes that value's style only.
   */
  private apply(node: UINode, rec: Rec): void {
    const el = rec.el;
    const st = el.style;
    if (rec.name !== node.name) {
      rec.name = node.name;
      el.dataset.name = node.name;
    }
    const shown = node.visible;
    if (rec.shown !== shown) {
      rec.shown = shown;
      st.display = shown ? '' : 'none';
    }
    if (!shown) return;
    const label = node instanceof Label ? node : null;
    const autoW = !!label && label.autoSize;
    const w = autoW ? 0 : node.width;
    if (rec.autoW !== autoW || rec.w !== w) {
      rec.autoW = autoW;
      rec.w = w;
      st.width = autoW ? 'auto' : `${w}px`;
    }
    const autoH = !!label && label.autoHeight;
    const h = autoH ? 0 : node.height;
    if (rec.autoH !== autoH || rec.h !== h) {
      rec.autoH = autoH;
      rec.h = h;
      st.height = autoH ? 'auto' : `${h}px`;
    }
    // the geometry read in place: through the getters of many kinds of node each number comes boxed
    const g = node._g;
    const px = g.pivotX;
    const py = g.pivotY;
    if (rec.originX !== px || rec.originY !== py) {
      rec.originX = px;
      rec.originY = py;
      st.transformOrigin = `${px}px ${py}px`;
    }
    const tx = g.x - px;
    const ty = g.y - py;
    const rot = g.rotation;
    const sx = g.scaleX;
    const sy = g.scaleY;
    if (rec.tx !== tx || rec.ty !== ty || rec.rot !== rot || rec.sx !== sx || rec.sy !== sy) {
      rec.tx = tx;
      rec.ty = ty;
      rec.rot = rot;
      rec.sx = sx;
      rec.sy = sy;
      let t = `translate(${tx}px,${ty}px)`;
      if (rot) t += ` rotate(${rot}deg)`;
      if (sx !== 1 || sy !== 1) t += ` scale(${sx},${sy})`;
      st.transform = t;
    }
    const alpha = node.alpha;
    if (rec.alpha !== alpha) {
      rec.alpha = alpha;
      st.opacity = alpha === 1 ? '' : String(alpha);
    }
    if (node instanceof Image) this.applySkin(node, rec);
    if (node instanceof Button) {
      if (rec.down !== node.pressed) {
        rec.down = node.pressed;
        el.classList.toggle('ui-down', node.pressed);
      }
      this.setFace(rec, node.label);
      rec.look ??= new TextLook();
      if (!rec.look.sameCaption(node)) {
        const fs = rec.face!.style;
        fs.fontSize = `${node.labelSize}px`;
        fs.color = node.labelColor;
        fs.fontWeight = node.labelBold ? 'bold' : '';
      }
    }
    if (node instanceof CheckBox && rec.selected !== node.selected) {
      rec.selected = node.selected;
      el.classList.toggle('ui-selected', node.selected);
    }
    if (node instanceof ProgressBar && rec.fillValue !== node.value) {
      rec.fillValue = node.value;
      rec.fill!.style.width = `${node.value * 100}%`;
    }
    if (node instanceof Clip) this.setFace(rec, node.sheet ? node.value : String(node.index));
    if (label) this.applyText(label, rec);
    if (node instanceof Sprite) this.applySprite(node, rec);
    if (node instanceof SkeletonNode) this.applySkeleton(node, rec);
    this.applyMask(node, rec);
  }

  /** Sets the face's text when it differs from the one last set. */
  private setFace(rec: Rec, text: string): void {
    if (rec.text === text) return;
    rec.text = text;
    rec.face!.textContent = text;
  }

  private applySkin(node: Image, rec: Rec): void {
    const el = rec.el;
    const skin = node.skin;
    const pic = skin ? this.skinPicture(skin) : null;
    // without a picture source, a skin is a plain coloured tile
    const tile = skin && !pic ? skin : '';
    if (rec.tile !== tile) {
      rec.tile = tile;
      el.classList.toggle('ui-tile', !!tile);
      el.style.backgroundColor = tile ? `hsl(${hashHue(tile)},${node instanceof Button ? 55 : 38}%,${node instanceof Button ? 46 : 40}%)` : '';
    }
    this.drawPicture(rec, pic, node.width, node.height, node);
  }

  /**
   * Draws a picture over `w` x `h` into the record's picture element: stretched, or nine-sliced
   * by the grid of `image` (an atlas frame is cut out of its sheet first, the sliced drawing
   * follows when cut). The same picture at the same size and grid is not drawn again.
   */
  private drawPicture(rec: Rec, pic: SkinPicture | null, w: number, h: number, image: Image | null): void {
    const drawn = (rec.drawn ??= new DrawnPicture());
    if (drawn.same(pic, w, h, image ? image.sizeGrid : '')) return;
    const el = rec.pic!;
    const st = el.style;
    st.cssText = '';
    if (!pic) return;
    const grid = image ? image.gridBorders : null;
    const sliced = grid && grid.some((g) => g > 0) ? grid : null;
    if (sliced) {
      this.drawSliced(el, drawn, pic, sliced);
      return;
    }
    st.backgroundImage = `url(${JSON.stringify(pic.url)})`;
    if (pic.frame && pic.sheet) {
      const f = pic.frame;
      const kx = w / f.w;
      const ky = h / f.h;
      st.backgroundSize = `${pic.sheet.w * kx}px ${pic.sheet.h * ky}px`;
      st.backgroundPosition = `${-f.x * kx}px ${-f.y * ky}px`;
    } else st.backgroundSize = '100% 100%';
  }

  /** Apart from `drawPicture`: the closure for the cut would make a context on every call of it. */
  private drawSliced(el: HTMLElement, drawn: DrawnPicture, pic: SkinPicture, sliced: number[]): void {
    const gen = drawn.gen;
    const url = pic.frame
      ? this.frames.cut(pic, (cut) => {
          if (drawn.gen === gen) this.nineSlice(el, cut, sliced);
        })
      : pic.url;
    if (url) this.nineSlice(el, url, sliced);
  }

  private nineSlice(el: HTMLElement, url: string, [t, r, b, l]: number[]): void {
    const st = el.style;
    st.backgroundImage = '';
    st.borderStyle = 'solid';
    st.borderWidth = `${t}px ${r}px ${b}px ${l}px`;
    st.borderImage = `url(${JSON.stringify(url)}) ${t} ${r} ${b} ${l} fill / ${t}px ${r}px ${b}px ${l}px stretch`;
  }

  private applyText(node: Label, rec: Rec): void {
    const face = rec.face!;
    rec.look ??= new TextLook();
    if (!rec.look.same(node)) this.applyLook(node, face.style);
    if (face instanceof HTMLInputElement && node instanceof TextInput) {
      if (face.value !== node.text) face.value = node.text;
      face.placeholder = node.prompt;
      face.readOnly = !node.editable;
      if (node.maxChars > 0) face.maxLength = node.maxChars;
      else face.removeAttribute('maxlength');
    } else this.setFace(rec, node.text);
  }

  private applyLook(node: Label, fs: CSSStyleDeclaration): void {
    fs.fontSize = `${node.fontSize}px`;
    fs.fontFamily = this.fontList(node.font);
    fs.fontWeight = node.bold ? 'bold' : '';
    fs.color = node.color;
    fs.lineHeight = `${node.fontSize + node.leading}px`;
    fs.textAlign = node.align;
    fs.justifyContent = node.align === 'center' ? 'center' : node.align === 'right' ? 'flex-end' : 'flex-start';
    fs.alignItems = node.valign === 'middle' ? 'center' : node.valign === 'bottom' ? 'flex-end' : 'flex-start';
    fs.whiteSpace = node.wordWrap && !node.autoSize ? 'pre-wrap' : 'pre';
    fs.wordBreak = node.wordWrap ? 'break-all' : '';
    fs.webkitTextStroke = node.stroke ? `${node.stroke}px ${node.strokeColor}` : '';
    fs.paintOrder = node.stroke ? 'stroke fill' : '';
    // a self-sizing label takes the width of its text: the face flows instead of filling
    fs.position = node.autoSize ? 'relative' : '';
    fs.width = node.autoSize ? 'auto' : '';
    fs.height = node.autoHeight ? 'auto' : '';
  }

  private applySprite(node: Sprite, rec: Rec): void {
    const tex = node.texture;
    if (typeof tex === 'string' && tex) this.drawPicture(rec, this.skinPicture(tex) ?? { url: tex }, node.width, node.height, null);
    else if (rec.pic) this.drawPicture(rec, null, 0, 0, null);
    const gfx = rec.gfx!;
    const target = !!tex && typeof tex === 'object' ? tex : null;
    const canvas = targetCanvas(tex);
    // a target between pictures (freed, not drawn into again yet) goes on showing its last one; any other texture drops it
    const pic = canvas ?? (target !== null && target === rec.target ? rec.canvasShown : null);
    rec.target = target;
    rec.targetPic = canvas;
    if (rec.gfxRev === node.graphics.revision && pic === rec.canvasShown && (!pic || pic.parentElement === gfx)) return;
    rec.gfxRev = node.graphics.revision;
    rec.canvasShown = pic;
    gfx.replaceChildren(...node.graphics.commands.map((c) => shapeElement(gfx.ownerDocument, c)));
    if (pic) {
      pic.style.cssText = `position:absolute;left:0;top:0;width:${node.width}px;height:${node.height}px`;
      gfx.appendChild(pic);
    }
  }

  private applySkeleton(node: SkeletonNode, rec: Rec): void {
    const face = rec.face!;
    const w = node.data?.width ?? 80;
    const h = node.data?.height ?? 80;
    const fs = face.style;
    fs.width = `${w}px`;
    fs.height = `${h}px`;
    fs.left = `${-w / 2}px`;
    fs.top = `${-h / 2}px`;
    // the skeleton's picture beside its file ("x.sk" -> "x.png"), else a glow in its own colour
    const pic = node.url ? this.skinPicture(node.url.replace(/\.sk$/, '.png')) : null;
    const hue = hashHue(node.url || node.name);
    fs.backgroundImage = pic ? `url(${JSON.stringify(pic.url)})` : `radial-gradient(circle, hsla(${hue},80%,70%,.95) 0, hsla(${hue},70%,45%,.7) 60%, transparent 72%)`;
    fs.display = node.loaded && (node.isPlaying || node.currentName) ? 'flex' : 'none';
    const frames = node.data?.frames?.length ?? 0;
    // a skeleton of text frames (a countdown's numbers) draws the frame's text, each new one with a beat
    const text = frames > 0 ? node.frameText : '';
    face.classList.toggle('ui-sk-text', frames > 0);
    const restart = rec.playCount !== node.playCount || (frames > 0 && face.textContent !== text);
    if (face.textContent !== text) face.textContent = text;
    if (frames > 0) fs.fontSize = `${Math.round(Math.min(w, h) * 0.5)}px`;
    const rate = node.playbackRate || 1;
    const anim = !node.isPlaying ? 'none' : frames > 0 ? `ui-sk-beat ${Math.max(50, node.duration / frames / rate)}ms ease-out 1` : `ui-sk-play ${Math.max(50, node.duration / rate)}ms linear ${node.loop ? 'infinite' : '1'}`;
    if (restart) {
      rec.playCount = node.playCount;
      fs.animation = 'none';
      void face.offsetWidth; // restart the CSS animation
    }
    fs.animation = anim;
  }

  private applyMask(node: UINode, rec: Rec): void {
    const m = node.mask;
    const st = rec.el.style;
    const masked = !!m && m.visible;
    if (!masked && rec.masked === false) return;
    rec.masked = masked;
    if (!m || !masked) {
      st.clipPath = '';
      st.setProperty('mask-image', '');
      st.setProperty('-webkit-mask-image', '');
      return;
    }
    const ox = m.x - m.pivotX * m.scaleX;
    const oy = m.y - m.pivotY * m.scaleY;
    const cmds = m instanceof Sprite ? m.graphics.commands : [];
    if (!cmds.length) {
      const l = ox;
      const t = oy;
      const r = node.width - (ox + m.width * m.scaleX);
      const b = node.height - (oy + m.height * m.scaleY);
      st.clipPath = `inset(${t}px ${r}px ${b}px ${l}px)`;
      return;
    }
    st.clipPath = '';
    const s = m.scaleX;
    const layers = cmds.map((c) => maskLayer(c, ox, oy, s));
    for (const prefix of ['', '-webkit-']) {
      st.setProperty(`${prefix}mask-image`, layers.map((l) => l.image).join(','));
      st.setProperty(`${prefix}mask-position`, layers.map((l) => l.position).join(','));
      st.setProperty(`${prefix}mask-size`, layers.map((l) => l.size).join(','));
      st.setProperty(`${prefix}mask-repeat`, 'no-repeat');
    }
  }
}

/** Cuts atlas frames out of their sheets into pictures of their own (for nine-slicing), once each. */
class FrameCutter {
  private readonly done = new Map<string, string>();
  private readonly waiting = new Map<string, ((url: string) => void)[]>();
  private readonly sheets = new Map<string, HTMLImageElement>();

  constructor(private readonly doc: Document) {}

  /** The frame's own picture URL, or null while its sheet loads (`ready` gets it when cut). */
  cut(pic: SkinPicture, ready: (url: string) => void): string | null {
    const f = pic.frame!;
    const key = `${pic.url}#${f.x},${f.y},${f.w},${f.h}`;
    const hit = this.done.get(key);
    if (hit) return hit;
    const list = this.waiting.get(key);
    if (list) {
      list.push(ready);
      return null;
    }
    this.waiting.set(key, [ready]);
    let sheet = this.sheets.get(pic.url);
    if (!sheet) {
      sheet = this.doc.createElement('img');
      sheet.src = pic.url;
      this.sheets.set(pic.url, sheet);
    }
    const img = sheet;
    img.decode().then(
      () => {
        const c = this.doc.createElement('canvas');
        c.width = f.w;
        c.height = f.h;
        c.getContext('2d')?.drawImage(img, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
        const url = c.toDataURL();
        this.done.set(key, url);
        for (const r of this.waiting.get(key) ?? []) r(url);
        this.waiting.delete(key);
      },
      () => this.waiting.delete(key),
    );
    return null;
  }
}

function kindClass(node: UINode): string {
  if (node instanceof CheckBox) return 'ui-button ui-checkbox';
  if (node instanceof Button) return 'ui-button';
  if (node instanceof ProgressBar) return 'ui-bar';
  if (node instanceof Clip) return 'ui-clip';
  if (node instanceof Image) return 'ui-image';
  if (node instanceof Label) return 'ui-label';
  if (node instanceof List) return 'ui-list';
  if (node instanceof SkeletonNode) return 'ui-skeleton';
  if (node instanceof Sprite) return 'ui-sprite';
  return 'ui-box';
}

function part(el: HTMLElement, cls: string): HTMLElement {
  const d = el.ownerDocument.createElement('div');
  d.className = cls;
  el.appendChild(d);
  return d;
}

/** A stable hue for a path, so the same skin always has the same colour. */
function hashHue(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  return Math.abs(h) % 360;
}

function shapeElement(doc: Document, c: DrawCommand): HTMLElement {
  const d = doc.createElement('div');
  const st = d.style;
  if (c.kind === 'rect') {
    st.cssText = `left:${c.x}px;top:${c.y}px;width:${c.width}px;height:${c.height}px`;
    st.background = c.fill;
  } else {
    const r = c.radius;
    st.cssText = `left:${c.x - r}px;top:${c.y - r}px;width:${2 * r}px;height:${2 * r}px;border-radius:50%`;
    if (c.kind === 'circle') st.background = c.fill;
    else {
      const sweep = c.endDeg - c.startDeg;
      st.background = `conic-gradient(from ${c.startDeg + 90}deg, ${c.fill} 0deg ${sweep}deg, transparent ${sweep}deg)`;
    }
  }
  return d;
}

/** One CSS mask layer for a shape of a mask sprite, placed in the masked node's space. */
function maskLayer(c: DrawCommand, ox: number, oy: number, s: number): { image: string; position: string; size: string } {
  if (c.kind === 'rect')
    return { image: 'linear-gradient(#000,#000)', position: `${ox + c.x * s}px ${oy + c.y * s}px`, size: `${c.width * s}px ${c.height * s}px` };
  const cx = ox + c.x * s;
  const cy = oy + c.y * s;
  const r = c.radius * s;
  if (c.kind === 'circle') return { image: `radial-gradient(circle ${r}px at ${cx}px ${cy}px, #000 ${r}px, transparent ${r}px)`, position: '0 0', size: '100% 100%' };
  const sweep = c.endDeg - c.startDeg;
  return { image: `conic-gradient(from ${c.startDeg + 90}deg at ${cx}px ${cy}px, #000 0deg ${sweep}deg, transparent ${sweep}deg)`, position: '0 0', size: '100% 100%' };
}

/** Label widths from the browser's own font metrics. */
function installCanvasMeasurer(doc: Document, fontList: (font: string) => string): void {
  const ctx = doc.createElement('canvas').getContext('2d');
  if (!ctx) return;
  setTextMeasurer((text, fontSize, font, bold) => {
    ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${fontList(font)}`;
    return ctx.measureText(text).width;
  });
}

/** The picture a sprite's texture stands for: a canvas, or the canvas of a render target. */
function targetCanvas(tex: unknown): HTMLCanvasElement | null {
  if (typeof HTMLCanvasElement === 'undefined' || !tex) return null;
  if (tex instanceof HTMLCanvasElement) return tex;
  const inner = (tex as { texture?: unknown }).texture;
  return inner instanceof HTMLCanvasElement ? inner : null;
}
