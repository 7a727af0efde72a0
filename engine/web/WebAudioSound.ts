import type { SoundBackend, SoundChannel } from '../core/Sound.ts';
import { wallClock } from '../core/WallClock.ts';

class ToneChannel implements SoundChannel {
  isStopped = false;
  constructor(private readonly stopFn: () => void) {}
  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.stopFn();
  }
  play(): void {
    this.isStopped = false;
  }
}

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Gestures after which a browser lets the audio context start (a touch counts at its end). */
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'];

/**
 * How long after a gesture asked the context to start a sound may wait for it to run, ms: the
 * game takes the gesture's tap in its next frame, often before the context has started.
 */
const UNLOCK_WAIT_MS = 1000;

/**
 * Sound in the browser: our pack ships no audio files, so each sound URL plays a short
 * tone whose pitch comes from the URL. Music plays nothing. The audio context starts on a
 * user gesture, as browsers require: every gesture tries again while it is not running (a
 * phone lets it start only at the end of the first touch, and may stop it when another app
 * takes the sound). A sound asked for while the gesture's start is under way (the click of the
 * first tap) is scheduled on the waiting context and sounds as it starts; one that still waits
 * after `UNLOCK_WAIT_MS` is dropped. While the page is hidden the context is suspended, and it
 * resumes when the page shows again.
 */
export class WebAudioSound implements SoundBackend {
  private ctx: AudioContext | null = null;
  /** Wall-clock ms of the last gesture that asked a stopped context to start. */
  private unlockAt = -Infinity;

  constructor() {
    const unlock = () => {
      if (document.hidden) return;
      const ctx = this.context();
      if (!ctx || ctx.state === 'running') return;
      this.unlockAt = wallClock.current.now();
      ctx.resume().catch(() => {});
    };
    for (const type of UNLOCK_EVENTS) window.addEventListener(type, unlock, { capture: true, passive: true });
    document.addEventListener('visibilitychange', () => {
      const ctx = this.ctx;
      if (!ctx) return;
      if (document.hidden) ctx.suspend().catch(() => {});
      else ctx.resume().catch(() => {});
    });
  }

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    try {
      this.ctx = new Ctor();
    } catch {
      this.ctx = null;
    }
    return this.ctx;
  }

  /** Whether a sound can be scheduled: the context runs, or a gesture is starting it. */
  private canSound(ctx: AudioContext): boolean {
    if (ctx.state === 'running') return true;
    return ctx.state !== 'closed' && !document.hidden && wallClock.current.now() - this.unlockAt < UNLOCK_WAIT_MS;
  }

  playSound(url: string, _loops: number, volume: number): SoundChannel {
    const ctx = this.context();
    if (!ctx || !this.canSound(ctx)) return new ToneChannel(() => {});
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'triangle';
    osc.frequency.value = 330 + (hash(url) % 12) * 40;
    const t = ctx.currentTime;
    gain.gain.setValueAtTime(0.08 * Math.max(0, Math.min(1, volume)), t);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.12);
    osc.connect(gain).connect(ctx.destination);
    osc.start(t);
    osc.stop(t + 0.13);
    // a tone that waited for a start that never came would sound late, at some later start
    if (ctx.state !== 'running')
      wallClock.current.setTimeout(() => {
        if (ctx.state !== 'running') gain.disconnect();
      }, UNLOCK_WAIT_MS);
    return new ToneChannel(() => {
      try {
        osc.stop();
      } catch {
        /* already stopped */
      }
    });
  }

  playMusic(): SoundChannel {
    return new ToneChannel(() => {});
  }

  stopMusic(): void {}

  stopAll(): void {}
}
