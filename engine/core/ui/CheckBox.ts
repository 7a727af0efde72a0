import { Button } from './Button.ts';
import { UIEventType } from './UIEvent.ts';

/** A button that toggles `selected` on each click and then sends "change". */
export class CheckBox extends Button {
  private _selected = false;

  constructor() {
    super();
    this.on(UIEventType.CLICK, this, this.onToggleHandler);
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this._changed();
  }

  private onToggleHandler(): void {
    this.selected = !this._selected;
    this.event(UIEventType.CHANGE, this._selected);
  }
}
