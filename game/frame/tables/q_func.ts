import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Function table (read by the framework only). Reached as `tbs.func`. */
export class q_func extends BaseTable<TableRow> {
  static readonly NAME = 'func';

  constructor() {
    super(q_func.NAME);
    this.exp('q_func', 0);
  }
}
