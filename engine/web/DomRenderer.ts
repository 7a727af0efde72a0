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
  setTextMeasurer,
  type DrawCommand,
} from '../core/ui/index.ts';

export interface DomRendererOptions {
  /**
   * URL to draw a skin path with when a real picture exists for it, else null (the skin is
   * drawn as a coloured tile with a short label). Default: always null.
   */
  skinUrl?: (skin: string) => string | null;
  /** Measure label widths with the browser's fonts (default true). */
  measureText?: boolean;
}

/** Per-node DOM state. */
interface Rec {
  el: HTMLElement;
  /** Own parts before the child elements: text face, fill, shapes. */
  face: HTMLElement | HTMLInputElement | null;
  fill: HTMLElement | null;
  gfx: HTMLElement | null;
  fixed: number;
  rev: number;
  gfxRev: number;
  playCount: number;
}

const CSS = `
.ui-stage{position:absolute;left:0;top:0;transform-origin:0 0;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;
  font-family:"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",Arial,sans-serif;-webkit-tap-highlight-color:transparent}
.ui-node{position:absolute;left:0;top:0;box-sizing:border-box}
.ui-skin{border-radius:6px;box-shadow:inset 0 0 0 1px rgba(0,0,0,.18)}
.ui-skin[data-label]::after{content:attr(data-label);position:absolute;left:3px;top:2px;font:10px/1 Arial,sans-serif;
  color:rgba(255,255,255,.8);pointer-events:none;white-space:nowrap;overflow:hidden;max-width:calc(100% - 6px)}
.ui-face{position:absolute;left:0;top:0;width:100%;height:100%;display:flex;pointer-events:none;white-space:pre;
  text-shadow:0 1px 2px rgba(0,0,0,.45)}
.ui-button>.ui-face,.ui-clip>.ui-face{align-items:center;justify-content:center}
.ui-button{cursor:pointer}
.ui-down{filter:brightness(.82)}
.ui-selected{box-shadow:inset 0 0 0 3px rgba(255,255,255,.85)}
.ui-fill{position:absolute;left:0;top:0;height:100%;border-radius:inherit;background:rgba(255,255,255,.6)}
.ui-gfx{position:absolute;left:0;top:0;width:0;height:0;pointer-events:none}
.ui-gfx>*{position:absolute}
.ui-list{overflow:hidden}
.ui-input{position:absolute;left:0;top:0;width:100%;height:100%;border:0;outline:0;background:rgba(255,255,255,.12);color:inherit;font:inherit;padding:0 4px}
.ui-sk-face{position:absolute;border-radius:50%;pointer-events:none;display:flex;align-items:center;justify-content:center;
  font:11px/1 Arial,sans-serif;color:#fff;box-shadow:0 0 12px rgba(255,255,255,.5)}
@keyframes ui-sk-play{0%{transform:scale(.8) rotate(0);opacity:.75}50%{transform:scale(1.08) rotate(180deg);opacity:1}100%{transform:scale(.8) rotate(360deg);opacity:.75}}
`;

/**
 * Mirrors the stage into the DOM: one absolutely positioned element per node (carrying
 * `data-name`), nested like the nodes, inside a root element of the stage's size. Each frame
 * `render()` updates only the nodes whose `dirty` revision moved.
 *
 * The root carries the stage configuration (scale mode, the 90° turn of "horizontal" on a
 * portrait window, alignment); fitting screens to the window is the framework's. Skins are
 * coloured tiles (a colour from the skin path and a short label) unless `skinUrl` gives a file;
 * texts are set with `textContent` only.
 */
export class DomRenderer {
  readonly root: HTMLDivElement;
  private readonly recs = new WeakMap<UINode, Rec>();
  private readonly skinUrl: (skin: string) => string | null;
  private readonly style: HTMLStyleElement;
  private readonly onWindowResize = () => this.resize();

  constructor(
    readonly stage: Stage,
    readonly host: HTMLElement,
    opts: DomRendererOptions = {},
  ) {
    this.skinUrl = opts.skinUrl ?? (() => null);
    const doc = host.ownerDocument;
    this.style = doc.createElement('style');
    this.style.textContent = CSS;
    doc.head.appendChild(this.style);
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    host.style.overflow = 'hidden';
    this.root = doc.createElement('div');
    this.root.className = 'ui-stage';
    this.root.dataset.name = stage.name;
    host.appendChild(this.root);
    this.recs.set(stage, { el: this.root, face: null, fill: null, gfx: null, fixed: 0, rev: -1, gfxRev: -1, playCount: -1 });
    if (opts.measureText !== false) installCanvasMeasurer(doc);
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
    this.root.remove();
    this.style.remove();
    setTextMeasurer(null);
  }

  private syncNode(node: UINode): void {
    const rec = this.recOf(node);
    if (rec.rev !== node.dirty) {
      rec.rev = node.dirty;
      if (node === this.stage) this.applyStage();
      else this.apply(node, rec);
      this.reconcile(node, rec);
    }
    if (!node.visible) return;
    for (const c of node.children) this.syncNode(c);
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
    let rec = this.recs.get(node);
    if (rec) return rec;
    const doc = this.host.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'ui-node ' + kindClass(node);
    rec = { el, face: null, fill: null, gfx: null, fixed: 0, rev: -1, gfxRev: -1, playCount: -1 };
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
    for (const c of node.children) {
      const ce = this.recOf(c).el;
      if (ce === cursor) cursor = cursor.nextSibling;
      else el.insertBefore(ce, cursor);
    }
    while (cursor) {
      const next: ChildNode | null = cursor.nextSibling;
      el.removeChild(cursor);
      cursor = next;
    }
  }

