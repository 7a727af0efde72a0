import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_chat.json. */
export interface ChatRow extends TableRow {
  /** NPC id (`npcId` of the NPC table); the lookup key. */
  targetId: number;
  /** The five common questions, joined by "|". */
  commonQues: string;
  /** The NPC's own questions joined by "|" (two), or empty. */
  specialNpcQues: string;
  /** Answers joined by "|", answer i to question i, common questions first. */
  npcAnswer: string;
  /** Charm thresholds joined by "|"; not read. */
  needCharmNum: string;
  /** Affection gained per answer, joined by "|"; an empty part counts 0. */
  rewardGoodOpinion: string;
}

/** Chat table: one row per NPC that can be chatted with. Reached as `tbs.chat`. */
export class q_chat extends BaseTable<ChatRow> {
  static readonly NAME = 'chat';

  constructor() {
    super(q_chat.NAME);
    this.exp('q_chat', 0);
  }

  /** The row of an NPC id, or nothing. */
  getTbByTargetid(key: TableKey): ChatRow | undefined {
    return this.getTbBy('targetId', key);
  }
}
