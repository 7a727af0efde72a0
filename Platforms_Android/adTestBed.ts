// Test bed of the ad layer: a fresh engine, a hand-stepped wall clock, a scripted host,
// recorded logs and storage. Used by the tests of the platform scripts only.
import { Engine } from '../engine/core/Engine.ts';
import { Loader } from '../engine/core/Loader.ts';
import { LocalStorage, MemoryStore } from '../engine/core/LocalStorage.ts';
import { Native, NullNativeHost, ScriptedNativeHost, type ScriptedReply } from '../engine/core/NativeBridge.ts';
import { Label } from '../engine/core/ui/Label.ts';
import { ManualWallClock, SystemWallClock, wallClock } from '../engine/core/WallClock.ts';
import { RecordingLogSink, consoleSink, setLogSink } from '../framework/log.ts';
import { BRIDGE_CLASS } from './AndroidAdLayer.ts';
import { Platforms_Android } from './Platforms_Android.ts';

/** 2025-08-12 09:35:17.765 UTC: the end of the interstitial gate. */
export const GATE_END_MS = 1754559317765 + 120 * 3_600_000;

export interface AdBedOptions {
  android?: boolean;
  replies?: Record<string, ScriptedReply>;
  /** The host has no bridge class. */
  noBridge?: boolean;
  /** Wall-clock start; a day after the gate by default. */
  now?: number;
}

export interface AdBed {
  clock: ManualWallClock;
  host: ScriptedNativeHost;
  logs: RecordingLogSink;
  android: Platforms_Android;
  /** Host methods called, in order. */
  sent(method?: string): unknown[][];
  /** Labels on the stage showing `text`. */
  hints(text?: string): Label[];
}

export function adBed(opts: AdBedOptions = {}): AdBed {
  Engine.create();
  Loader.reset();
  LocalStorage.backend = new MemoryStore();
  const clock = new ManualWallClock(opts.now ?? GATE_END_MS + 86_400_000);
  wallClock.install(clock);
  const host = new ScriptedNativeHost(opts.android ?? true, opts.replies ?? {}, opts.noBridge ? ['none'] : [BRIDGE_CLASS]);
  Native.host = host;
  const logs = new RecordingLogSink();
  setLogSink(logs);
  Platforms_Android.mInstance = null;
  return {
    clock,
    host,
    logs,
    android: Platforms_Android.getInstance(),
    sent: (method) => host.calls.filter((c) => !method || c.method === method).map((c) => [c.method, ...c.args]),
    hints: (text = '暂无视频') => Engine.inst.stage.children.filter((c): c is Label => c instanceof Label && c.text === text),
  };
}

export function closeAdBed(): void {
  wallClock.install(new SystemWallClock());
  Native.host = new NullNativeHost();
  setLogSink(consoleSink);
  Platforms_Android.mInstance = null;
  Loader.reset();
}
