import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_effectAction.json. */
export interface EffectActionRow extends TableRow {
  /** Step id. */
  effectActionId: number;
  /** 3 step-player action, 1 2D skeleton animation. */
  effectActionType: number;
  /** "mode" or "local", or the skeleton path. */
  effectActionTarget: string;
  /** Action or animation name. */
  effectAction: string;
  /** Parameters joined by "_". */
  effectValue: string | number;
  /** Runs; 0 without end. */
  effectCount: number;
}

/** Effect step table: the steps and skeleton plays of the effects. Reached as `tbs.effectAction`. */
export class q_effectAction extends BaseTable<EffectActionRow> {
  static readonly NAME = 'effectAction';

  constructor() {
    super(q_effectAction.NAME);
    this.exp('q_effectAction', 0);
  }

  /** The row of a step id, or nothing. */
  getTbByEffectActionId(key: TableKey): EffectActionRow | undefined {
    return this.getTbBy('effectActionId', key);
  }
}
