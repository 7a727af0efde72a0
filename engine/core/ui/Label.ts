import { UINode } from './UINode.ts';
import { UIEventType } from './UIEvent.ts';
import { measureText, textMetricsVersion, wrapLines } from './TextMeasure.ts';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';

/**
 * A text. Until a width (or height) is set, the label sizes itself to its text:
 * `width` reads `textWidth`. With `wordWrap` and a set width, lines wrap at that width.
 */
export class Label extends UINode {
  private _text = '';
  private _font = 'Arial';
  private _fontSize = 20;
  private _bold = false;
  private _color = '#ffffff';
  private _align: TextAlign = 'left';
  private _valign: TextVAlign = 'top';
  private _wordWrap = false;
  private _leading = 0;
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _autoW = true;
  private _autoH = true;
  private _measured: { lines: string[]; w: number; h: number; version: number } | null = null;
  /** Its text measured at another size since its layout last heard (a font arrived): told at the next look. */
  private _sizeUntold = false;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._text) return;
    this._text = v;
    this.textChanged();
  }
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v;
    this.textChanged();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.textChanged();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.textChanged();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = v;
    this.textChanged();
  }
  /** Extra pixels between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._leading = v;
    this.textChanged();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this._changed();
  }
  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    this._align = v;
    this._changed();
  }
  get valign(): TextVAlign {
    return this._valign;
  }
  set valign(v: TextVAlign) {
    this._valign = v;
    this._changed();
  }
  /** Outline width in pixels (0 = none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = v;
    this._changed();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    this._changed();
  }

  override get width(): number {
    return this._autoW ? this.textWidth : this._g.width;
  }
  override set width(v: number) {
    if (!this._autoW && v === this._g.width) return;
    this._autoW = false;
    this._measured = null;
    this._g.width = v;
    this._sizeChanged();
  }
  override get height(): number {
    return this._autoH ? this.textHeight : this._g.height;
  }
  override set height(v: number) {
    if (!this._autoH && v === this._g.height) return;
    this._autoH = false;
    this._g.height = v;
    this._sizeChanged();
  }

  /** Whether the label sizes itself to its text horizontally. */
  get autoSize(): boolean {
    return this._autoW;
  }
  /** Whether the label sizes itself to its text vertically. */
  get autoHeight(): boolean {
    return this._autoH;
  }
  /** Width of the widest line (after wrapping). */
  get textWidth(): number {
    return this.measure().w;
  }
  get textHeight(): number {
    return this.measure().h;
  }
  /** The lines as drawn (after wrapping). */
  get lines(): readonly string[] {
    return this.measure().lines;
  }

  private measure(): { lines: string[]; w: number; h: number; version: number } {
    const version = textMetricsVersion();
    if (this._measured && this._measured.version === version) return this._measured;
    const wrapAt = this._wordWrap && !this._autoW ? this._g.width : 0;
    const lines = this._text ? wrapLines(this._text, this._fontSize, this._font, this._bold, wrapAt) : [];
    let w = 0;
    for (const l of lines) w = Math.max(w, measureText(l, this._fontSize, this._font, this._bold));
    const h = lines.length ? lines.length * this._fontSize + (lines.length - 1) * this._leading : 0;
    const was = this._measured;
    if (was && ((this._autoW && w !== was.w) || (this._autoH && h !== was.h))) this._sizeUntold = true;
    return (this._measured = { lines, w, h, version });
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._sizeUntold = false;
  }

  /** @internal a label sized by its text that now measures otherwise lays itself and its children out again. */
  _measureAgain(): void {
    this.measure();
    if (this._sizeUntold) this._sizeChanged();
  }

  /** @internal put under another node or switched: texts measured otherwise while it was away count now. */
  override _hierarchyChanged(): void {
    super._hierarchyChanged();
    if (this._autoW || this._autoH) this._measureAgain();
  }

  private textChanged(): void {
    this._measured = null;
    if (this._autoW || this._autoH) this._sizeChanged();
    else this._changed();
  }
}

/** Same as a label (the layout type "Text"). */
export class Text extends Label {}

/** An editable text line; `maxChars` (0 = no limit) cuts longer texts. Sends "change" on user input. */
export class TextInput extends Label {
  prompt = '';
  editable = true;
  private _maxChars = 0;

  constructor() {
    super();
    this._catchesHits = true;
  }

  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    this._maxChars = Math.max(0, Math.floor(v) || 0);
    this.text = super.text;
  }
  override get text(): string {
    return super.text;
  }
  override set text(v: string) {
    const s = v == null ? '' : String(v);
    super.text = this._maxChars > 0 ? [...s].slice(0, this._maxChars).join('') : s;
  }

  /** Text typed by the user (the renderer calls this). */
  input(value: string): void {
    if (!this.editable) return;
    const before = this.text;
    this.text = value;
    if (this.text !== before) this.event(UIEventType.CHANGE, this.text);
  }
}

/**
 * Texts measure otherwise from now on (a font arrived, see `textMetricsChanged`): every label
 * under `root` sized by its text lays itself out again at its new size, as after a new text.
 */
export function measureLabelsAgain(root: UINode): void {
  if (root instanceof Label) root._measureAgain();
  const ch = root.children;
  for (const c of ch.length > 1 ? [...ch] : ch) measureLabelsAgain(c);
}
