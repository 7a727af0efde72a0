import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_monster.json. */
export interface MonsterRow extends TableRow {
  /** Monster id; 13033 has two rows. */
  monsterId: number;
  /** Not read. */
  monsterName: string;
  /** Placement thing id. */
  configId: number;
  /** Above 2: no hit reaction. */
  type: number;
  /** Kind of the hide-mode start show. */
  startType: number;
  /** Attack kind; 4 read by the projectile. */
  attType: number;
  /** Hit points. */
  hp: number;
  /** Height of the ground-ray origin. */
  landH: number;
  /** Attack reach, world units. */
  attackDistance: number;
  /** "max|inc" projectile speed, or "0". */
  battSpeed: string | number;
  /** Distance within which guarded AIs act. */
  followDistance: number;
  /** Attack warning, ms. */
  warmTime: number;
  /** Melee damage. */
  attack: number;
  /** Projectile damage. */
  skillattack: number;
  /** Distance band radius. */
  renderDistance: number;
  /** 1/100000 world unit per frame. */
  move_speed: number;
  /** Attack animations joined by "|", each optionally ":speed". */
  actionname: string;
  /** Animator speed. */
  ani_speed: number;
  /** Drop rule: a kind, optionally ":" and an argument; "0" none. */
  drop: string | number;
  /** Attack sound id. */
  attsound: number;
}

/** Monster table, keyed by placement id `configId`. Reached as `tbs.monster`. */
export class q_monster extends BaseTable<MonsterRow> {
  static readonly NAME = 'monster';

  constructor() {
    super(q_monster.NAME);
    this.exp('q_monster', 0);
  }

  /** The row of a placement id, or nothing. */
  getTbByConfigId(key: TableKey): MonsterRow | undefined {
    return this.getTbBy('configId', key);
  }

  /** The first row of a monster id, or nothing. */
  getTbByMonsterId(key: TableKey): MonsterRow | undefined {
    return this.getTbBy('monsterId', key);
  }
}
