import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_lottery.json. */
export interface LotteryRow extends TableRow {
  /** Prize id. */
  lotteryItemId: number;
  /** Prize kind. */
  lottertType: number;
  /** Prize caption. */
  lottertDesc: string;
  /** Lottery id. */
  lotteryID: number;
  /** Amount. */
  lotteryNum: number;
  /** Weight. */
  lotteryPossibility: number;
  /** Icon id. */
  lottrryIcon: string | number;
}

/** Lottery table (the framework's lottery service). Reached as `tbs.lottery`. */
export class q_lottery extends BaseTable<LotteryRow> {
  static readonly NAME = 'lottery';

  constructor() {
    super(q_lottery.NAME);
    this.exp('q_lottery', 0);
  }

  /** The row of a prize id, or nothing. */
  getTbByLotteryItemId(key: TableKey): LotteryRow | undefined {
    return this.getTbBy('lotteryItemId', key);
  }
}
