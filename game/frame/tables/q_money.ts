import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Currency table (read by the framework only). Reached as `tbs.money`. */
export class q_money extends BaseTable<TableRow> {
  static readonly NAME = 'money';

  constructor() {
    super(q_money.NAME);
    this.exp('q_money', 0);
  }
}
