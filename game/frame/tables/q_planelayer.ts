import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Panel layer table (read by the framework only). Reached as `tbs.planelayer`. */
export class q_planelayer extends BaseTable<TableRow> {
  static readonly NAME = 'planelayer';

  constructor() {
    super(q_planelayer.NAME);
    this.exp('q_planelayer', 0);
  }
}
