import { UIEventDispatcher } from './UIEventDispatcher.ts';
import { UIEventType } from './UIEvent.ts';
import { uiTicker, type UITicking } from './UIAnimTicker.ts';
import type { UINode } from './UINode.ts';
import type { TimelineData, TimelineTrack } from './UILayout.ts';

interface BoundTrack {
  node: UINode;
  prop: string;
  keys: TimelineTrack['keys'];
  step: boolean;
}

/**
 * A timeline of a layout: key frames of node properties. `play(start, loop)` runs it from a
 * frame; a once-play that reaches the last frame applies it, stops and sends "complete".
 */
export class TimelineAnimation extends UIEventDispatcher implements UITicking {
  readonly name: string;
  /** Frames per second. */
  readonly frameRate: number;
  /** Length in frames. */
  readonly totalFrames: number;
  private tracks: BoundTrack[] = [];
  private _frame = 0;
  private _playing = false;
  private _loop = false;

  /** `resolve` finds a track's target node by `var` or name; tracks without one are dropped. */
  constructor(data: TimelineData, resolve: (target: string) => UINode | null) {
    super();
    this.name = data.name;
    this.frameRate = Number(data.frameRate) > 0 ? Number(data.frameRate) : 24;
    let last = 0;
    for (const t of data.tracks ?? []) {
      const node = resolve(t.target);
      if (!node || !Array.isArray(t.keys) || !t.keys.length) continue;
      const keys = [...t.keys].sort((a, b) => a.frame - b.frame);
      last = Math.max(last, keys[keys.length - 1]!.frame);
      this.tracks.push({ node, prop: t.prop, keys, step: t.interp === 'step' });
    }
    this.totalFrames = Number(data.frames) > 0 ? Number(data.frames) : last;
  }

  /** Plays from frame `start`, once (default) or looping. */
  play(start = 0, loop = false): void {
    this._frame = Math.max(0, Math.min(this.totalFrames, Number(start) || 0));
    this._loop = loop;
    this._playing = true;
    this.apply();
    uiTicker.add(this);
  }

  /** Stops at the current frame (no "complete"). */
  stop(): void {
    this._playing = false;
    uiTicker.remove(this);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this._frame = Math.max(0, Math.min(this.totalFrames, Number(frame) || 0));
    this.apply();
  }

  get isPlaying(): boolean {
    return this._playing;
  }
  /** The current frame (whole). */
  get index(): number {
    return Math.floor(this._frame);
  }

  /** @internal */
  _advance(ms: number): void {
    if (!this._playing) return;
    this._frame += (ms * this.frameRate) / 1000;
    if (this._frame + 1e-6 >= this.totalFrames) {
      if (this._loop && this.totalFrames > 0) this._frame = this._frame >= this.totalFrames ? this._frame % this.totalFrames : 0;
      else {
        this._frame = this.totalFrames;
        this.apply();
        this.stop();
        this.event(UIEventType.COMPLETE, this.name);
        return;
      }
    }
    this.apply();
  }

  private apply(): void {
    for (const t of this.tracks) {
      if (t.node.destroyed) continue;
      (t.node as unknown as Record<string, unknown>)[t.prop] = valueAt(t, this._frame);
    }
  }
}

function valueAt(t: BoundTrack, frame: number): unknown {
  const keys = t.keys;
  if (frame <= keys[0]!.frame) return keys[0]!.value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i]!;
    if (frame < b.frame) {
      const a = keys[i - 1]!;
      if (t.step || typeof a.value !== 'number' || typeof b.value !== 'number') return a.value;
      const f = (frame - a.frame) / (b.frame - a.frame);
      return a.value + (b.value - a.value) * f;
    }
  }
  return keys[keys.length - 1]!.value;
}
