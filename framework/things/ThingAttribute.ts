import { runHandler, type ResHandler } from '../res/ResHandler.ts';
import { HeadBar } from './HeadBar.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';

/**
 * Hit points of a thing, as a component on its node. `init(kind, hp)` sets the kind
 * (1 moving thing, 2 prop or device) and fills the points; `hitHurt(n)` takes n off
 * (a negative n heals), kept within 0 and the maximum. The first time the points reach 0
 * `dieHandler` runs once. `initView` puts the head bar up (the game does it at the first
 * hit); it shows the points from then on and goes when they reach 0 or the thing goes.
 * `show`/`hide` switch it while the thing is awake or frozen.
 */
export class ThingAttribute extends BaseScript3D {
  kind = 0;
  thing_hp = 0;
  max_hp = 0;
  /** The head bar, once it is up. */
  headview: HeadBar | null = null;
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
    this.headview?.set(this.thing_hp, this.max_hp);
  }

  /** Puts the head bar up over the thing (once; none over a dead or gone thing). */
  initView(): void {
    const node = this.owner;
    if (this.headview || this._dead || this.destroyed || !node || node.destroyed) return;
    this.headview = new HeadBar(node);
    this.headview.node.active = this.isShow;
    this.headview.set(this.thing_hp, this.max_hp);
  }

  /** Takes the head bar down. */
  removeView(): void {
    this.headview?.destroy();
    this.headview = null;
  }

  /** Takes `n` points off (negative heals). */
  hitHurt(n: number): void {
    const v = Number(n);
    if (!Number.isFinite(v) || this.destroyed) return;
    this.thing_hp = Math.min(this.max_hp, Math.max(0, this.thing_hp - v));
    this.headview?.set(this.thing_hp, this.max_hp);
    if (this.thing_hp <= 0 && !this._dead) {
      this._dead = true;
      this.removeView();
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
    if (this.headview) this.headview.node.active = true;
  }

  hide(): void {
    this.isShow = false;
    if (this.headview) this.headview.node.active = false;
  }

  override onDestroy(): void {
    this.removeView();
    super.onDestroy();
  }
}
