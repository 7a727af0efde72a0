import { SavedStore } from './SavedStore.ts';
import { countField, numberListField, toNumber } from './shape.ts';
import { tableSource, type NpcSourceRow } from './TableSource.ts';

/** An NPC as the store hands it out. */
export interface NpcRecord<Row extends NpcSourceRow = NpcSourceRow> {
  npcId: number;
  /** Owned (a companion the player has). */
  isHave: boolean;
  tb: Row;
}

/**
 * The NPC store ("NPC_DATA"): one record per NPC row, the owned NPCs and the equipped
 * companion `equip_npc` (0 none), both saved.
 */
export class NpcData<Row extends NpcSourceRow = NpcSourceRow> extends SavedStore {
  static readonly NAME = 'NPC_DATA';

  npcmap: Record<number, NpcRecord<Row>> = {};
  /** Id of the equipped companion; 0 none. */
  equip_npc = 0;

  private readonly order: number[] = [];

  constructor() {
    super(NpcData.NAME);
    for (const tb of tableSource().npcs() as readonly Row[]) {
      const npcId = toNumber(tb.npcId);
      if (!Number.isFinite(npcId) || this.npcmap[npcId]) continue;
      this.npcmap[npcId] = { npcId, isHave: false, tb };
      this.order.push(npcId);
    }
    const rec = this.readRecord();
    if (!rec) return;
    for (const id of numberListField(rec, 'have')) if (this.npcmap[id]) this.npcmap[id].isHave = true;
    const eq = countField(rec, 'equip_npc', 0);
    this.equip_npc = this.npcmap[eq] ? eq : 0;
  }

  /** Ids of the owned NPCs, in table order. */
  get npc_list(): number[] {
    return this.order.filter((id) => this.npcmap[id].isHave);
  }

  /** The records of one NPC kind (`npcType`), in table order. */
  getListByNpcId(npcType: number): NpcRecord<Row>[] {
    const kind = toNumber(npcType);
    return this.order.map((id) => this.npcmap[id]).filter((r) => toNumber(r.tb.npcType) === kind);
  }

  /** Equips a known NPC as the companion (0 takes it off). */
  selectNpc(id: number): boolean {
    const n = toNumber(id);
    if (n !== 0 && !this.npcmap[n]) return false;
    this.equip_npc = n;
    this.save();
    this.invalidate();
    return true;
  }

  save(): boolean {
    const have = this.order.filter((id) => this.npcmap[id].isHave);
    return this.writeRecord({ equip_npc: this.equip_npc, have });
  }
}
