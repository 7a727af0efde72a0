import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_drop.json. */
export interface DropRow extends TableRow {
  /** Drop id. */
  dropId: number;
  /** Q_effect id of the pickup's effect, as text. */
  effectId: string | number;
  /** Icon id. */
  resId: number;
  /** Reward kind (102 gold, 104 health, 201-211 buffs, 301 shop item ...). */
  type: number;
  /** Weight in random picks; 0 keeps the row out. */
  probability: number;
  /** "a~b" range, a shop id or an amount, by kind. */
  value: string | number;
  /** Not read. */
  time: number;
  /** Buff panel title. */
  btnlabel: string;
  /** Buff panel description. */
  desc: string;
}

/** Drop table: pickups and rewards drawn by weight. Reached as `tbs.drop`. */
export class q_drop extends BaseTable<DropRow> {
  static readonly NAME = 'drop';

  constructor() {
    super(q_drop.NAME);
    this.exp('q_drop', 0);
  }

  /** The row of a drop id, or nothing. */
  getTbByDropId(key: TableKey): DropRow | undefined {
    return this.getTbBy('dropId', key);
  }
}
