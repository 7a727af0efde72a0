import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Goods table (the framework's price view). Reached as `tbs.goods`. */
export class q_goods extends BaseTable<TableRow> {
  static readonly NAME = 'goods';

  constructor() {
    super(q_goods.NAME);
    this.exp('q_goods', 0);
  }
}
