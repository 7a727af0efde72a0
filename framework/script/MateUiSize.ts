import { Component, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Stage, UINode } from '../../engine/core/ui/index.ts';

/**
 * Screen fit: scales a screen to the stage's current size against the reference size
 * 1136 x 540, keeping the aspect: scale `minScale` = min(stage width / 1136, stage height / 540),
 * so the reference area always shows whole.
 *
 * - A full screen (laid out at least as large as the reference) is scaled and resized to
 *   cover the whole stage (stage size / scale); its anchored children (left, right, top, bottom,
 *   centre) follow the new size, so content outside the central 1136 x 540 must be anchored.
 * - A smaller screen (a dialog, a toast) is scaled the same way, less when it would not fit,
 *   and centred on the stage.
 * - Nothing scales twice: under a parent that is fitted already the component leaves its
 *   screen at scale 1 and its own layout size.
 *
 * Fits when added, when the screen is shown and on every stage resize; then calls the
 * screen's `onResize` when it has one.
 */
export class MateUiSize extends Component {
  static readonly REF_WIDTH = 1136;
  static readonly REF_HEIGHT = 540;

  /** Screen pixels per layout pixel of a fitted screen. */
  static get minScale(): number {
    const stage = Engine.inst.stage;
    return MateUiSize.scaleFor(stage.width, stage.height);
  }

  /** Layout pixels per stage pixel (1 / `minScale`): turns a stage distance into a fitted screen's. */
  static get minS(): number {
    return 1 / MateUiSize.minScale;
  }

  static scaleFor(stageWidth: number, stageHeight: number): number {
    const s = Math.min(stageWidth / MateUiSize.REF_WIDTH, stageHeight / MateUiSize.REF_HEIGHT);
    return Number.isFinite(s) && s > 0 ? s : 1;
  }

  private baseWidth = 0;
  private baseHeight = 0;
  private stage: Stage | null = null;

  override onAwake(): void {
    const node = this.node;
    if (!node) return;
    this.baseWidth = node.width;
    this.baseHeight = node.height;
    this.fit();
  }

  override onEnable(): void {
    this.stage = this.node?.stage ?? Engine.inst.stage;
    this.stage.on(Stage.EVENT_RESIZE, this, this.onStageResizeHandler);
    this.fit();
    this.notify();
  }

  override onDisable(): void {
    this.stage?.off(Stage.EVENT_RESIZE, this, this.onStageResizeHandler);
    this.stage = null;
  }

  /** Whether this component is the one scaling its screen (no fitted parent above it). */
  get isFitting(): boolean {
    const node = this.node;
    if (!node) return false;
    for (let p = node.parent; p; p = p.parent) {
      const other = getComponent(p, MateUiSize);
      if (other && other.enabled) return false;
    }
    return true;
  }

  /** Fits the screen to the stage now. */
  fit(): void {
    const node = this.node;
    if (!node || node.destroyed) return;
    node.left = node.right = node.top = node.bottom = node.centerX = node.centerY = NaN;
    if (!this.isFitting) {
      node.scale(1, 1);
      node.size(this.baseWidth, this.baseHeight);
      return;
    }
    const stage = node.stage ?? Engine.inst.stage;
    const sw = stage.width;
    const sh = stage.height;
    let s = MateUiSize.scaleFor(sw, sh);
    const full = this.baseWidth >= MateUiSize.REF_WIDTH && this.baseHeight >= MateUiSize.REF_HEIGHT;
    if (!full && this.baseWidth > 0 && this.baseHeight > 0) s = Math.min(s, sw / this.baseWidth, sh / this.baseHeight);
    node.scale(s, s);
    let x = 0;
    let y = 0;
    if (full || this.baseWidth <= 0 || this.baseHeight <= 0) node.size(sw / s, sh / s);
    else {
      node.size(this.baseWidth, this.baseHeight);
      x = (sw - this.baseWidth * s) / 2;
      y = (sh - this.baseHeight * s) / 2;
    }
    const parent = node.parent;
    const at = parent && parent !== stage ? parent.globalToLocal({ x, y }) : { x, y };
    node.pos(at.x + node.pivotX * s, at.y + node.pivotY * s);
  }

  private get node(): UINode | null {
    return this.owner instanceof UINode ? this.owner : null;
  }

  private onStageResizeHandler(): void {
    this.fit();
    this.notify();
  }

  private notify(): void {
    const onResize = (this.owner as { onResize?: unknown }).onResize;
    if (typeof onResize === 'function') onResize.call(this.owner);
  }
}
