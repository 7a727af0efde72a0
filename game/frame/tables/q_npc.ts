import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_npc.json. */
export interface NpcRow extends TableRow {
  /** NPC id, 14001 upward. */
  npcId: number;
  /** NPC kind 1 to 4; 3 has no interaction. */
  npcType: number;
  /** Display name. */
  npcName: string;
  /** Placement thing id of the model. */
  configId: number;
  /** Height of the ground-ray origin. */
  landH: number;
  /** 1/100000 world unit per frame. */
  move_speed: number;
  /** Animator speed. */
  ani_speed: number;
  /** Hit points. */
  hp: number;
  /** Sound id. */
  chatSound: number;
  /** Sound id. */
  npcsound: number;
  /** Distance band radius. */
  renderDistance: number;
}

/** NPC table. Reached as `tbs.npc`. */
export class q_npc extends BaseTable<NpcRow> {
  static readonly NAME = 'npc';

  constructor() {
    super(q_npc.NAME);
    this.exp('q_npc', 0);
  }

  /** The row of a placement id, or nothing. */
  getTbByConfigId(key: TableKey): NpcRow | undefined {
    return this.getTbBy('configId', key);
  }

  /** The row of an NPC id, or nothing. */
  getTbByNpcId(key: TableKey): NpcRow | undefined {
    return this.getTbBy('npcId', key);
  }
}
