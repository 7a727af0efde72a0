import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Test table (read by the framework only). Reached as `tbs.test`. */
export class q_test extends BaseTable<TableRow> {
  static readonly NAME = 'test';

  constructor() {
    super(q_test.NAME);
    this.exp('q_test', 0);
  }
}
