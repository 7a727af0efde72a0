import { Image } from './Image.ts';

/**
 * A picture sheet cut into `clipX` × `clipY` frames. Either shows frame `index`, or, with a
 * `sheet` (the characters of the frames in order, such as "0123456789"), writes `value` with them.
 */
export class Clip extends Image {
  clipX = 1;
  clipY = 1;
  /** Extra pixels between characters of a value. */
  spaceX = 0;
  private _sheet = '';
  private _value = '';
  private _index = 0;

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    this._sheet = v ?? '';
    this._changed();
  }
  get value(): string {
    return this._value;
  }
  set value(v: string) {
    const s = v == null ? '' : String(v);
    if (s === this._value) return;
    this._value = s;
    this._changed();
  }
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const n = Math.max(0, Math.min(this.total - 1, Math.floor(v) || 0));
    if (n === this._index) return;
    this._index = n;
    this._changed();
  }
  get total(): number {
    return Math.max(1, this.clipX * this.clipY);
  }
  /** Frame indexes of the value's characters (-1 for a character the sheet lacks). */
  get valueFrames(): number[] {
    return [...this._value].map((c) => this._sheet.indexOf(c));
  }
}
