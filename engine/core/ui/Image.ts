import { UINode } from './UINode.ts';

/** A picture by path (`skin`), stretched over the node; `sizeGrid` "top,right,bottom,left" keeps borders unstretched. */
export class Image extends UINode {
  private _skin = '';
  private _sizeGrid = '';

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? '';
    if (v === this._skin) return;
    this._skin = v;
    this._changed();
  }
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    v = v ?? '';
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    this._changed();
  }
  /** Border widths of the nine-slice grid [top, right, bottom, left], or null. */
  get gridBorders(): number[] | null {
    if (!this._sizeGrid) return null;
    const n = this._sizeGrid.split(',').map((s) => Number(s) || 0);
    return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 0];
  }
}
