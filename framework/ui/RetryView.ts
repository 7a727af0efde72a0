import { UIEventType, type Button, type Label, type UILayoutNode } from '../../engine/core/ui/index.ts';
import { MateUiSize } from '../script/MateUiSize.ts';
import { BaseUIView } from './BaseUIView.ts';
import { LayerManager } from './LayerManager.ts';

/**
 * The start's way out of a failed load: a message and a retry button over the loading
 * screen (or alone, when the loading screen itself could not load). Built from its own
 * layout, so it shows whatever files are missing. One at a time; a tap on the button closes it
 * and runs the retry.
 */
export class RetryView extends BaseUIView {
  static text = '加载失败，请检查网络后重试';
  static buttonText = '重试';

  static uiView: UILayoutNode = {
    type: 'View',
    props: { width: 1136, height: 540, autoDestroyAtClosed: true },
    child: [
      { type: 'Image', props: { skin: 'localImg/img_boxbg.png', sizeGrid: '8,8,8,8', left: 0, right: 0, top: 0, bottom: 0 } },
      { type: 'Label', var: 'txt_content', props: { fontSize: 34, bold: true, color: '#ffffff', align: 'center', left: 40, right: 40, centerY: -50 } },
      { type: 'Button', var: 'btn_retry', name: 'btn_retry', props: { skin: 'localImg/img_boxbg.png', sizeGrid: '8,8,8,8', stateNum: 1, width: 240, height: 80, label: '重试', labelSize: 32, labelColors: '#ffffff', centerX: 0, centerY: 60 } },
    ],
  };

  private static showing: RetryView | null = null;

  declare txt_content: Label;
  declare btn_retry: Button;
  private onRetry: (() => void) | null = null;

  /** Shows the message with a retry button; `retry` runs once, on the tap. */
  static show(retry: () => void): RetryView {
    RetryView.showing?.destroy();
    const v = new RetryView();
    v.onRetry = retry;
    if (v.txt_content) v.txt_content.text = RetryView.text;
    if (v.btn_retry) v.btn_retry.label = RetryView.buttonText;
    v.addCom(v, MateUiSize);
    RetryView.showing = v;
    LayerManager.getLayer(LayerManager.LAYER_LOADDING).addChild(v);
    return v;
  }

  /** The view showing, or null. */
  static get current(): RetryView | null {
    const v = RetryView.showing;
    return v && !v.destroyed ? v : null;
  }

  override createChildren(): void {
    super.createChildren();
    this.createView(RetryView.uiView);
    this.btn_retry?.on(UIEventType.CLICK, this, this.onRetryHandler);
  }

  private onRetryHandler(): void {
    const run = this.onRetry;
    this.onRetry = null;
    this.destroy();
    run?.();
  }

  override onDestroy(): void {
    if (RetryView.showing === this) RetryView.showing = null;
  }
}
