import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Guide table (the framework's guide). Reached as `tbs.guide`. */
export class q_guide extends BaseTable<TableRow> {
  static readonly NAME = 'guide';

  constructor() {
    super(q_guide.NAME);
    this.exp('q_guide', 0);
  }
}
