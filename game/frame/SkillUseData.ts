/** The least of a slot's skill record that the bus needs: its id and its `q_skill` row. */
export interface SkillSlotSkill<TRow = unknown> {
  skillId: number;
  tb: TRow;
}

/**
 * Payload of the skill-button names "ROLE_USE_SKILL_1".."ROLE_USE_SKILL_6" and, forwarded
 * by the jump skills, of `GameEvent.USE_JUMP_ACTION`.
 */
export interface SkillUseData<TSkill extends SkillSlotSkill = SkillSlotSkill> {
  /** true on press, false on release. */
  isDown: boolean;
  /** The slot's skill record. */
  skill: TSkill;
  /** The slot 1..6; stamped by the jump skills before they forward the record. */
  pos?: number;
  /** A power the gravity action adds while a jump rises. */
  value?: number;
}
