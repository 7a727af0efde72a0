import { Engine } from '../../../../engine/core/Engine.ts';
import { UIEventType, type TimelineAnimation, type UIEvent } from '../../../../engine/core/ui/index.ts';
import { wallClock } from '../../../../engine/core/WallClock.ts';
import { event } from '../../../../libs/mosa/index.ts';
import { api } from '../../../../game/frame/api.ts';
import { GameDDSItemViewUI } from '../../../../game/frame/screens/ui_smallgame_dds.ts';
import { DDSEvent } from './DDSEvent.ts';

const SKINS = ['res/modules/smallgame/dds/shu1.png', 'res/modules/smallgame/dds/shu2.png'];
/** How long a mole or bomb stays up, wall-clock ms. */
export const UP_MS = 1500;
/** The share of pops that are bombs. */
const BOMB_SHARE = 0.25;
/** Score changes of a tap: a mole and a bomb. */
export const MOLE_HIT = 1;
export const BOMB_HIT = -1;

/** Where a hole cell is: down in the pool, rising or up (tappable), struck, sinking. */
export const enum HoleState {
  Idle,
  Up,
  Hit,
  Down,
}

/**
 * A hole of whack-a-mole: drawn from the pool, a mole (either skin) or a bomb rises and stays
 * up 1500 ms; a tap on a mole counts +1, on a bomb −1; struck or not it sinks and the cell
 * hands itself back to the pool.
 */
export class GameDDSItemView extends GameDDSItemViewUI {
  state = HoleState.Idle;
  isBomb = false;
  private upTimer: number | null = null;

  override onEnable(): void {
    this.addClick(this.btn_hit);
    for (const t of [this.end, this.hit, this.hit2]) {
      t?.off(UIEventType.COMPLETE, this, this.onGoneHandler);
      t?.on(UIEventType.COMPLETE, this, this.onGoneHandler);
    }
  }

  /** Back down and hidden, out of any round (a new opening of the panel). */
  reset(): void {
    this.clearUp();
    for (const t of this.timelines) t.stop();
    this.state = HoleState.Idle;
    this.end?.gotoAndStop(this.end.totalFrames);
    for (const n of [this.img_yun, this.img_chuizi, this.img_zhadan]) if (n) n.visible = false;
    if (this.img_shu) this.img_shu.visible = true;
  }

  onstart(): void {
    const rnd = Engine.inst.random;
    this.isBomb = rnd.random() < BOMB_SHARE;
    if (this.img_shu) {
      this.img_shu.visible = !this.isBomb;
      this.img_shu.skin = SKINS[rnd.random() < 0.5 ? 0 : 1]!;
    }
    if (this.img_zhadan) {
      this.img_zhadan.visible = this.isBomb;
      this.img_zhadan.scaleX = this.img_zhadan.scaleY = 1;
    }
    this.state = HoleState.Up;
    this.start?.play(0, false);
    this.clearUp();
    this.upTimer = wallClock.current.setTimeout(() => this.onUpOverHandler(), UP_MS);
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this.btn_hit || this.state !== HoleState.Up) return;
    this.clearUp();
    this.state = HoleState.Hit;
    event.dispatch(DDSEvent.DDSHIT_REF, this.isBomb ? BOMB_HIT : MOLE_HIT);
    this.play(this.isBomb ? this.hit2 : this.hit);
  }

  override onDestroy(): void {
    this.clearUp();
    super.onDestroy();
  }

  private onUpOverHandler(): void {
    this.upTimer = null;
    if (this.destroyed || this.state !== HoleState.Up) return;
    this.state = HoleState.Down;
    this.play(this.end);
  }

  private play(t: TimelineAnimation | undefined): void {
    if (t) t.play(0, false);
    else this.onGoneHandler();
  }

  /** A sinking or struck animation ended: the cell is idle again and back in the pool. */
  private onGoneHandler(): void {
    if (this.state !== HoleState.Hit && this.state !== HoleState.Down) return;
    this.state = HoleState.Idle;
    if (this.img_yun) this.img_yun.visible = false;
    if (this.img_chuizi) this.img_chuizi.visible = false;
    api.smallgame?.dds.toPool(this);
  }

  private clearUp(): void {
    if (this.upTimer !== null) wallClock.current.clearTimeout(this.upTimer);
    this.upTimer = null;
  }
}
