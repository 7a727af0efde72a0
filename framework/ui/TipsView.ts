import { Engine } from '../../engine/core/Engine.ts';
import { Tween } from '../../engine/core/Tween.ts';
import type { Box, Label, UILayoutNode } from '../../engine/core/ui/index.ts';
import { MateUiSize } from '../script/MateUiSize.ts';
import { BaseUIView } from './BaseUIView.ts';
import { LayerManager } from './LayerManager.ts';

/**
 * The toast: one short message over everything, centred on the stage, for `holdMs`, then
 * faded out and destroyed. A new message replaces the one showing. Messages are plain text.
 * The toast takes no taps.
 */
export class TipsView extends BaseUIView {
  static holdMs = 1500;
  static fadeMs = 300;
  static readonly minWidth = 400;
  static readonly paddingX = 60;

  /** The toast's layout: a nine-sliced background box with the message label centred in it. */
  static uiView: UILayoutNode = {
    type: 'View',
    props: { width: 400, height: 80, autoDestroyAtClosed: true },
    child: [
      {
        type: 'Box',
        var: 'box_view',
        props: { left: 0, right: 0, top: 0, bottom: 0 },
        child: [
          { type: 'Image', props: { skin: 'localImg/img_boxbg.png', sizeGrid: '8,8,8,8', left: 0, right: 0, top: 0, bottom: 0 } },
          { type: 'Label', var: 'txt_content', props: { fontSize: 30, bold: true, color: '#ffffff', align: 'center', valign: 'middle', centerX: 0, centerY: 0 } },
        ],
      },
    ],
  };

  private static showing: TipsView | null = null;

  declare box_view: Box;
  declare txt_content: Label;

  /** Shows `text` as a toast. */
  static show(text: unknown): void {
    const msg = text == null ? '' : String(text);
    if (!msg) return;
    TipsView.showing?.destroy();
    const tip = new TipsView();
    tip.setText(msg);
    tip.addCom(tip, MateUiSize);
    TipsView.showing = tip;
    LayerManager.getLayer(LayerManager.LAYER_TIPS).addChild(tip);
    Engine.inst.timer.once(TipsView.holdMs, tip, tip.onHoldEndHandler);
  }

  /** The toast showing now, or null. */
  static get current(): TipsView | null {
    const t = TipsView.showing;
    return t && !t.destroyed ? t : null;
  }

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  override createChildren(): void {
    super.createChildren();
    this.createView(TipsView.uiView);
  }

  setText(text: string): void {
    if (!this.txt_content) return;
    this.txt_content.text = text;
    this.width = Math.max(TipsView.minWidth, this.txt_content.width + TipsView.paddingX * 2);
  }

  override onDestroy(): void {
    if (TipsView.showing === this) TipsView.showing = null;
  }

  private onHoldEndHandler(): void {
    Tween.to(this, { alpha: 0 }, TipsView.fadeMs, null, () => this.destroy());
  }
}
