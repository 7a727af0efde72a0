import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { GuidePanelUI } from '../../../game/frame/screens/ui_guide.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { runPanelHandler, type PanelHandler } from '../../../game/tasks/TaskPanelApis.ts';

/** What a guide step shows: its number, the node it points at, what runs when it is done. */
export interface GuideParam {
  setup?: number;
  target?: UINode | null;
  handler?: PanelHandler;
  text?: string;
}

/** Margin of the highlight around its target, stage units. */
const PAD = 8;

/**
 * The guide overlay ("res/modules/guide/GuidePanel.scene") on the top pop-up layer: a highlight
 * frame and a finger over the step's target. A tap on the highlight or on the continue button
 * ends the step (its handler runs); close ends it without the handler.
 */
export class GuidePanel extends GuidePanelUI {
  constructor() {
    super();
    this.addComponent(MateUiSize);
  }

  /** Shows a guide step. */
  static showGuide(param: GuideParam): void {
    PanelManager.openTopTipPanel(UINAME.GuidePanel, param);
  }

  /** Hides the guide, if shown. */
  static hideGuide(): void {
    if (PanelManager.getPanel(UINAME.GuidePanel)) PanelManager.closepanel(UINAME.GuidePanel);
  }

  override onEnable(): void {
    super.onEnable();
    const p = (this._param ?? {}) as GuideParam;
    if (this.txt_desc && p.text !== undefined) this.txt_desc.text = p.text;
    this.placeHighlight(p.target ?? null);
    for (const b of [this.img_guide, this.btn_continue, this.btn_close]) this.addClick(b);
  }

  override onClickHandler(evt: UIEvent): void {
    const p = (this._param ?? {}) as GuideParam;
    if (evt.target === this.btn_close) {
      GuidePanel.hideGuide();
      return;
    }
    if (evt.target === this.img_guide || evt.target === this.btn_continue) {
      const h = p.handler;
      p.handler = null;
      GuidePanel.hideGuide();
      runPanelHandler(h);
    }
  }

  /** Puts the highlight over the target's rectangle, in this panel's coordinates. */
  private placeHighlight(target: UINode | null): void {
    const frame = this.img_guide;
    if (!frame) return;
    if (!target || target.destroyed || !target.stage) {
      frame.visible = false;
      return;
    }
    const a = this.globalToLocal(target.localToGlobal({ x: 0, y: 0 }));
    const b = this.globalToLocal(target.localToGlobal({ x: target.width, y: target.height }));
    frame.visible = true;
    frame.x = Math.min(a.x, b.x) - PAD;
    frame.y = Math.min(a.y, b.y) - PAD;
    frame.width = Math.abs(b.x - a.x) + 2 * PAD;
    frame.height = Math.abs(b.y - a.y) + 2 * PAD;
  }
}
