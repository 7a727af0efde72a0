/**
 * Map codes, two independent sets that share numbers (`ROLE` and `PY_WALKABLE` are both 7):
 * a reader must know which set it holds. Odd spellings (`..._UNWALKABL`, `TIGGER`) are the names.
 */
export class MptEnum {
  // Map-grid cell codes (the framework's map store owns the grid).
  static readonly WALKABLE = 0;
  static readonly UNWALKABLE = 1;
  static readonly HIDE = 2;
  static readonly TASK_TARGET_POINT = 3;
  static readonly TASK_RANGE_UNWALKABL = 4;
  static readonly TASK_RANGE_WALKABLE = 5;
  static readonly TASK_AX_UNWALKABLE = 6;
  static readonly PY_WALKABLE = 7;
  static readonly PLANE_WALKABLE = 8;
  static readonly PY_UNWALKABLE = 9;
  static readonly FUNC_WALKABLE = 10;
  static readonly GUIDE_WALKABLE = 11;
  static readonly BUFF_WALKABL = 12;
  static readonly GOLD_WALKABL = 13;
  static readonly FOOT_UNWALKABL = 14;

  // Map-object kinds: index of a placement group in the map store's `mptModel`,
  // and a model sprite's placement kind.
  static readonly BUFF = 1;
  static readonly DATA = 2;
  static readonly EFFECT = 3;
  static readonly GOLD = 4;
  static readonly GUIDE = 5;
  static readonly PY = 6;
  /** Role-like placements: player, NPCs, monsters. */
  static readonly ROLE = 7;
  /** Task trigger group (`taskTiggerList`). */
  static readonly TASK = 8;
  static readonly THING = 9;
  static readonly TIGGER = 10;
  /** Building group (`buildFlags`). */
  static readonly BUILD = 11;
  static readonly MONSTER = 12;
  static readonly MISSION = 13;
  static readonly ENTER_MAP = 14;
  static readonly DEVICE = 15;
}
