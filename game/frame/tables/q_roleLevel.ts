import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Role level table (read by the framework only). Reached as `tbs.roleLevel`. */
export class q_roleLevel extends BaseTable<TableRow> {
  static readonly NAME = 'roleLevel';

  constructor() {
    super(q_roleLevel.NAME);
    this.exp('q_roleLevel', 0);
  }
}
