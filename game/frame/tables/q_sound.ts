import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_sound.json. */
export interface SoundRow extends TableRow {
  /** Sound id. */
  soundId: number;
  /** File base name. */
  soundPath: string | number;
  /** 0 music. */
  soundType: number;
  /** Volume. */
  soundVolume: number;
  /** Play count. */
  soundCount: number;
}

/** Sound table: sound ids and their files. Reached as `tbs.sound`. */
export class q_sound extends BaseTable<SoundRow> {
  static readonly NAME = 'sound';

  constructor() {
    super(q_sound.NAME);
    this.exp('q_sound', 0);
  }

  /** The row of a sound id, or nothing. */
  getTbBySoundId(key: TableKey): SoundRow | undefined {
    return this.getTbBy('soundId', key);
  }
}
