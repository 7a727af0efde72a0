import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_language.json. */
export interface LanguageRow extends TableRow {
  /** Text id. */
  languageId: number;
  /** Chinese text. */
  cn: string;
  /** English text. */
  en: string;
}

/** Language table: texts by language id. Reached as `tbs.language`. */
export class q_language extends BaseTable<LanguageRow> {
  static readonly NAME = 'language';
  /** Name of the Chinese text column. */
  static readonly CN = 'cn';
  /** Name of the English text column. */
  static readonly EN = 'en';

  constructor() {
    super(q_language.NAME);
    this.exp('q_language', 0);
  }

  /** The row of a text id, or nothing. */
  getTbByLanguageId(key: TableKey): LanguageRow | undefined {
    return this.getTbBy('languageId', key);
  }
}
