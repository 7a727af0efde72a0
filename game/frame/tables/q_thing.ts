import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_thing.json. */
export interface ThingRow extends TableRow {
  /** Thing id. */
  thingId: number;
  /** Placement id. */
  configId: number;
  /** Thing kind; 4 leaves no ruins. */
  type: number;
  /** Interaction code; 0 none. */
  funcType: number;
  /** Hit points. */
  hp: number;
  /** Drop rule: a kind, optionally ":" and an argument. */
  drop: string | number;
  /** Blast scale. */
  boomscale: number;
  /** Contact kind (1000 bumper, 1002/1003 push zones). */
  collType: number;
  /** Score or push of the contact. */
  collValue: number;
  /** Destroy kind. */
  destroyType: number;
  /** Trampoline power. */
  power: number;
  /** Distance band radius. */
  renderDistance: number;
  /** Sound id. */
  attsound: number;
}

/** Thing table: props and buildings placed on the maps. Reached as `tbs.thing`. */
export class q_thing extends BaseTable<ThingRow> {
  static readonly NAME = 'thing';

  constructor() {
    super(q_thing.NAME);
    this.exp('q_thing', 0);
  }

  /** The row of a placement id, or nothing. */
  getTbByConfigId(key: TableKey): ThingRow | undefined {
    return this.getTbBy('configId', key);
  }
}
