import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_signIn.json. */
export interface SignInRow extends TableRow {
  /** Row id. */
  signinId: number;
  /** Day 1 to 7. */
  day: number;
  /** Reward as currency_amount. */
  baseCount: string | number;
  /** Icon id. */
  icon: string | number;
  /** Reward kind. */
  type: number;
  /** Multiplier after a video. */
  videoBs: number;
}

/** Seven-day sign-in table (file q_signIn, registry name "signin"). Reached as `tbs.signin`. */
export class q_signIn extends BaseTable<SignInRow> {
  static readonly NAME = 'signin';

  constructor() {
    super(q_signIn.NAME);
    this.exp('q_signIn', 0);
  }

  /** The row of a day, or nothing. */
  getTbByDay(key: TableKey): SignInRow | undefined {
    return this.getTbBy('day', key);
  }
}
