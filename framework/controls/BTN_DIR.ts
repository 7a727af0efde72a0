import { HeldPointers, UIEventType, type UIEvent, type UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../FrameManager.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { ControlWidget } from './ControlWidget.ts';

/** Full lock of the steering buttons, in `dir_angle` units. */
const FULL_LOCK = 540;

/**
 * The steering buttons of a driven vehicle, on a view with the buttons `btn_left` and
 * `btn_right`. While one is held it sends "BTN_DIR_REF" every frame
 * with {`dir_angle`}: +540 for right, −540 for left. A button is let go by the finger that
 * pressed it (another finger lifted on it or sliding across it does not end the steer); with
 * both held, the one pressed last steers, and the other takes over when it is let go. The held
 * button shows `downAlpha`, a released one `upAlpha`.
 */
export class BTN_DIR extends ControlWidget {
  static readonly BTN_LOCK = 'BTN_DIR_LOCK';
  static readonly BTN_REF = 'BTN_DIR_REF';
  static readonly BTN_REFLR = 'BTN_REFLR';

  /** The held side: −1 left, 1 right, 0 none. */
  held = 0;
  private readonly payload = { dir_angle: 0 };
  /** The fingers on the left and on the right button. */
  private readonly leftFingers = new HeldPointers();
  private readonly rightFingers = new HeldPointers();
  private left: UINode | null = null;
  private right: UINode | null = null;

  override setParams(name: string, params: Record<string, unknown> = {}): void {
    super.setParams(name, params);
    this.look();
  }

  override onEnable(): void {
    const view = this.owner as unknown as UINode;
    this.left = (view.getChildByName?.('btn_left') as UINode | null) ?? null;
    this.right = (view.getChildByName?.('btn_right') as UINode | null) ?? null;
    for (const [btn, side] of [[this.left, -1], [this.right, 1]] as const) {
      if (!btn) continue;
      btn.on(UIEventType.MOUSE_DOWN, this, this.onDownHandler, [side]);
      btn.on(UIEventType.MOUSE_UP, this, this.onUpHandler, [side]);
      btn.on(UIEventType.MOUSE_OUT, this, this.onUpHandler, [side]);
    }
    FrameManager.add(1, this, this.onFrameHandler);
    this.look();
  }

  override onDisable(): void {
    this.left?.offAllCaller(this);
    this.right?.offAllCaller(this);
    FrameManager.remove(this, this.onFrameHandler);
    this.leftFingers.clear();
    this.rightFingers.clear();
    this.held = 0;
    this.look();
  }

  private onDownHandler(side: number, e?: UIEvent): void {
    this.fingersOf(side).press(e?.touchId ?? 0);
    this.held = side;
    this.look();
  }

  private onUpHandler(side: number, e?: UIEvent): void {
    if (!this.fingersOf(side).release(e?.touchId ?? 0) || this.held !== side) return;
    this.held = this.fingersOf(-side).held ? -side : 0;
    this.look();
  }

  private fingersOf(side: number): HeldPointers {
    return side < 0 ? this.leftFingers : this.rightFingers;
  }

  private onFrameHandler(): void {
    if (this.held === 0) return;
    this.payload.dir_angle = this.held * FULL_LOCK;
    event.dispatch(BTN_DIR.BTN_REF, this.payload);
  }

  private look(): void {
    const up = Number(this.params.upAlpha ?? 0.5);
    const down = Number(this.params.downAlpha ?? 1);
    if (this.left) this.left.alpha = this.held === -1 ? down : up;
    if (this.right) this.right.alpha = this.held === 1 ? down : up;
  }
}
