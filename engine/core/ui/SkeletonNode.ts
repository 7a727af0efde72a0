import { Loader } from '../Loader.ts';
import { UINode } from './UINode.ts';
import { UIEventType } from './UIEvent.ts';
import { uiTicker, type UITicking } from './UIAnimTicker.ts';
import type { SkeletonData } from './UILayout.ts';

/**
 * A 2D skeleton animation from a ".sk" file: named animations with lengths in ms. Plays one
 * at a time, looping or once; a once-play that reaches its end stops there and sends
 * "complete" with the animation's name. `play` before the file has arrived plays on arrival.
 * With `autoPlay` (as a layout's skeletons have) the first animation loops from its arrival
 * until code plays or stops one.
 */
export class SkeletonNode extends UINode implements UITicking {
  /** Speed factor: 2 plays twice as fast. */
  playbackRate = 1;
  /** Counts `play` calls; a renderer restarts its drawing when it changes. */
  playCount = 0;
  private _url = '';
  private _data: SkeletonData | null = null;
  private _index = -1;
  private _loop = false;
  private _timeMs = 0;
  private _playing = false;
  private _pending: { which: string | number; loop: boolean } | null = null;
  private _autoPlay = false;
  /** Index of the text frame drawn, when the file lists `frames`. */
  private _frame = -1;
  /** A play or stop was asked for: `autoPlay` no longer starts anything. */
  private _asked = false;
  /** The current animation's `duration` and text frame count, kept for the frame step. */
  private _dur = 0;
  private _frames = 0;

  static fromData(data: SkeletonData): SkeletonNode {
    const s = new SkeletonNode();
    s.setData(data);
    return s;
  }

  /** The ".sk" path; setting it loads the file. */
  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this.load(v);
  }
  /** Same as `url` (the layout property "source"). */
  get source(): string {
    return this._url;
  }
  set source(v: string) {
    this.load(v);
  }

  /** Loads the ".sk" file at `url` (a cached file applies at once). */
  load(url: string): void {
    url = url ?? '';
    if (url === this._url && this._data) return;
    this._url = url;
    if (!url) return;
    const cached = Loader.getRes(url) as SkeletonData | null;
    if (cached) {
      this.setData(cached);
      return;
    }
    Loader.load(url, (data: SkeletonData | null) => {
      if (!this.destroyed && this._url === url && data) this.setData(data);
    });
  }

  setData(data: SkeletonData): void {
    if (!data || !Array.isArray(data.animations)) return;
    this._data = data;
    this.keepPlayed();
    this._changed();
    const p = this._pending;
    this._pending = null;
    if (p) this.play(p.which, p.loop);
    else this.startAuto();
  }

  /** Loops the first animation once the file is there, unless code has played or stopped one. */
  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean) {
    this._autoPlay = !!v;
    this.startAuto();
  }

  private startAuto(): void {
    if (!this._autoPlay || this._asked || this._playing || !this._data || this.destroyed) return;
    this.play(0, true);
  }

  get data(): SkeletonData | null {
    return this._data;
  }
  get loaded(): boolean {
    return this._data !== null;
  }
  get animationNames(): string[] {
    return this._data ? this._data.animations.map((a) => a.name) : [];
  }
  getAnimNum(): number {
    return this._data?.animations.length ?? 0;
  }

  /**
   * Plays an animation by name or index from its start; false for an unknown one.
   * Before the file has arrived the request is kept and true is returned.
   */
  play(which: string | number = 0, loop = true): boolean {
    this._asked = true;
    if (!this._data) {
      this._pending = { which, loop };
      return true;
    }
    const anims = this._data.animations;
    const i = typeof which === 'number' ? Math.floor(which) : anims.findIndex((a) => a.name === which);
    if (i < 0 || i >= anims.length) return false;
    this._index = i;
    this.keepPlayed();
    this._loop = loop;
    this._timeMs = 0;
    this._frame = this.frameIndex();
    this._playing = true;
    this.playCount++;
    uiTicker.add(this);
    this._changed();
    return true;
  }

  /** Stops where it is (no "complete"). */
  stop(): void {
    this._asked = true;
    this._pending = null;
    if (!this._playing) return;
    this._playing = false;
    uiTicker.remove(this);
    this._changed();
  }

  get isPlaying(): boolean {
    return this._playing;
  }
  get loop(): boolean {
    return this._loop;
  }
  /** Name of the animation playing (or last played), or "". */
  get currentName(): string {
    return this._data?.animations[this._index]?.name ?? '';
  }
  /** Length of the current animation in ms. */
  get duration(): number {
    return Math.max(0, Number(this._data?.animations[this._index]?.duration) || 0);
  }
  /** Ms into the current animation. */
  get currentTime(): number {
    return this._timeMs;
  }

  /** The text of the frame at the current time when the file lists `frames`, else "". */
  get frameText(): string {
    const i = this.frameIndex();
    return i < 0 ? '' : String(this._data!.frames![i] ?? '');
  }

  override destroy(destroyChildren = true): void {
    this.stop();
    super.destroy(destroyChildren);
  }

  /** @internal */
  _advance(ms: number): void {
    if (!this._playing) return;
    const d = this._dur;
    this._timeMs += ms * this.playbackRate;
    // float sums of frame times land a hair short of whole milliseconds
    if (this._timeMs + 1e-6 < d) {
      this.frameTurn();
      return;
    }
    if (this._loop && d > 0) {
      this._timeMs = this._timeMs >= d ? this._timeMs % d : 0;
      this.frameTurn();
      return;
    }
    this._timeMs = d;
    this._frame = this.frameIndex();
    this._playing = false;
    uiTicker.remove(this);
    this._changed();
    this.event(UIEventType.COMPLETE, this.currentName);
  }

  /** A text frame that turned over is drawn. */
  private frameTurn(): void {
    if (this._frames === 0 && this._frame === -1) return;
    const frame = this.frameIndex();
    if (frame === this._frame) return;
    this._frame = frame;
    this._changed();
  }

  /** Keeps what the frame step reads of the current animation. */
  private keepPlayed(): void {
    this._dur = this.duration;
    const frames = this._data?.frames;
    this._frames = Array.isArray(frames) && this._index >= 0 ? frames.length : 0;
  }

  /** The text frame of the current time: each of n frames holds 1/n of the animation; −1 without frames. */
  private frameIndex(): number {
    const frames = this._data?.frames;
    if (!Array.isArray(frames) || frames.length === 0 || this._index < 0) return -1;
    const d = this.duration;
    if (d <= 0) return frames.length - 1;
    // float sums of frame times land a hair short of whole milliseconds
    return Math.min(frames.length - 1, Math.floor(((this._timeMs + 1e-6) / d) * frames.length));
  }
}
