// Test helper: records the log and the toasts of each test of the calling file.
import { afterEach, beforeEach, vi } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from '../framework/log.ts';
import { TipsView } from '../framework/ui/TipsView.ts';

export interface TestRecords {
  /** The log of the running test. */
  sink: RecordingLogSink;
  /** Toast texts shown during the running test, in order. */
  toasts: string[];
}

/** Installs, around every test of the file, a recording log and a record of the toasts. */
export function recordLogsAndToasts(): TestRecords {
  const rec: TestRecords = { sink: new RecordingLogSink(), toasts: [] };
  let prev: LogSink | null = null;
  beforeEach(() => {
    rec.sink = new RecordingLogSink();
    rec.toasts = [];
    prev = setLogSink(rec.sink);
    const show = TipsView.show.bind(TipsView);
    vi.spyOn(TipsView, 'show').mockImplementation((t) => {
      rec.toasts.push(String(t));
      show(t);
    });
  });
  afterEach(() => {
    if (prev) setLogSink(prev);
    vi.restoreAllMocks();
  });
  return rec;
}
