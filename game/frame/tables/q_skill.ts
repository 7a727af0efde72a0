import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_skill.json. */
export interface SkillRow extends TableRow {
  /** Skill id. */
  skillId: number;
  /** Not read. */
  skillName: string;
  /** Not read. */
  type: number;
  /** Button display kind. */
  showType: number;
  /** Button icon id. */
  skillIcon: string | number;
  /** Skill family code. */
  skillFunc: number;
  /** Button cool-down, ms. */
  cdtime: number;
  /** Unlock prices joined by "|", or "0". */
  openCondition: string | number;
  /** Button value. */
  powerOrTime: number;
  /** Component class installed. */
  actionName: string;
  /** Skill value. */
  value: number;
  /** Keyboard key name. */
  keybroad: string;
  /** Area radius. */
  range: number;
  /** "max|inc" in 1/100000 world unit per frame, or "0". */
  speed: string | number;
  /** Clips joined by "|", each optionally ":modelId"; or "0". */
  ani: string | number;
  /** Clip speeds joined by "|". */
  aniSpeed: string | number;
  /** Hit clip on a surviving target, or "0". */
  hitAni: string;
  /** Sound ids joined by "|", or "0". */
  skillSound: string | number;
  /** Not read. */
  monsterDieSound: number;
}

/** Skill table: move actions, actions and skills. Reached as `tbs.skill`. */
export class q_skill extends BaseTable<SkillRow> {
  static readonly NAME = 'skill';

  constructor() {
    super(q_skill.NAME);
    this.exp('q_skill', 0);
  }

  /** The row of a skill id, or nothing. */
  getTbBySkillId(key: TableKey): SkillRow | undefined {
    return this.getTbBy('skillId', key);
  }
}
