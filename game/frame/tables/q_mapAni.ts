import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Map animation table (read by the framework only). Reached as `tbs.mapAni`. */
export class q_mapAni extends BaseTable<TableRow> {
  static readonly NAME = 'mapAni';

  constructor() {
    super(q_mapAni.NAME);
    this.exp('q_mapAni', 0);
  }
}
