import { MS_PER_FRAME } from '../Timer.ts';
import { UINode } from './UINode.ts';
import { UIEventType } from './UIEvent.ts';
import { InputRouter, hitTest, type PointerInputEvent } from './InputRouter.ts';
import { uiTicker } from './UIAnimTicker.ts';

/**
 * How the design size meets the screen:
 * "noscale" – one design pixel per screen pixel, the stage is as large as the screen;
 * "showall" – the whole design size scaled to fit; "exactfit" – stretched to fill;
 * "noborder" – scaled to cover; "fixedwidth" / "fixedheight" – that side fits and the other
 * follows the screen; "fixedauto" – whichever of the two keeps the whole design size visible.
 */
export type ScaleMode = 'noscale' | 'showall' | 'exactfit' | 'noborder' | 'fixedwidth' | 'fixedheight' | 'fixedauto';
/** "horizontal": the stage is landscape, turned 90° on a portrait screen; "vertical" the reverse. */
export type ScreenMode = 'none' | 'horizontal' | 'vertical';
export type AlignH = 'left' | 'center' | 'right';
export type AlignV = 'top' | 'middle' | 'bottom';

export type { PointerInputEvent } from './InputRouter.ts';

/** Pointer id used by `clickNode`. */
const CLICK_NODE_ID = -1;

/**
 * The top of the 2D screen tree. `width`/`height` are the stage's current size in design
 * pixels (in "noscale" they follow the screen); `clientScaleX/Y` are screen pixels per design
 * pixel; `rotated` says the stage is turned 90° clockwise on the screen; `offsetX/Y` place it
 * on the screen (screen pixels, in the turned frame) as `alignH`/`alignV` say.
 *
 * Input: the host queues pointer events in stage pixels with `queuePointer`; `processInput`
 * (first in every frame) routes them to the nodes (see `InputRouter`), then advances the
 * playing 2D animations by one frame. Creating a stage clears the set of playing animations
 * (it belongs to a new engine).
 *
 * @fires resize ({ width, height }) when the size, scale, turn or placement changes.
 */
export class Stage extends UINode {
  static readonly EVENT_RESIZE = UIEventType.RESIZE;

  /** Screen size in host pixels, as the host last reported it. */
  screenWidth: number;
  screenHeight: number;
  clientScaleX = 1;
  clientScaleY = 1;
  offsetX = 0;
  offsetY = 0;
  rotated = false;
  /** Last pointer position, stage pixels. */
  mouseX = 0;
  mouseY = 0;
  private _scaleMode: ScaleMode = 'noscale';
  private _screenMode: ScreenMode = 'none';
  private _alignH: AlignH = 'left';
  private _alignV: AlignV = 'top';
  private readonly router = new InputRouter(this, (x, y) => {
    this.mouseX = x;
    this.mouseY = y;
  });

  constructor(
    public designWidth: number,
    public designHeight: number,
  ) {
    super('stage');
    this._isStage = true;
    // a new stage is a new engine: animations of an earlier one stop advancing
    uiTicker.reset();
    this.screenWidth = designWidth;
    this.screenHeight = designHeight;
    this.refit(false);
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(v: ScaleMode) {
    this._scaleMode = v;
    this.refit(true);
  }
  get screenMode(): ScreenMode {
    return this._screenMode;
  }
  set screenMode(v: ScreenMode) {
    this._screenMode = v;
    this.refit(true);
  }
  get alignH(): AlignH {
    return this._alignH;
  }
  set alignH(v: AlignH) {
    this._alignH = v;
    this.refit(true);
  }
  get alignV(): AlignV {
    return this._alignV;
  }
  set alignV(v: AlignV) {
    this._alignV = v;
    this.refit(true);
  }

  /** Sets the design size (e.g. at start-up) and refits. */
  setDesignSize(width: number, height: number): void {
    this.designWidth = width;
    this.designHeight = height;
    this.refit(true);
  }

  /** The host reports its screen (window) size in host pixels. */
  setScreenSize(width: number, height: number): void {
    this.screenWidth = Math.max(1, width);
    this.screenHeight = Math.max(1, height);
    this.refit(true);
  }

  /** Queues a pointer event (stage pixels) for the next `processInput`. */
  queuePointer(e: PointerInputEvent): void {
    this.router.push(e);
  }

  /**
   * The host runs `frames` frames before it queues anything new (one display frame drawn slower
   * than the game steps): a held finger's moves since the last frame are spread over them.
   */
  spreadPointerMoves(frames: number): void {
    this.router.spread(frames);
  }

  /** Routes the queued pointer events, then steps the playing 2D animations one frame. */
  processInput(): void {
    this.router.drain();
    uiTicker.advance(MS_PER_FRAME);
  }

  /** The topmost node catching hits at a stage point, or null. */
  hitTest(x: number, y: number): UINode | null {
    return hitTest(this, x, y);
  }

  /**
   * Taps the centre of `node` at once, as a finger would: whatever is topmost there gets the
   * press and the click. Returns the node that got the click (null when `node` is not on this
   * stage or nothing was clicked).
   */
  clickNode(node: UINode): UINode | null {
    if (node.stage !== this || node.destroyed) return null;
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    this.router.handle({ type: 'down', id: CLICK_NODE_ID, x: p.x, y: p.y });
    const got = this.router.handle({ type: 'up', id: CLICK_NODE_ID, x: p.x, y: p.y });
    this.router.forget(CLICK_NODE_ID);
    return got;
  }

  /** The press by pointer `id` gives no click when it ends (a list drag took it). */
  cancelClick(id: number): void {
    this.router.cancelClick(id);
  }

  private refit(notify: boolean): void {
    const dw = this.designWidth;
    const dh = this.designHeight;
    const w = this.screenWidth;
    const h = this.screenHeight;
    const rotated = (this._screenMode === 'horizontal' && h > w) || (this._screenMode === 'vertical' && w > h);
    const sw = rotated ? h : w;
    const sh = rotated ? w : h;
    let sx = 1;
    let sy = 1;
    let width = dw;
    let height = dh;
    let mode = this._scaleMode;
    if (mode === 'fixedauto') mode = sw / sh > dw / dh ? 'fixedheight' : 'fixedwidth';
    switch (mode) {
      case 'showall':
        sx = sy = Math.min(sw / dw, sh / dh);
        break;
      case 'noborder':
        sx = sy = Math.max(sw / dw, sh / dh);
        break;
      case 'exactfit':
        sx = sw / dw;
        sy = sh / dh;
        break;
      case 'fixedwidth':
        sx = sy = sw / dw;
        height = sh / sy;
        break;
      case 'fixedheight':
        sx = sy = sh / dh;
        width = sw / sx;
        break;
      default:
        width = sw;
        height = sh;
    }
    const ox = align(sw - width * sx, this._alignH === 'center', this._alignH === 'right');
    const oy = align(sh - height * sy, this._alignV === 'middle', this._alignV === 'bottom');
    const changed =
      width !== this.width || height !== this.height || sx !== this.clientScaleX || sy !== this.clientScaleY || rotated !== this.rotated || ox !== this.offsetX || oy !== this.offsetY;
    this.clientScaleX = sx;
    this.clientScaleY = sy;
    this.rotated = rotated;
    this.offsetX = ox;
    this.offsetY = oy;
    this.width = width;
    this.height = height;
    if (changed) {
      this._changed();
      if (notify) this.event(UIEventType.RESIZE, { width, height });
    }
  }
}

function align(extra: number, middle: boolean, end: boolean): number {
  return middle ? extra / 2 : end ? extra : 0;
}
