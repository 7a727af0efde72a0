import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { handlercreate } from '../../framework/Handler.ts';
import { slog } from '../../framework/log.ts';
import { runHandler, type ResHandler } from '../../framework/res/ResHandler.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { AniStateThing } from '../../framework/things/AniStateThing.ts';
import { AniEnums } from '../frame/AniEnums.ts';

/** Logged with the name of a state the model lacks. */
export const MISSING_STATE_LOG = '错误没有动作：';

/**
 * The animator player of an animated thing (its `ani`): plays the body's animator states by
 * name, "walk" falling back to "run", reports each clip's end once to the end handler and hands
 * the clip's events, then "finish", to the handler of the current play.
 *
 * The end of a play is seen in the frame step: at the earliest on the second step after the play,
 * once the clip's normalized time has reached 1 (a looping clip after its first pass).
 * Asking again for the state that is playing does not restart its clip.
 */
export class BaseAniPlayThing extends BaseScript3D {
  _speed = 1;
  _count = 0;
  ishang = false;
  /** End handler: run with the state name of each finished clip. */
  handler: ResHandler<string> = null;
  /** The body's animator. */
  ani: Animator | null = null;
  /** The body's clip-event relay. */
  aniState: AniStateThing | null = null;
  /** Handler of the current play: clip events, then "finish". */
  skillHandler: ResHandler<string> = null;
  private _curAniState: string | undefined = undefined;
  _state: string | undefined = undefined;

  /** Binds the player to the animator of `body`; `handler` gets every clip end. */
  init(body: Node3D | null | undefined, handler?: ResHandler<string>): void {
    this.handler = handler ?? null;
    if (!body || body.destroyed) return;
    this.ani = getComponent(body, Animator);
    const relay = getComponent(body, AniStateThing) ?? addComponent(body, AniStateThing);
    relay.init(handlercreate(this, this.aniBack));
    this.aniState = relay;
  }

  /** Plays `state`, then makes `handler` the handler of this play. */
  play(state: string, handler?: ResHandler<string>): void {
    this.state = state;
    this.skillHandler = handler ?? null;
  }

  /** The state last played. */
  get state(): string | undefined {
    return this._state;
  }
  set state(v: string | undefined) {
    const ani = this.ani;
    if (!ani || ani.destroyed) return;
    this.skillHandler = null;
    this._curAniState = v;
    const layer = ani.getControllerLayer(0);
    if (!layer || typeof v !== 'string') return;
    let name = v;
    let st = layer.getAnimatorState(name);
    if (!st && name === AniEnums.walk) {
      name = AniEnums.run;
      st = layer.getAnimatorState(name);
    }
    if (!st) {
      slog(MISSING_STATE_LOG + name);
      return;
    }
    this._count = 0;
    const cur = layer.getCurrentPlayState().animatorState;
    if (cur !== st || !ani.isPlaying) ani.play(name);
    this._state = name;
    this.ishang = true;
  }

  /** The playback speed last set. */
  get speed(): number {
    return this._speed;
  }
  set speed(v: number) {
    if (v === this._speed) return;
    this._speed = v;
    if (this.ani && !this.ani.destroyed) this.ani.speed = v;
  }

  /** The state last asked for, before the walk fallback. */
  get curAniState(): string | undefined {
    return this._curAniState;
  }

  /** Runs the current play's handler with a clip event's name (or "finish"). */
  aniBack(action: string): void {
    runHandler(this.skillHandler, action);
  }

  /** A clip ended: the play's handler gets "finish", then the end handler the state. */
  onPlayerEnd(state: string): void {
    const end = this.handler;
    this.aniBack('finish');
    runHandler(end, state);
  }

  /** Drops the clip-event relay from the body. */
  uninstall(): void {
    if (!this.aniState) return;
    this.aniState.destroy();
    this.aniState = null;
  }

  override onEnable(): void {}

  override onUpdate(): void {
    const ani = this.ani;
    if (ani && !ani.destroyed && this.ishang && this._count >= 1) {
      const ps = ani.getControllerLayer(0)?.getCurrentPlayState();
      if (ps && ps.animatorState && ps.normalizedTime >= 1) {
        this.ishang = false;
        this.onPlayerEnd(ps.animatorState.name);
      }
    }
    this._count++;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.ani?.destroy();
    this.ani = null;
    this.skillHandler = null;
    this.handler = null;
  }
}
