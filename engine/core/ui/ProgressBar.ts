import { Image } from './Image.ts';
import { UIEventType } from './UIEvent.ts';

/** A bar filled to `value` (0..1, clamped) of its width. Sends "change" with the new value. */
export class ProgressBar extends Image {
  private _value = 0;

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (n === this._value) return;
    this._value = n;
    this._changed();
    this.event(UIEventType.CHANGE, n);
  }
  /** Width of the filled part in local pixels. */
  get fillWidth(): number {
    return this.width * this._value;
  }
}
