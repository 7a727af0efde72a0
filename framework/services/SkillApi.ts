/**
 * Damage of an attack: the base attack times the skill row's `value` (1 when the row has
 * none), at least 1 for a positive attack.
 */
export class SkillApi {
  getSkillValue(attack: number, row: { value?: unknown } | null | undefined): number {
    const base = Number(attack) || 0;
    const v = Number(row?.value);
    const scale = Number.isFinite(v) && v > 0 ? v : 1;
    const hurt = base * scale;
    return base > 0 ? Math.max(1, Math.round(hurt)) : 0;
  }
}
