import { UINode } from './UINode.ts';

/** A plain container. */
export class Box extends UINode {}

/** A container that lines its children up left to right, `space` pixels apart. */
export class HBox extends Box {
  private _space = 0;
  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = v;
    this.refresh();
  }
  override addChildAt<T extends UINode>(child: T, index: number): T {
    super.addChildAt(child, index);
    this.refresh();
    return child;
  }
  override removeChild<T extends UINode>(child: T): T {
    super.removeChild(child);
    this.refresh();
    return child;
  }
  /** Lines the visible children up again (after a child changed size). */
  refresh(): void {
    let at = 0;
    for (const c of this.children) {
      if (!c.visible) continue;
      this.place(c, at);
      at += this.extent(c) + this._space;
    }
  }
  protected place(c: UINode, at: number): void {
    c.x = at + c.pivotX * c.scaleX;
  }
  protected extent(c: UINode): number {
    return c.width * c.scaleX;
  }
}

/** A container that stacks its children top to bottom, `space` pixels apart. */
export class VBox extends HBox {
  protected override place(c: UINode, at: number): void {
    c.y = at + c.pivotY * c.scaleY;
  }
  protected override extent(c: UINode): number {
    return c.height * c.scaleY;
  }
}
