import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_role.json. */
export interface RoleRow extends TableRow {
  /** Role id. */
  roleId: number;
  /** Display name. */
  roleName: string;
  /** Model key of the role model. */
  roleMod: string | number;
  /** Role granted when a drop or reward gives this role. */
  returnRole: number;
  /** Unlock kind shown in the role list. */
  unlockType: number;
  /** Kinds the role counts as, joined by "|". */
  roleTypes: string | number;
  /** Thing kinds the role counts as, joined by "|". */
  roleThingTypes: string | number;
  /** Follow-camera distance. */
  cameraDistance: number;
  /** Follow-camera height. */
  cameraHieght: number;
  /** Follow-camera easing divisor. */
  cameratween: number;
  /** Camera pitch, degrees. */
  cameraRoX: number;
  /** Orthographic size of the shop preview camera. */
  cameraScale: number;
  /** Starting hit points. */
  hp: number;
  /** Walking speed, 1/100000 world unit per frame. */
  speed: number;
  /** Boost speed, 1/100000 world unit per frame. */
  roleStartAddMoveSpeed: number;
  /** Air speed, 1/100000 world unit per frame. */
  jumpspeed: number;
  /** Walk animation speed. */
  moveanispeed: number;
  /** Attack value. */
  attack: number;
  /** Hit-reaction animation speed x 10. */
  delay: number;
}

/** Role table: the playable characters. Reached as `tbs.role`. */
export class q_role extends BaseTable<RoleRow> {
  static readonly NAME = 'role';

  constructor() {
    super(q_role.NAME);
    this.exp('q_role', 0);
  }

  /** The row of a role id, or nothing. */
  getTbByRoleId(key: TableKey): RoleRow | undefined {
    return this.getTbBy('roleId', key);
  }
}
