import { BaseTable, type TableRow } from '../../../libs/mosa/index.ts';

/** Role skill-set table (read by the framework only). Reached as `tbs.roleSkillMod`. */
export class q_roleSkillMod extends BaseTable<TableRow> {
  static readonly NAME = 'roleSkillMod';

  constructor() {
    super(q_roleSkillMod.NAME);
    this.exp('q_roleSkillMod', 0);
  }
}
