import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_equip.json. */
export interface EquipRow extends TableRow {
  /** Equipment id (the shop id of the wearable). */
  equipId: number;
  /** Model id, eight digits. */
  equipMod: string | number;
  /** Uniform scale on the player. */
  equipScale: number;
  /** Mount node names joined by "-". */
  weaponEquipName: string;
  /** Charm the piece gives. */
  charm: number;
}

/** Equipment table: wearable models and where they hang. Reached as `tbs.equip`. */
export class q_equip extends BaseTable<EquipRow> {
  static readonly NAME = 'equip';

  constructor() {
    super(q_equip.NAME);
    this.exp('q_equip', 0);
  }

  /** The row of an equipment id, or nothing. */
  getTbByEquipId(key: TableKey): EquipRow | undefined {
    return this.getTbBy('equipId', key);
  }
}
