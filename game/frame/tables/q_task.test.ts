/*
 * Runs the task lookups on three hand-made rows, covering whole-entry matching of plot groups and
 * loose matching of numbers with text.
 */
import { describe, expect, it } from 'vitest';
import { q_task } from './q_task.ts';

describe('q_task', () => {
  const table = new q_task();
  // Two rows hold a 0 entry, so the group 0 case finds nothing only because getTbByTaskPlot
  // returns before it searches.
  table.setRows([
    { taskId: 1001, taskPlotId: '1001|0' },
    { taskId: 1002, taskPlotId: '0|1' },
    { taskId: 1003, taskPlotId: '1003|1005' },
  ]);

  describe('#getTbByTaskPlot', () => {
    it.each([
      { case: 'a start group', group: '1001', taskId: 1001 },
      { case: 'an end group given as a number', group: 1005, taskId: 1003 },
      { case: 'a group that is only part of an entry', group: '100', taskId: undefined },
      { case: 'a one-digit group against longer entries', group: '1', taskId: 1002 },
      { case: 'the no-plot group 0', group: '0', taskId: undefined },
    ])('finds $taskId for $case', ({ group, taskId }) => {
      // Optional chaining turns a missing row into undefined, which is what the no-match cases
      // expect.
      expect(table.getTbByTaskPlot(group)?.taskId).toBe(taskId);
    });
  });

  describe('#getTbByTaskId', () => {
    it('finds a row by its id as text', () => {
      expect(table.getTbByTaskId('1002')?.taskPlotId).toBe('0|1');
    });
  });
});
