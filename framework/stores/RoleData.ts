import { event } from '../../libs/mosa/index.ts';
import { SavedStore } from './SavedStore.ts';
import { isFiniteNumber, numberListField, toNumber } from './shape.ts';
import { tableSource, type RoleSourceRow } from './TableSource.ts';

/** A role as the store hands it out. */
export interface RoleRecord<Row extends RoleSourceRow = RoleSourceRow> {
  roleId: number;
  /** Owned. */
  isHave: boolean;
  /** The role's table row. */
  tb: Row;
  /** Role granted in place of this one (its row's `returnRole`, else itself). */
  returnRole: number;
}

/**
 * The role store ("ROLE_DATA"): one record per role row, the owned roles, the equipped role
 * (the player's choice) and the current role (`getCurrRole`, the one played). The current role
 * is the equipped one unless a role was selected for the moment (`selectRole` without saving,
 * as the role swap does): such a role is never equipped or saved, and selecting or equipping a
 * role ends it. The first role row is the starting role, owned from the start. The equipped
 * role and the owned roles are saved; a trial (`test_role`) is not. Changes are announced as a
 * data notice and as the event "ROLE_DATA".
 */
export class RoleData<Row extends RoleSourceRow = RoleSourceRow> extends SavedStore {
  static readonly NAME = 'ROLE_DATA';

  /** Records by role id. */
  rolemap: Record<number, RoleRecord<Row>> = {};
  /** Id of the role on trial, or null. */
  test_role: number | null = null;
  /** Deaths of the player's role (counted by the level's death road; not saved). */
  role_die_count = 0;

  private readonly order: number[] = [];
  private _equip_role = 0;
  /** A role selected for the moment, played in place of the equipped one; null none. */
  private _current: number | null = null;

  constructor() {
    super(RoleData.NAME);
    const rows = tableSource().roles() as readonly Row[];
    for (const tb of rows) {
      const roleId = toNumber(tb.roleId);
      if (!Number.isFinite(roleId) || this.rolemap[roleId]) continue;
      const back = toNumber(tb.returnRole);
      this.rolemap[roleId] = { roleId, isHave: false, tb, returnRole: Number.isFinite(back) ? back : roleId };
      this.order.push(roleId);
    }
    const start = this.order[0];
    if (start !== undefined) {
      this.rolemap[start].isHave = true;
      this._equip_role = start;
    }
    const rec = this.readRecord();
    if (!rec) return;
    for (const id of numberListField(rec, 'have')) if (this.rolemap[id]) this.rolemap[id].isHave = true;
    if (isFiniteNumber(rec.equip_role) && this.rolemap[rec.equip_role]) this._equip_role = rec.equip_role;
  }

  /** Id of the equipped role; setting it to a known role saves it. */
  get equip_role(): number {
    return this._equip_role;
  }
  set equip_role(id: number) {
    const n = toNumber(id);
    if (!this.rolemap[n]) return;
    this._equip_role = n;
    this._current = null;
    this.save();
  }

  /** Ids of the owned roles, in table order. */
  get role_list(): number[] {
    return this.order.filter((id) => this.rolemap[id].isHave);
  }

  /** The current role's record: the role selected for the moment, else the equipped role. */
  getCurrRole(): RoleRecord<Row> | undefined {
    return this.rolemap[this._current ?? this._equip_role];
  }

  getInfoByRoleId(id: number): RoleRecord<Row> | undefined {
    return this.rolemap[toNumber(id)];
  }

  /** The records of the role list, in table order. */
  getOneRoleList(): RoleRecord<Row>[] {
    return this.order.map((id) => this.rolemap[id]);
  }

  /**
   * Makes a known role the equipped and current one, saved; with `save` false, the current one
   * for the moment only: the equipped role and the record stay as they are.
   */
  selectRole(id: number, save = true): boolean {
    const n = toNumber(id);
    if (!this.rolemap[n]) return false;
    if (save) {
      this._equip_role = n;
      this._current = null;
      this.save();
    } else {
      this._current = n === this._equip_role ? null : n;
    }
    this.announce();
    return true;
  }

  /** Ends a role selected for the moment: the equipped role is the current one again (nothing saved). */
  endMoment(): void {
    if (this._current === null) return;
    this._current = null;
    this.announce();
  }

  /**
   * Selects the current role again (its model is built anew for it), for the moment as
   * `selectRole` without saving: a role played in place of the equipped one stays so.
   */
  reselect(): boolean {
    return this.selectRole(this._current ?? this._equip_role, false);
  }

  /** Records a role as owned; with `select`, also makes it the current role. */
  haveRole(id: number, select = false): boolean {
    const rec = this.rolemap[toNumber(id)];
    if (!rec) return false;
    rec.isHave = true;
    if (select) {
      this._equip_role = rec.roleId;
      this._current = null;
    }
    this.save();
    this.announce();
    return true;
  }

  save(): boolean {
    const have = this.order.filter((id) => this.rolemap[id].isHave);
    return this.writeRecord({ equip_role: this._equip_role, have });
  }

  private announce(): void {
    this.invalidate();
    event.dispatch(RoleData.NAME);
  }
}
