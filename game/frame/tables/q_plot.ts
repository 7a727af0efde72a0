import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_plot.json. */
export interface PlotRow extends TableRow {
  /** Not read. */
  plotId: number;
  /** The group a plot request names. */
  plotGroup: number;
  /** Not read. */
  plotIndex: number;
  /** 1 choice row, 2 speech row. */
  dir: number;
  /** Head picture id; 99999 hides the head. */
  resId: number;
  /** Speaker caption. */
  name: string;
  /** The line; "|" parts are alternatives by the last choice. */
  txt: string;
  /** Choice rows: three option captions joined by "|". */
  selectTxt: string;
  /** Charm the third option asks for. */
  needCharm: number;
  /** Choice rows: affection per option joined by "|". */
  rewardCharm: string | number;
}

/** Plot table: one row per dialogue line, grouped by `plotGroup`. Reached as `tbs.plot`. */
export class q_plot extends BaseTable<PlotRow> {
  static readonly NAME = 'plot';

  constructor() {
    super(q_plot.NAME);
    this.exp('q_plot', 0);
  }

  /** The rows of a plot group in file order; empty when the group has none. */
  getTbByPlotGroup(key: TableKey): PlotRow[] {
    return this.getTbListBy('plotGroup', key);
  }
}
