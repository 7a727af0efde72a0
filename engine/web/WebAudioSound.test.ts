import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ManualWallClock, SystemWallClock, wallClock } from '../core/WallClock.ts';
import { WebAudioSound } from './WebAudioSound.ts';

type Listener = () => void;

/** Event targets that keep their listeners, to fire them by hand. */
function target(): { fire(type: string): void; addEventListener(type: string, fn: Listener): void } {
  const on = new Map<string, Listener[]>();
  return {
    fire: (type) => (on.get(type) ?? []).forEach((fn) => fn()),
    addEventListener: (type, fn) => on.set(type, [...(on.get(type) ?? []), fn]),
  };
}

/** A tone as the context scheduled it: its loudness, and whether it still reaches the speakers. */
interface Tone {
  volume: number;
  connected: boolean;
}

/** An audio context that starts only when the test says so; asks to start or stop are counted. */
class FakeContext {
  static last: FakeContext | null = null;
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  readonly asked: string[] = [];
  readonly tones: Tone[] = [];
  readonly currentTime = 0;
  readonly destination = {};
  constructor() {
    FakeContext.last = this;
  }
  resume(): Promise<void> {
    this.asked.push('resume');
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.asked.push('suspend');
    return Promise.resolve();
  }
  createOscillator(): unknown {
    return { frequency: { value: 0 }, connect: (g: unknown) => g, start() {}, stop() {} };
  }
  createGain(): unknown {
    const tone: Tone = { volume: NaN, connected: true };
    this.tones.push(tone);
    return {
      gain: { setValueAtTime: (v: number) => (tone.volume = v), exponentialRampToValueAtTime() {} },
      connect: (d: unknown) => d,
      disconnect: () => (tone.connected = false),
    };
  }
}

let win: ReturnType<typeof target>;
let doc: ReturnType<typeof target> & { hidden: boolean };
let clock: ManualWallClock;

beforeEach(() => {
  win = Object.assign(target(), { AudioContext: FakeContext });
  doc = Object.assign(target(), { hidden: false });
  vi.stubGlobal('window', win);
  vi.stubGlobal('document', doc);
  clock = new ManualWallClock(1_000_000);
  wallClock.install(clock);
  FakeContext.last = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
  wallClock.install(new SystemWallClock());
});

/** Tones a sound asked `waitMs` after the first tap made: [scheduled, still connected after the wait is over]. */
it.each<[string, number, boolean, [number, number]]>([
  ['asked at once, the context starting', 0, false, [1, 0]],
  ['asked at once, the context started', 0, true, [1, 1]],
  ['asked just within the wait, the context starting', 999, false, [1, 0]],
  ['asked after the wait, the context still not started', 1000, false, [0, 0]],
])('the first tap\'s sound %s', (_what, waitMs, starts, want) => {
  const sound = new WebAudioSound();
  sound.playSound('ui/x.mp3', 1, 1);
  // no gesture yet: the context stays as it is and nothing sounds
  expect([FakeContext.last?.asked ?? [], FakeContext.last?.tones.length ?? 0]).toEqual([[], 0]);
  win.fire('pointerup');
  const ctx = FakeContext.last!;
  expect(ctx.asked).toEqual(['resume']);
  clock.advance(waitMs);
  sound.playSound('ui/x.mp3', 1, 1);
  if (starts) ctx.state = 'running';
  clock.advance(1000);
  expect([ctx.tones.length, ctx.tones.filter((t) => t.connected).length]).toEqual(want);
});

it.each([
  [0.5, 0.04],
  [2, 0.08],
  [-1, 0],
])('a sound at volume %s plays at loudness %s', (volume, loudness) => {
  const sound = new WebAudioSound();
  win.fire('pointerdown');
  FakeContext.last!.state = 'running';
  sound.playSound('ui/x.mp3', 1, volume);
  expect(FakeContext.last!.tones[0]!.volume).toBeCloseTo(loudness, 10);
});

it('the sound stops while the page is hidden and comes back when it shows; a gesture on a hidden page starts nothing', () => {
  new WebAudioSound();
  win.fire('pointerdown');
  const ctx = FakeContext.last!;
  ctx.state = 'running';
  doc.hidden = true;
  doc.fire('visibilitychange');
  ctx.state = 'suspended';
  win.fire('pointerup');
  expect(ctx.asked).toEqual(['resume', 'suspend']);
  doc.hidden = false;
  doc.fire('visibilitychange');
  expect(ctx.asked).toEqual(['resume', 'suspend', 'resume']);
});
