import { PLAYER_START_TYPE } from '../../framework/world/MptData.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';

/** A role-group placement that gets no record: P (the two digits above the hundreds) is 33. */
export const ROLE_SKIPPED = -1;
/** A role-group placement that fits none of the kind tests. */
export const ROLE_UNKNOWN = 0;

/**
 * The kind of a role-group placement by its config id N and definition type, the first test
 * that holds: ten-thousands digit 9 or 6 a device; P 33 skipped; type 6 the player's start;
 * thousands digit 2 an NPC, 3 a monster, 4 a car NPC, 6 a wz NPC; else unknown.
 */
export function roleKindOf(thingId: unknown, defType: unknown): number {
  const n = Number(thingId);
  if (!Number.isFinite(n)) return ROLE_UNKNOWN;
  const t = Math.floor((n % 100000) / 10000);
  const h = Math.floor((n % 10000) / 1000);
  const p = Math.floor((n % 100000) / 1000);
  if (t === 9 || t === 6) return EnumModelType.type_device;
  if (p === 33) return ROLE_SKIPPED;
  if (Number(defType) === PLAYER_START_TYPE) return EnumModelType.type_role;
  if (h === 2) return EnumModelType.type_npc;
  if (h === 3) return EnumModelType.type_monster;
  if (h === 4) return EnumModelType.type_carnpc;
  if (h === 6) return EnumModelType.type_wznpc;
  return ROLE_UNKNOWN;
}
