/** Table speeds (`move_speed`, the role row's `speed`, `jumpspeed` and the rest) are in 1/100000 world unit per frame. */
export const SPEED_UNIT = 100000;
