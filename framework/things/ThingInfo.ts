import type { ThingAttribute } from './ThingAttribute.ts';

/** The info record of a thing: its table row and attribute. Assigning `tb` runs `thingHandler`. */
export class ThingInfo<Row = any> {
  /** The attribute component (hit points). */
  attribute: ThingAttribute | null = null;
  /** Run after every assignment of `tb`; also run directly to redo the row's set-up. */
  thingHandler?: (row?: Row | null) => void;
  private _tb: Row | null = null;

  get tb(): Row | null {
    return this._tb;
  }
  set tb(row: Row | null) {
    this._tb = row;
    this.thingHandler?.(row);
  }
}
