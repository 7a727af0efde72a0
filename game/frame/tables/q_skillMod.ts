import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_skillMod.json. */
export interface SkillModRow extends TableRow {
  /** Skill-set id. */
  skillModId: number;
  /** Skill id of the move action. */
  equipMove: number;
  /** Action skill ids joined by "|". */
  equipAction: string | number;
  /** Skill id of slot 1; 0 empty. */
  equipSkillPos1: number;
  /** Skill id of slot 2; 0 empty. */
  equipSkillPos2: number;
  /** Skill id of slot 3; 0 empty. */
  equipSkillPos3: number;
  /** Skill id of slot 4; 0 empty. */
  equipSkillPos4: number;
  /** Skill id of slot 5; 0 empty. */
  equipSkillPos5: number;
  /** Skill id of slot 6; 0 empty. */
  equipSkillPos6: number;
}

/** Skill-set table: the move action, actions and six slots of each set. Reached as `tbs.skillMod`. */
export class q_skillMod extends BaseTable<SkillModRow> {
  static readonly NAME = 'skillMod';

  constructor() {
    super(q_skillMod.NAME);
    this.exp('q_skillMod', 0);
  }

  /** The row of a skill-set id, or nothing. */
  getTbBySkillModId(key: TableKey): SkillModRow | undefined {
    return this.getTbBy('skillModId', key);
  }
}
