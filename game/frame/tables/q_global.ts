import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Global settings table (read by the framework only). Reached as `tbs.global`. */
export class q_global extends BaseTable<TableRow> {
  static readonly NAME = 'global';

  constructor() {
    super(q_global.NAME);
    this.exp('q_global', 0);
  }
}
