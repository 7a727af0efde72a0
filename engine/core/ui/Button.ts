import { HeldPointers } from './HeldPointers.ts';
import { Image } from './Image.ts';
import { UIEventType, type UIEvent } from './UIEvent.ts';

/**
 * A pressable image with an optional caption. The skin has `stateNum` states (normal, pressed);
 * `pressed` is true from a pointer down on the button until that pointer goes up or leaves it
 * (another finger lifted on it or sliding over it leaves it pressed).
 */
export class Button extends Image {
  stateNum = 2;
  private _label = '';
  private _labelSize = 20;
  private _labelColor = '#ffffff';
  private _labelBold = false;
  private _pressed = false;
  private readonly fingers = new HeldPointers();

  constructor() {
    super();
    this._catchesHits = true;
    this.on(UIEventType.MOUSE_DOWN, this, this.onPressHandler, [true]);
    this.on(UIEventType.MOUSE_UP, this, this.onPressHandler, [false]);
    this.on(UIEventType.MOUSE_OUT, this, this.onPressHandler, [false]);
  }

  get label(): string {
    return this._label;
  }
  set label(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._label) return;
    this._label = v;
    this._changed();
  }
  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    this._labelSize = v;
    this._changed();
  }
  get labelColor(): string {
    return this._labelColor;
  }
  set labelColor(v: string) {
    this._labelColor = v;
    this._changed();
  }
  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean) {
    this._labelBold = v;
    this._changed();
  }
  get pressed(): boolean {
    return this._pressed;
  }

  private onPressHandler(down: boolean, e?: UIEvent): void {
    const id = e?.touchId ?? 0;
    if (down) this.fingers.press(id);
    else if (!this.fingers.release(id)) return;
    if (this._pressed === down) return;
    this._pressed = down;
    this._changed();
  }
}