  private apply(node: UINode, rec: Rec): void {
    const el = rec.el;
    const st = el.style;
    if (el.dataset.name !== node.name) el.dataset.name = node.name;
    st.display = node.visible ? '' : 'none';
    if (!node.visible) return;
    const autoText = node instanceof Label && node.autoSize;
    st.width = autoText ? 'auto' : `${node.width}px`;
    st.height = node instanceof Label && node.autoHeight ? 'auto' : `${node.height}px`;
    st.transformOrigin = `${node.pivotX}px ${node.pivotY}px`;
    let t = `translate(${node.x - node.pivotX}px,${node.y - node.pivotY}px)`;
    if (node.rotation) t += ` rotate(${node.rotation}deg)`;
    if (node.scaleX !== 1 || node.scaleY !== 1) t += ` scale(${node.scaleX},${node.scaleY})`;
    st.transform = t;
    st.opacity = node.alpha === 1 ? '' : String(node.alpha);
    if (node instanceof Image) this.applySkin(node, rec);
    if (node instanceof Button) {
      el.classList.toggle('ui-down', node.pressed);
      setText(rec.face!, node.label);
      const fs = rec.face!.style;
      fs.fontSize = `${node.labelSize}px`;
      fs.color = node.labelColor;
      fs.fontWeight = node.labelBold ? 'bold' : '';
    }
    if (node instanceof CheckBox) el.classList.toggle('ui-selected', node.selected);
    if (node instanceof ProgressBar) rec.fill!.style.width = `${node.value * 100}%`;
    if (node instanceof Clip) setText(rec.face!, node.sheet ? node.value : String(node.index));
    if (node instanceof Label) this.applyText(node, rec);
    if (node instanceof Sprite) this.applySprite(node, rec);
    if (node instanceof SkeletonNode) this.applySkeleton(node, rec);
    this.applyMask(node, el);
  }

  private applySkin(node: Image, rec: Rec): void {
    const el = rec.el;
    const skin = node.skin;
    el.classList.toggle('ui-skin', !!skin);
    const st = el.style;
    if (!skin) {
      st.background = '';
      delete el.dataset.label;
      return;
    }
    const url = this.skinUrl(skin);
    const hue = hashHue(skin);
    st.backgroundColor = `hsl(${hue},${node instanceof Button ? 55 : 38}%,${node instanceof Button ? 46 : 40}%)`;
    st.backgroundImage = url ? `url(${JSON.stringify(url)})` : '';
    st.backgroundSize = url ? '100% 100%' : '';
    const big = node.width >= 36 && node.height >= 18;
    const captioned = node instanceof Button && node.label;
    if (!url && big && !captioned) el.dataset.label = shortLabel(skin);
    else delete el.dataset.label;
  }

  private applyText(node: Label, rec: Rec): void {
    const face = rec.face!;
    const fs = face.style;
    fs.fontSize = `${node.fontSize}px`;
    fs.fontFamily = node.font;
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
    if (face instanceof HTMLInputElement && node instanceof TextInput) {
      if (face.value !== node.text) face.value = node.text;
      face.placeholder = node.prompt;
      face.readOnly = !node.editable;
      if (node.maxChars > 0) face.maxLength = node.maxChars;
      else face.removeAttribute('maxlength');
    } else setText(face, node.text);
  }

  private applySprite(node: Sprite, rec: Rec): void {
    const tex = node.texture;
    const st = rec.el.style;
    st.backgroundImage = typeof tex === 'string' && tex ? `url(${JSON.stringify(this.skinUrl(tex) ?? tex)})` : '';
    st.backgroundSize = typeof tex === 'string' ? '100% 100%' : '';
    const gfx = rec.gfx!;
    const canvas = typeof HTMLCanvasElement !== 'undefined' && tex instanceof HTMLCanvasElement ? tex : null;
    if (rec.gfxRev === node.graphics.revision && (!canvas || canvas.parentElement === gfx)) return;
    rec.gfxRev = node.graphics.revision;
    gfx.replaceChildren(...node.graphics.commands.map((c) => shapeElement(gfx.ownerDocument, c)));
    if (canvas) {
      canvas.style.cssText = `position:absolute;left:0;top:0;width:${node.width}px;height:${node.height}px`;
      gfx.appendChild(canvas);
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
    const hue = hashHue(node.url || node.name);
    fs.background = `radial-gradient(circle, hsla(${hue},80%,70%,.95) 0, hsla(${hue},70%,45%,.7) 60%, transparent 72%)`;
    setText(face, node.currentName);
    fs.display = node.loaded && (node.isPlaying || node.currentName) ? 'flex' : 'none';
    const anim = node.isPlaying ? `ui-sk-play ${Math.max(50, node.duration / (node.playbackRate || 1))}ms linear ${node.loop ? 'infinite' : '1'}` : 'none';
    if (rec.playCount !== node.playCount) {
      rec.playCount = node.playCount;
      fs.animation = 'none';
      void face.offsetWidth; // restart the CSS animation
    }
    fs.animation = anim;
  }

  private applyMask(node: UINode, el: HTMLElement): void {
    const m = node.mask;
    const st = el.style;
    if (!m || !m.visible) {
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

function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** A stable hue for a path, so the same skin always has the same colour. */
function hashHue(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  return Math.abs(h) % 360;
}

/** "res/modules/game/btn_anniudi.png" → "btn_anniudi" (at most 12 characters). */
function shortLabel(skin: string): string {
  const base = skin.split('/').pop() ?? skin;
  return base.replace(/\.[a-z0-9]+$/i, '').slice(0, 12);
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
function installCanvasMeasurer(doc: Document): void {
  const ctx = doc.createElement('canvas').getContext('2d');
  if (!ctx) return;
  setTextMeasurer((text, fontSize, font, bold) => {
    ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${font}`;
    return ctx.measureText(text).width;
  });
}
