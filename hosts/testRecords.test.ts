/*
 * Checks that the recorder catches plain logs, errors and toasts, and that its records are renewed
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { serror, slog } from '../framework/log.ts';
import { TipsView } from '../framework/ui/TipsView.ts';
import { recordLogsAndToasts } from './testRecords.ts';

describe('the log and toasts recorded for each test', () => {
  const rec = recordLogsAndToasts();

  // run in this order: the second case sees nothing of what the first recorded
  it.each([
    ['a case that logs and shows a toast has them recorded, the toast shown as well', true],
    ['the case after it starts with empty records', false],
  ])('%s', (_case, acts) => {
    // Both cases assert this first. Only the second can catch a leak, as the first has filled all
    // three records by then.
    expect([rec.sink.logs, rec.sink.errors, rec.toasts]).toEqual([[], [], []]);
    if (!acts) return;
    Engine.create();
    slog('step');
    serror('failed:', 'res/table/q_map.json');
    TipsView.show('存档失败');
    // The two arguments of `serror` arrive joined by a space, and the toast still reaches the real
    // view.
    expect([rec.sink.logs, rec.sink.errors, rec.toasts, TipsView.current?.txt_content.text]).toEqual([['step'], ['failed: res/table/q_map.json'], ['存档失败'], '存档失败']);
  });
});
