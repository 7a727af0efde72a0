import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Home shop table (the framework's home shop). Reached as `tbs.home`. */
export class q_home extends BaseTable<TableRow> {
  static readonly NAME = 'home';

  constructor() {
    super(q_home.NAME);
    this.exp('q_home', 0);
  }
}
