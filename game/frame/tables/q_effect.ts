import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_effect.json. */
export interface EffectRow extends TableRow {
  /** Effect id. */
  effectId: number;
  /** Model name in the effect manifest; "0" for type 3. */
  effectName: string | number;
  /** 1 animated model, 2 one-shot particle, 0 particle under a node, 3 2D skeleton. */
  effectType: number;
  /** Type 3: q_effectAction id; "0" otherwise. */
  effectPlay: string | number;
  /** Type 1: enter step ids joined by "|", or "0". */
  effectEnter: string | number;
  /** Type 1: wait step ids joined by "|", or "0". */
  effectWait: string | number;
  /** Type 1: exit step ids joined by "|", or "0". */
  effectExit: string | number;
}

/** Effect table: pickup animations, particles and 2D effects. Reached as `tbs.effect`. */
export class q_effect extends BaseTable<EffectRow> {
  static readonly NAME = 'effect';

  constructor() {
    super(q_effect.NAME);
    this.exp('q_effect', 0);
  }

  /** The row of an effect id, or nothing. */
  getTbByEffectId(key: TableKey): EffectRow | undefined {
    return this.getTbBy('effectId', key);
  }
}
