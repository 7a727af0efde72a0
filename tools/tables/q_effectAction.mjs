// Steps of the table-driven effects (type 3 step actions) and skeleton plays (type 1).
import { table } from './lib.mjs';

export const rows = table(
  ['effectActionId', 'effectActionType', 'effectActionTarget', 'effectAction', 'effectValue', 'effectCount'],
  [
    [20001, 3, 'mode', '3d_ro_Y', '1', 0],
    [20002, 3, 'mode', '3d_ro_Z', '0.5', 0],
    [20003, 3, 'local', '3d_jump_Y', '0_3_0', 1],
    [20004, 3, 'mode', '3d_onceRo_Y', '30', 3],
    [20005, 3, 'mode', '3d_scale', '0.1_1.2_1', 3],
    [20006, 3, 'local', '3d_play', '0', 1],
    [1, 1, 'localdb/zhujiemian/zhujiemian', 'loop', '0', 0],
  ],
);
