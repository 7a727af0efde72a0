import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Fuse table (read by the framework only). Reached as `tbs.fuse`. */
export class q_fuse extends BaseTable<TableRow> {
  static readonly NAME = 'fuse';

  constructor() {
    super(q_fuse.NAME);
    this.exp('q_fuse', 0);
  }
}
