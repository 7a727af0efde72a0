import { runHandler, type ResHandler } from '../res/ResHandler.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';

/**
 * Hit points of a thing, as a component on its node. `init(kind, hp)` sets the kind
 * (1 moving thing, 2 prop or device) and fills the points; `hitHurt(n)` takes n off
 * (a negative n heals), kept within 0 and the maximum. The first time the points reach 0
 * `dieHandler` runs once. `show`/`hide` switch the head bar.
 */
export class ThingAttribute extends BaseScript3D {
  kind = 0;
  thing_hp = 0;
  max_hp = 0;
  /** The head bar view, when one is drawn. */
  headview: unknown = null;
  /** Whether the head bar shows. */
  isShow = true;
  /** Run once, with this attribute, when the points reach 0. */
  dieHandler: ResHandler<ThingAttribute> = null;
  protected _dead = false;

  init(kind: number, hp: number): void {
    const n = Number(hp);
    this.kind = kind;
    this.max_hp = Number.isFinite(n) && n > 0 ? n : 0;
    this.thing_hp = this.max_hp;
    this._dead = false;
    this.initView();
  }

  /** Builds the head bar; the headless build draws none. */
  initView(): void {}

  /** Takes `n` points off (negative heals). */
  hitHurt(n: number): void {
    const v = Number(n);
    if (!Number.isFinite(v) || this.destroyed) return;
    this.thing_hp = Math.min(this.max_hp, Math.max(0, this.thing_hp - v));
    if (this.thing_hp <= 0 && !this._dead) {
      this._dead = true;
      runHandler(this.dieHandler, this);
    }
  }

  /** Gives `n` points back, up to the maximum. */
  addHp(n: number): void {
    const v = Number(n);
    if (Number.isFinite(v) && v > 0) this.hitHurt(-v);
  }

  get isDead(): boolean {
    return this._dead;
  }

  show(): void {
    this.isShow = true;
  }

  hide(): void {
    this.isShow = false;
  }
}
