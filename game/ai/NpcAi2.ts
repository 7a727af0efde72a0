import { Engine } from '../../engine/core/Engine.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import type { NearestResult } from '../scene/CheckDistanceAction.ts';
import { NpcAiCommon } from './NpcAiCommon.ts';
import { setYaw, stepForward, yawOf } from './npcSteer.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';

/** Monsters (thing type 7) are looked for this far; beyond it the NPC strolls at 0.3 of its pace. */
export const MONSTER_LOOK = 30;
/** A monster this near forces the run. */
export const MONSTER_FLEE = 5;
const FAR_FACTOR = 0.3;
const SNEAK_FACTOR = 0.7;
/** Degrees a frame while blocked; a new turning direction at most every 5000 ms. */
const BLOCKED_TURN = 4;
const TURN_DRAW_MS = 5000;
/** The turn action's new heading: a yaw in [−3, 3). */
const TURN_SPREAD = 3;

const IDLE = 1;
const SNEAK = 2;
const TURN = 3;
const FORCED_RUN = 0;

/**
 * The chase-mode NPC AI: wanders by drawn actions (idle, sneak, turn, run), runs straight on
 * when a monster comes within 5, turns in place while blocked in front, and lies under
 * "救救我" while weakened until a rescue (`Receive`, or the HUD clearing `isDie`).
 */
export class NpcAi2 extends NpcAiCommon {
  private readonly near: NearestResult = { mode: null };

  override randomAction(): void {
    const t = this.RandomNumber(1, 6);
    this.actionType = t;
    this._actime = this.now();
    this.actionTime = t === IDLE || t === SNEAK ? this.RandomNumber(1, 3) : t === TURN ? 0 : this.RandomNumber(4, 7);
  }

  override onUpdate(): void {
    if (!this.guardsPass(true)) return;
    const node = this.owner;
    const script = this.script!;
    this.bubble?.place(node);
    if (script.isDie) {
      if (!this.bubble?.visible) this.showDieqp();
      script.playAni(AniEnums.daodiidle);
      return;
    }
    const now = this.now();
    if (this.actionTime > 0 && now - this._actime >= this.actionTime * 1000) {
      this.actionTime = 0;
      this.actionType = 0;
      this.randomAction();
    }
    let s = this.rowSpeed;
    const m = this.checkAction ? this.checkAction.checkAllInto(this.near, MONSTER_LOOK, ThingTypeCode.MONSTER) : null;
    if (m?.mode) {
      if (m.d! <= MONSTER_FLEE && this.actionType !== TURN) this.actionType = FORCED_RUN;
    } else s *= FAR_FACTOR;
    const ani = script.ani;
    if (this.actionType === IDLE) {
      ani?.play(AniEnums.idle);
      return;
    }
    if (this.actionType === SNEAK) s *= SNEAK_FACTOR;
    const blocked = this.blocked;
    if (this.actionType === TURN && !blocked) {
      setYaw(node, Engine.inst.random.random() * 2 * TURN_SPREAD - TURN_SPREAD);
      this.actionType = 0;
      this.randomAction();
      return;
    }
    if (blocked) {
      if (!this.ismovehit && now - this.curChangetime >= TURN_DRAW_MS) {
        this.hitdir = this.randDirection();
        this.ismovehit = true;
        this.curChangetime = now;
      }
      setYaw(node, yawOf(node) + BLOCKED_TURN * this.hitdir);
      return;
    }
    this.ismovehit = false;
    ani?.play(this.actionType === SNEAK ? AniEnums.qianxing : AniEnums.run);
    stepForward(node, s);
  }
}
