import { BaseTable, type TableKey, type TableRow } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_map.json: one level ("map"). */
export interface MapRow extends TableRow {
  /** Level id, the key of `getTbBymap`. */
  mapId: number;
  /** Display name; not read. */
  mapName: string;
  /** Placement file number: res/config/map/<mapConfig>.xml. */
  mapConfig: number;
  /** Sky material file under res/res3D/Assets/Mesh/BG/; may be empty. */
  skymat: string;
  /** Hall cell image: localImg/<iconId>.png. */
  iconId: string | number;
  /** Skill-set ids offered in the level, joined by "|"; may be empty. */
  equipSkillMods: string | number;
  /** Skill set installed at level start; 0 none. */
  defaultEquipSkillMod: number;
  /** Level number used for unlocking (1 to 14). */
  levelId: number;
  /** Game mode (`GameTypeEnum`). */
  gametype: number;
  /** Hiding-prop assignment of the hide-and-seek set-up. */
  pointType: number;
  /** Role equipped when the level is entered. */
  selerole: number;
  /** 0: open from the start; otherwise unlocked by a rewarded video. */
  defaultlock: number;
  /** Map ids reachable through the level's portals, joined by "|"; "0" none. */
  mapEnter: string | number;
  /** Equals `mapConfig`; not read. */
  defaultMissionData: number;
  /** Level kind: 2 hall levels, 3 others, 1 no air drop. */
  type: number;
  /** 1: lighting from the stored values; otherwise fixed. */
  LightType: number;
  /** Level a leaving device carries the player to; 0 none. */
  exitMapId: number;
  /** World scale of the level: multiplies table speeds and camera distances. */
  scale: number;
  /** Fog range. */
  view: number;
  /** Sound id of the level's music. */
  music: number;
  /** Follow-camera mode; not read. */
  startCamera: number;
  /** Player name shown on the HUD; absent in the shipped table. */
  roleName?: string;
}

/** Steps the portal search may take in all, counting visits that find nothing. */
const PORTAL_SEARCH_BUDGET = 10;

/** Map table: the levels. Reached as `tbs.map`. */
export class q_map extends BaseTable<MapRow> {
  static readonly NAME = 'map';

  constructor() {
    super(q_map.NAME);
    this.exp('q_map', 0);
  }

  /** The row of a map id, or nothing. */
  getTbBymap(key: TableKey): MapRow | undefined {
    return this.getTbBy('mapId', key);
  }

  /** The rows of a game mode, in file order (possibly empty). */
  getTbByGameType(key: TableKey): MapRow[] {
    return this.getTbListBy('gametype', key);
  }

  /** The rows of a level kind, in file order (possibly empty). */
  getTbByType(key: TableKey): MapRow[] {
    return this.getTbListBy('type', key);
  }

  /** The rows whose `defaultlock` equals the key, in file order (possibly empty). */
  getTbByDefaultlock(key: TableKey): MapRow[] {
    return this.getTbListBy('defaultlock', key);
  }

  /**
   * From the level `currMapId`, the level reachable through portals whose `mapEnter` holds
   * `targetMapId`, or nothing.
   *
   * A depth-first search with one budget of 10 visits for the whole search and no record of
   * visited rows, so a portal cycle is cut only by the budget and a wide list can spend it
   * before deeper levels are reached. Where several branches find a row, the last wins.
   */
  getTbByTargetMap(currMapId: TableKey, targetMapId: TableKey): MapRow | undefined {
    const budget = { steps: 0 };
    return this.visitPortals(this.getTbBymap(currMapId), String(targetMapId), budget);
  }

  // --- internals ---

  private visitPortals(row: MapRow | undefined, target: string, budget: { steps: number }): MapRow | undefined {
    budget.steps++;
    if (budget.steps > PORTAL_SEARCH_BUDGET || !row) return undefined;
    const ids = String(row.mapEnter ?? '').split('|');
    if (ids.includes(target)) return row;
    let found: MapRow | undefined;
    for (const id of ids) {
      const hit = this.visitPortals(this.getTbBymap(Number(id)), target, budget);
      if (hit) found = hit;
    }
    return found;
  }
}
