/**
 * Thing type codes: the `type` each thing component sets when it is enabled, by which the
 * proximity queries pick their targets (a query for 0 or none takes any type).
 */
export const ThingTypeCode = {
  /** The player, and the NPCs of the chase and hide modes: what a chasing monster hunts. */
  ROLE: 1,
  /** A prop or building. */
  BUILD: 3,
  /** A rideable device other than a bumper car. */
  DEVICE: 6,
  MONSTER: 7,
  BUMPER: 9,
  /** An NPC outside the chase and hide modes. */
  NPC: 10,
} as const;
