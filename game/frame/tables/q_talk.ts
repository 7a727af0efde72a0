import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Talk table (read by the framework only). Reached as `tbs.talk`. */
export class q_talk extends BaseTable<TableRow> {
  static readonly NAME = 'talk';

  constructor() {
    super(q_talk.NAME);
    this.exp('q_talk', 0);
  }
}
