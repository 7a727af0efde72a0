import { Engine } from '../../../../engine/core/Engine.ts';
import { Tween } from '../../../../engine/core/Tween.ts';
import { UIEventType, type TimelineAnimation, type UIEvent, type UINode } from '../../../../engine/core/ui/index.ts';
import { DRes } from '../../../../framework/res/DRes.ts';
import { TipsView } from '../../../../framework/ui/TipsView.ts';
import { event } from '../../../../libs/mosa/index.ts';
import { api } from '../../../../game/frame/api.ts';
import { GameDQQItemViewUI } from '../../../../game/frame/screens/ui_smallgame_dqq.ts';
import { DQQEvent } from './DQQEvent.ts';

/** Balloon states: made, rising (with its start animation), escaped at the top, popped. */
export const BalloonState = { NEW: 0, RISING: 2, ESCAPED: 3, POPPED: 4 } as const;

/** Per kind 1 to 3: the highest r (0..100) that draws it and its score change. */
const KINDS: readonly { upTo: number; score: number }[] = [
  { upTo: 50, score: 9 },
  { upTo: 60, score: -15 },
  { upTo: 100, score: 15 },
];
const PENALTY_KIND = 2;
const PENALTY_TOAST = '扣除15分';
const POP_SOUND = 15038;
/** How far below its parent's bottom edge a balloon waits, and where its rise ends. */
const BELOW = 100;
const TOP_Y = -600;
/** Side margin of the launch position. */
const MARGIN = 100;

/** The kind (1 to 3) that r in 0..100 draws. */
export function balloonKind(r: number): number {
  const i = KINDS.findIndex((k) => r <= k.upTo);
  return (i < 0 ? KINDS.length - 1 : i) + 1;
}

/**
 * A balloon of balloon popping: launched from below its parent, it shows the kind drawn
 * (9, −15 or 15 points), swells in, rises for 4 to 8 seconds and escapes at the top, or is
 * popped by a tap on its kind's button; either way it goes back to the pool.
 */
export class GameDQQItemView extends GameDQQItemViewUI {
  isHit = false;
  state: number = BalloonState.NEW;
  type = 1;
  private wired = false;

  override onEnable(): void {
    if (this.wired) return;
    this.wired = true;
    for (let k = 1; k <= 3; k++) {
      this.addClick(this.hitButton(k));
      this.timeline('start_qq', k)?.on(UIEventType.COMPLETE, this, this.onStartEndHandler);
      this.timeline('hit_qq', k)?.on(UIEventType.COMPLETE, this, this.onPoppedHandler);
    }
  }

  /** Hidden and idle below the parent, out of any round. */
  reset(): void {
    for (const t of this.timelines) t.stop();
    Tween.clearAll(this);
    this.isHit = false;
    this.state = BalloonState.NEW;
    this.park();
  }

  onstart(): void {
    if (this.isHit) return;
    const rnd = Engine.inst.random;
    const parent = this.parent as UINode | null;
    this.visible = true;
    this.y = (parent?.height ?? 0) + BELOW;
    this.x = rnd.random() * ((parent?.width ?? 0) - 2 * MARGIN) + MARGIN;
    this.state = BalloonState.RISING;
    this.type = balloonKind(Math.round(rnd.random() * 100));
    this.timeline('start_qq', this.type)?.play(0, false);
  }

  override onClickHandler(evt: UIEvent): void {
    if (this.isHit) return;
    const k = [1, 2, 3].find((i) => evt.target === this.hitButton(i));
    if (k === undefined || k !== this.type || this.state !== BalloonState.RISING) return;
    this.isHit = true;
    this.state = BalloonState.POPPED;
    Tween.clearAll(this);
    this.timeline('start_qq', k)?.stop();
    event.dispatch(DQQEvent.DQQHIT_REF, KINDS[k - 1]!.score);
    if (k === PENALTY_KIND) TipsView.show(PENALTY_TOAST);
    const pop = this.timeline('hit_qq', k);
    if (pop) pop.play(0, false);
    else this.onPoppedHandler();
    DRes.inst.sound.play(POP_SOUND);
  }

  override onDestroy(): void {
    Tween.clearAll(this);
    super.onDestroy();
  }

  /** The start animation ended: the rise of 4 to 8 seconds. */
  private onStartEndHandler(): void {
    if (this.isHit || this.state !== BalloonState.RISING) return;
    const ms = Math.round(Engine.inst.random.random() * 4000 + 4000);
    Tween.clearAll(this);
    Tween.to(this, { y: TOP_Y }, ms, null, () => this.onRiseEndHandler());
  }

  private onRiseEndHandler(): void {
    Tween.clearAll(this);
    if (this.isHit || this.state !== BalloonState.RISING) return;
    this.state = BalloonState.ESCAPED;
    this.park();
    api.smallgame?.dqq.toPool(this);
  }

  private onPoppedHandler(): void {
    if (!this.isHit) return;
    Tween.clearAll(this);
    this.isHit = false;
    this.park();
    api.smallgame?.dqq.toPool(this);
  }

  private park(): void {
    const parent = this.parent as UINode | null;
    this.y = (parent?.height ?? 0) + BELOW;
    this.visible = false;
  }

  private hitButton(k: number): UINode | null {
    return this.boxOf(k)?.getChildByName('btn_hit') ?? null;
  }

  private boxOf(k: number): UINode | undefined {
    return [this.box_qq1, this.box_qq2, this.box_qq3][k - 1];
  }

  private timeline(prefix: 'start_qq' | 'hit_qq', k: number): TimelineAnimation | undefined {
    return (this as unknown as Record<string, TimelineAnimation | undefined>)[`${prefix}${k}`];
  }
}
