import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { groundBelow } from '../player/FlyMoveAction.ts';
import { playerThing, riddenNode } from '../player/movingThing.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** The step when the skill row gives none. */
const DEFAULT_STEP = 0.08;
/** No flier climbs above this height. */
export const FLY_CEILING = 60;

/**
 * Climbing or sinking while the slot's button is held: the flying body (the ridden device, else
 * the player) moves by the skill row's `value` a frame, never above the ceiling nor below the
 * ground under it; nothing while the game is paused.
 */
class FlyHeightAction extends BaseSkillAction {
  /** +1 climbs, −1 sinks. */
  protected readonly dir: number = 1;
  private readonly _a = new Vector3();
  private readonly _b = new Vector3();

  override onUseSkillHandler(data?: SkillUseData | null): void {
    if (!data) return;
    this.isUse = !!data.isDown;
  }

  /** World units a frame. */
  get step(): number {
    const v = Number((this.skill?.tb as { value?: number } | undefined)?.value);
    return v > 0 ? v / SPEED_UNIT : DEFAULT_STEP;
  }

  override onFrameRun(): void {
    if (!this.isUse || this.isPaused) return;
    const root = playerThing()?.owner as Node3D | undefined;
    if (!root) return;
    const moved = riddenNode() ?? root;
    const lp = moved.transform.localPosition;
    let y = lp.y + this.dir * this.step;
    if (this.dir > 0) y = Math.min(FLY_CEILING, y);
    else {
      const ground = groundBelow(moved, root, this._a, this._b);
      if (ground !== null) y = Math.max(ground, y);
      y = Math.max(0, y);
    }
    if (y !== lp.y) moved.transform.localPositionY = y;
  }
}

/** Climbs while held. */
export class FlyUpAction extends FlyHeightAction {
  protected override readonly dir: number = 1;
}

/** Sinks while held, down to the ground. */
export class FlyDownAction extends FlyHeightAction {
  protected override readonly dir: number = -1;
}
