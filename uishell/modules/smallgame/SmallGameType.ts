/** The mini-games as the start dialog, the record board and the stored records number them. */
export const SmallGameType = {
  /** Parkour run: time, lower is better. */
  PAOKU: 0,
  /** Car race: time, lower is better. */
  SAICHE: 1,
  /** Balloon popping: score, higher is better. */
  DQQ: 2,
  /** Whack-a-mole: score, higher is better. */
  DDS: 3,
} as const;
