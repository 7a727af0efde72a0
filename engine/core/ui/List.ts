import { classRegistry } from '../ClassRegistry.ts';
import { UINode } from './UINode.ts';
import { UIEventDispatcher } from './UIEventDispatcher.ts';
import { UIEventType, type UIEvent } from './UIEvent.ts';
import { layoutHooks, type UILayoutNode } from './UILayout.ts';

/** A cell callback: a function, or a handler object answering `runWith(args)`. */
export type CellHandler = ((...args: any[]) => unknown) | { runWith(args: unknown[]): unknown };

/** Pixels a press must travel before it scrolls the list instead of clicking a cell. */
const DRAG_START_PX = 10;

/** The scroll position of a list, in pixels along its scroll direction, kept in `min..max`. */
export class ScrollBar extends UIEventDispatcher {
  readonly min = 0;
  private _value = 0;
  private _max = 0;

  constructor(private readonly changed: () => void) {
    super();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Math.max(this.min, Math.min(this._max, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this.changed();
    this.event(UIEventType.CHANGE, n);
  }
  get max(): number {
    return this._max;
  }
  /** @internal set by the list from its content size. */
  _setMax(max: number): void {
    this._max = Math.max(this.min, max);
    if (this._value > this._max) this.value = this._max;
  }
}

/**
 * A scrolling list: one cell per row of `array`, made from `itemRender` (a node class, a class
 * registry key, or a layout tree such as the layout's child named "render"). After each cell
 * gets its row as `dataSource`, `renderHandler` runs with (cell, index).
 *
 * Cells are laid out in a grid: a vertical list has `repeatX` columns, a horizontal one
 * `repeatY` rows, `spaceX`/`spaceY` apart. The direction is `direction`, else horizontal when
 * the layout gives a horizontal scroll bar skin or a single row. Dragging scrolls it; a click
 * on a cell sets `selectedIndex` and runs `selectHandler` with the index.
 */
export class List extends UINode {
  itemRender: (new () => UINode) | UILayoutNode | string | null = null;
  renderHandler: CellHandler | null = null;
  selectHandler: CellHandler | null = null;
  repeatX = 0;
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  direction: 'vertical' | 'horizontal' | '' = '';
  hScrollBarSkin = '';
  vScrollBarSkin = '';
  readonly scrollBar = new ScrollBar(() => this.layoutCells());
  private _array: unknown[] = [];
  private _cells: UINode[] = [];
  private _selectedIndex = -1;
  private drag: { id: number; from: number; value: number; moving: boolean } | null = null;
  /** The stage a drag listens on: the list may be off it by the time the drag ends or the list goes. */
  private dragStage: UIEventDispatcher | null = null;

  constructor() {
    super();
    this._catchesHits = true;
    this.hitTestPrior = true;
    this.on(UIEventType.MOUSE_DOWN, this, this.onPressHandler);
    this.on(UIEventType.CLICK, this, this.onCellClickHandler);
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this.refresh();
  }
  get length(): number {
    return this._array.length;
  }
  get cells(): readonly UINode[] {
    return this._cells;
  }
  getCell(index: number): UINode | null {
    return this._cells[index] ?? null;
  }
  get isHorizontal(): boolean {
    if (this.direction) return this.direction === 'horizontal';
    if (this.hScrollBarSkin) return true;
    if (this.vScrollBarSkin) return false;
    return this.repeatY === 1 && this.repeatX !== 1;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    this._selectedIndex = i;
  }

  /** Makes the cells match `array` and runs the render handler on each. */
  refresh(): void {
    const n = this._array.length;
    while (this._cells.length > n) this._cells.pop()!.destroy();
    while (this._cells.length < n) {
      const cell = this.createCell();
      if (!cell) break;
      this._cells.push(this.addChild(cell));
    }
    this.layoutCells();
    this._cells.forEach((cell, i) => {
      cell.dataSource = this._array[i];
      run(this.renderHandler, [cell, i]);
    });
  }

  /** Scrolls so the cell at `index` is first in view. */
  scrollTo(index: number): void {
    const [cw, ch] = this.cellSize();
    const per = this.perLine();
    const line = Math.floor(Math.max(0, index) / per);
    this.scrollBar.value = line * (this.isHorizontal ? cw + this.spaceX : ch + this.spaceY);
  }

  override destroy(destroyChildren = true): void {
    this.stage?.offAllCaller(this);
    this.endDrag();
    super.destroy(destroyChildren);
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this.layoutCells();
  }

  private createCell(): UINode | null {
    const r = this.itemRender;
    if (!r) return null;
    if (typeof r === 'function') return new r();
    if (typeof r === 'string') {
      const c = classRegistry.create(r);
      return c instanceof UINode ? c : null;
    }
    return layoutHooks.create?.(r) ?? null;
  }

  private perLine(): number {
    return Math.max(1, (this.isHorizontal ? this.repeatY : this.repeatX) || 1);
  }

  private cellSize(): [number, number] {
    const c = this._cells[0];
    return c ? [c.width * c.scaleX, c.height * c.scaleY] : [0, 0];
  }

  private layoutCells(): void {
    const [cw, ch] = this.cellSize();
    const per = this.perLine();
    const horiz = this.isHorizontal;
    const lines = Math.ceil(this._cells.length / per);
    const lineLen = horiz ? cw + this.spaceX : ch + this.spaceY;
    const extent = lines ? lines * lineLen - (horiz ? this.spaceX : this.spaceY) : 0;
    this.scrollBar._setMax(extent - (horiz ? this.width : this.height));
    const scroll = this.scrollBar.value;
    this._cells.forEach((cell, i) => {
      const line = Math.floor(i / per);
      const across = i % per;
      const col = horiz ? line : across;
      const row = horiz ? across : line;
      cell.x = col * (cw + this.spaceX) - (horiz ? scroll : 0) + cell.pivotX * cell.scaleX;
      cell.y = row * (ch + this.spaceY) - (horiz ? 0 : scroll) + cell.pivotY * cell.scaleY;
    });
  }

  private onPressHandler(e: UIEvent): void {
    const stage = this.stage;
    if (!stage || this.drag) return;
    this.drag = { id: e.touchId, from: this.axis(e), value: this.scrollBar.value, moving: false };
    this.dragStage = stage;
    stage.on(UIEventType.MOUSE_MOVE, this, this.onDragHandler);
    stage.on(UIEventType.MOUSE_UP, this, this.onDragEndHandler);
    stage.on(UIEventType.MOUSE_OUT, this, this.onDragEndHandler);
  }

  private onDragHandler(e: UIEvent): void {
    const d = this.drag;
    if (!d || e.touchId !== d.id) return;
    const delta = this.axis(e) - d.from;
    if (!d.moving && Math.abs(delta) < DRAG_START_PX) return;
    if (!d.moving) {
      d.moving = true;
      this.stage?.cancelClick(d.id);
    }
    this.scrollBar.value = d.value - delta;
  }

  private onDragEndHandler(e: UIEvent): void {
    if (!this.drag || e.touchId !== this.drag.id) return;
    this.endDrag();
  }

  /** Ends a drag: its listeners leave the stage they were put on. */
  private endDrag(): void {
    const stage = this.dragStage;
    this.drag = null;
    this.dragStage = null;
    stage?.off(UIEventType.MOUSE_MOVE, this, this.onDragHandler);
    stage?.off(UIEventType.MOUSE_UP, this, this.onDragEndHandler);
    stage?.off(UIEventType.MOUSE_OUT, this, this.onDragEndHandler);
  }

  private onCellClickHandler(e: UIEvent): void {
    const i = this._cells.findIndex((c) => c.contains(e.target));
    if (i < 0) return;
    this._selectedIndex = i;
    run(this.selectHandler, [i]);
  }

  private axis(e: UIEvent): number {
    return this.isHorizontal ? e.stageX : e.stageY;
  }
}

function run(h: CellHandler | null, args: unknown[]): void {
  if (!h) return;
  if (typeof h === 'function') h(...args);
  else h.runWith(args);
}
