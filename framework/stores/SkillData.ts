import { SavedStore } from './SavedStore.ts';
import { numberListField, toNumber } from './shape.ts';
import { tableSource, type SourceRow } from './TableSource.ts';

/** A skill of a skill set. */
export interface SkillInfo {
  skillId: number;
  tb: SourceRow;
}

/** A skill set: its row and its skills by id. */
export interface SkillSetInfo {
  tb: SourceRow;
  skillmap: Record<number, SkillInfo>;
}

/** The skill sets of a "|" list, by set id. */
export interface SkillList {
  infomap: Record<number, SkillSetInfo>;
}

/**
 * The skill store ("SKILL_DATA"): skill sets looked up from their ids, and the skills the
 * player owns (saved).
 */
export class SkillData extends SavedStore {
  static readonly NAME = 'SKILL_DATA';

  /** Ids of the owned skills. */
  haveList: number[] = [];

  constructor() {
    super(SkillData.NAME);
    const rec = this.readRecord();
    if (rec) this.haveList = numberListField(rec, 'have');
  }

  /**
   * The skill sets named by a "|" list of set ids ("101001|101002"); ids without a set are
   * left out, and so are empty positions (0) and skills without a row.
   */
  getSkillListByMods(text: string | number): SkillList {
    const infomap: Record<number, SkillSetInfo> = {};
    const src = tableSource();
    for (const part of String(text ?? '').split('|')) {
      const id = toNumber(part);
      if (!Number.isFinite(id) || id === 0 || infomap[id]) continue;
      const set = src.skillSet(id);
      if (!set) continue;
      const skillmap: Record<number, SkillInfo> = {};
      for (const skillId of set.skillIds) {
        const tb = skillId ? src.skill(skillId) : undefined;
        if (tb) skillmap[skillId] = { skillId, tb };
      }
      infomap[id] = { tb: set.tb, skillmap };
    }
    return { infomap };
  }

  /** Records a skill as owned. */
  haveSkill(skillId: number): void {
    const id = toNumber(skillId);
    if (!Number.isFinite(id) || this.haveList.includes(id)) return;
    this.haveList.push(id);
    this.writeRecord({ have: this.haveList });
    this.invalidate();
  }

  isHaveSkill(skillId: number): boolean {
    return this.haveList.includes(toNumber(skillId));
  }
}
