import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_mission.json. */
export interface MissionRow extends TableRow {
  /** Mission id (a map id, or a level store id). */
  missionId: number;
  /** 1 MissionLogic, 2 OpenMissionLogic, 3 FireMissionLogic. */
  missionType: number;
}

/** Mission table: the rule kind of each mission. Reached as `tbs.mission`. */
export class q_mission extends BaseTable<MissionRow> {
  static readonly NAME = 'mission';

  constructor() {
    super(q_mission.NAME);
    this.exp('q_mission', 0);
  }

  /** The row of a mission id, or nothing. */
  getTbByMission(key: TableKey): MissionRow | undefined {
    return this.getTbBy('missionId', key);
  }
}
