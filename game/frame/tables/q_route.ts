import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Route table (read by the framework only). Reached as `tbs.route`. */
export class q_route extends BaseTable<TableRow> {
  static readonly NAME = 'route';

  constructor() {
    super(q_route.NAME);
    this.exp('q_route', 0);
  }
}
