import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Furniture table (read by the framework only). Reached as `tbs.furniture`. */
export class q_furniture extends BaseTable<TableRow> {
  static readonly NAME = 'furniture';

  constructor() {
    super(q_furniture.NAME);
    this.exp('q_furniture', 0);
  }
}
