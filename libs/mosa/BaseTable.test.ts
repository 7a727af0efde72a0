/*
 * Pins down how a table finds its rows by loosely compared keys, takes in loaded data and puts
 * changed rows back. Each table test gets a new table named for its file but without rows, and a
 * recording log sink, so refused input can be checked by what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from './log.ts';
import { BaseTable, looseEquals } from './BaseTable.ts';

describe('looseEquals', () => {
  // Numbers and numeric texts match across types, as '14037' does 14037. The unequal cases rule
  // out simpler comparisons: `==` would match '' with 0 and null with null, and `parseFloat` would
  // read '2003|1' as 2003.
  it.each([
    { case: 'text key, number cell', cell: 14037, key: '14037', equal: true },
    { case: 'number key, text cell', cell: '2003', key: 2003, equal: true },
    { case: 'equal texts', cell: 'hall', key: 'hall', equal: true },
    { case: 'other number', cell: 14037, key: '14038', equal: false },
    { case: 'empty text is not 0', cell: '', key: 0, equal: false },
    { case: 'blank key is not 0', cell: 0, key: ' ', equal: false },
    { case: 'null key', cell: null, key: null, equal: false },
    { case: 'absent cell', cell: undefined, key: 0, equal: false },
    { case: 'NaN key', cell: NaN, key: NaN, equal: false },
    { case: 'text key with a tail after the number', cell: 14037, key: '14037a', equal: false },
    { case: 'text cell with a tail after the number', cell: '2003|1', key: 2003, equal: false },
    { case: 'text key with spaces around the number', cell: 14037, key: ' 14037 ', equal: true },
  ])('$case: $equal', ({ cell, key, equal }) => {
    expect(looseEquals(cell, key)).toBe(equal);
  });
});

describe('BaseTable', () => {
  // The last id is text on purpose, and group 1 appears twice, so both the loose match and the
  // file order are put to the test.
  const rows = [
    { npcId: 14037, group: 1 },
    { npcId: 14038, group: 2 },
    { npcId: '14039', group: 1 },
  ];
  let table: BaseTable;
  let sink: RecordingLogSink;
  let prevSink: LogSink;
  beforeEach(() => {
    table = new BaseTable('npc');
    table.exp('q_npc', 0);
    sink = new RecordingLogSink();
    prevSink = setLogSink(sink);
  });
  // The sink is shared, so the previous one goes back after each test.
  afterEach(() => setLogSink(prevSink));

  it('finds nothing before its rows arrive', () => {
    expect(table.file).toBe('q_npc');
    expect(table.tb()).toEqual([]);
    expect(table.getTbBy('npcId', 14037)).toBeUndefined();
  });

  describe('#getTbBy', () => {
    // `found` is an index into `rows`, with -1 for no match. Group 1 fits rows 0 and 2, and row 0
    // is expected.
    it.each([
      { column: 'npcId', key: '14037', found: 0 },
      { column: 'npcId', key: 14039, found: 2 },
      { column: 'npcId', key: 99999, found: -1 },
      { column: 'group', key: 1, found: 0 },
      { column: 'group', key: '2', found: 1 },
    ])('finds row $found for $column $key, the first in file order', ({ column, key, found }) => {
      table.setRows(rows);
      expect(table.getTbBy(column, key)).toBe(found < 0 ? undefined : rows[found]);
    });
  });

  describe('#getTbListBy', () => {
    it('lists every matching row in file order, and an empty list when none match', () => {
      table.setRows(rows);
      expect(table.getTbListBy('group', '1')).toEqual([rows[0], rows[2]]);
      expect(table.getTbListBy('group', 7)).toEqual([]);
    });
  });

  describe('#getTbByCondition', () => {
    it('lists the rows passing the test, in file order', () => {
      table.setRows(rows);
      expect(table.getTbByCondition((r) => Number(r.npcId) > 14037)).toEqual([rows[1], rows[2]]);
    });
  });

  describe('#setRows', () => {
    it('refuses a value that is not a list and keeps the rows it had', () => {
      table.setRows(rows);
      // A refused value must leave the old rows usable, so the result, the rows and the single
      // error are checked together.
      expect(table.setRows({ npcId: 1 })).toBe(false);
      expect(table.tb()).toEqual(rows);
      expect(sink.errors).toHaveLength(1);
    });

    it('drops elements that are not rows and logs them', () => {
      // An array is an object too, yet `[1]` is dropped like 5 and null. The call still succeeds
      // with the one good row.
      expect(table.setRows([rows[0], 5, null, [1]])).toBe(true);
      expect(table.tb()).toEqual([rows[0]]);
      expect(sink.errors[0]).toContain('q_npc');
    });
  });

  describe('#restoreRows', () => {
    it('puts the same row objects back in file order with their loaded values and columns only', () => {
      type Row = { id: number; funcType: number; list?: number[]; lockType?: number };
      table.setRows([{ id: 1, funcType: 6009, list: [1, 2] }, { id: 2, funcType: 0 }]);
      const [a, b] = table.tb() as Row[];
      // The changes cover a value, a nested list, an added column and, through reverse and pop,
      // the order and a missing row: [a, b] becomes [b].
      a!.funcType = 0;
      a!.list!.push(3);
      b!.lockType = 0;
      table.tb().reverse().pop();
      table.restoreRows();
      expect(table.tb()).toEqual([{ id: 1, funcType: 6009, list: [1, 2] }, { id: 2, funcType: 0 }]);
      // Identity matters as well as content, because code holding a row must see the restored
      // values.
      expect(table.tb()[0]).toBe(a);
      expect(table.tb()[1]).toBe(b);
      // a second change and restore start from the loaded values again
      a!.list!.length = 0;
      // If the restored list were the saved copy itself, emptying it would have emptied the copy,
      // and this would give [] instead of [1, 2].
      table.restoreRows();
      expect(a!.list).toEqual([1, 2]);
    });
  });
});
