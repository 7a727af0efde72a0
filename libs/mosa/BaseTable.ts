import { serror } from './log.ts';

/** A table row as loaded: one object of the table file's JSON array. */
export type TableRow = { [column: string]: unknown };

/** A key given to a lookup: a number or its text. */
export type TableKey = string | number;

function numberOfText(text: string): number {
  const t = text.trim();
  return t === '' ? NaN : Number(t);
}

/**
 * Equality of a cell with a lookup key, loose across number and text: 14037 and "14037"
 * are equal. Unlike `==`, an empty text is not 0, and an absent key (null, undefined, NaN)
 * equals nothing, so lookups never match empty cells by accident.
 */
export function looseEquals(cell: unknown, key: unknown): boolean {
  if (key === undefined || key === null || cell === undefined || cell === null) return false;
  if (typeof cell === 'number' && typeof key === 'string') return numberOfText(key) === cell;
  if (typeof cell === 'string' && typeof key === 'number') return numberOfText(cell) === key;
  return cell === key;
}

/**
 * Base of the table objects (`mosa.table.BaseTable`).
 *
 * A table object is made with its registry name, then names its file with `exp`; the
 * loader hands over the parsed rows with `setRows`. Until then it holds no rows and
 * every lookup finds nothing. Lookups compare with `looseEquals`.
 */
export class BaseTable<Row extends TableRow = TableRow> {
  /** Registry name, the class's `NAME` ("map", "chat", "signin" ...). */
  readonly name: string;
  /** Base name of the table file ("q_map"), set by `exp`. */
  file = '';
  /** The rows in file order; empty until loaded. */
  _tb: Row[] = [];
  /** The rows as `setRows` took them, and a copy of each as loaded, for `restoreRows`. */
  private loaded: Row[] = [];
  private loadedValues: Row[] = [];

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Names the table file this object reads: `file` is the file's base name ("q_map", read
   * from res/table/q_map.json). `mode` is always 0 in the game.
   */
  exp(file: string, mode = 0): void {
    void mode;
    this.file = file;
  }

  /**
   * Takes the parsed rows of the file. Anything but an array of objects is refused and
   * logged: a non-array leaves the rows as they were, and non-object elements are dropped.
   */
  setRows(rows: unknown): boolean {
    if (!Array.isArray(rows)) {
      serror('table rows are not a list:', this.file || this.name);
      return false;
    }
    const kept = rows.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r));
    if (kept.length !== rows.length) serror('table rows that are not objects dropped:', this.file || this.name, rows.length - kept.length);
    this._tb = kept;
    this.loaded = kept.slice();
    // the rows come from JSON: a JSON copy is whole (and, in one pass, cheap at start-up)
    this.loadedValues = JSON.parse(JSON.stringify(kept)) as Row[];
    return true;
  }

  /**
   * Puts the rows back as they were loaded: the same row objects, in file order, each with
   * only its loaded columns and their loaded values. Code that changed a row at run time (a
   * used-up object's function, a video-unlocked device) finds it as the file has it again.
   */
  restoreRows(): void {
    const fresh = JSON.parse(JSON.stringify(this.loadedValues)) as Row[];
    this.loaded.forEach((row, i) => {
      const values = fresh[i]!;
      for (const key of Object.keys(row)) if (!(key in values)) delete row[key];
      Object.assign(row, values);
    });
    this._tb.length = 0;
    this._tb.push(...this.loaded);
  }

  /** All rows, in file order. */
  tb(): Row[] {
    return this._tb;
  }

  /** The rows for which `test` holds, in file order. */
  getTbByCondition(test: (row: Row) => boolean): Row[] {
    return this._tb.filter(test);
  }

  /** The first row whose `column` equals `key`, or nothing. */
  getTbBy(column: keyof Row & string, key: unknown): Row | undefined {
    return this._tb.find((row) => looseEquals(row[column], key));
  }

  /** Every row whose `column` equals `key`, in file order (empty when none). */
  getTbListBy(column: keyof Row & string, key: unknown): Row[] {
    return this._tb.filter((row) => looseEquals(row[column], key));
  }
}
