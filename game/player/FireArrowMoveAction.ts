import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import { api } from '../frame/api.ts';
import { TableAni } from '../skills/TableAni.ts';
import { riddenNode } from './movingThing.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** How high the rocket climbs above its pad, and the frames it holds at the top. */
export const ROCKET_CLIMB = 40;
export const ROCKET_TOP_FRAMES = 120;
/** The launch effect (`rocket`) under the rocket, its size and time. */
export const ROCKET_EFFECT = 10001;
const EFFECT_PARAMS = { size: 1, time: 1000 };
/** The step of a row without one. */
const DEFAULT_STEP = 0.3;

type Phase = 'up' | 'top' | 'down' | 'landed';

/**
 * The rocket's move action: once mounted the rocket lifts off its pad (the launch effect under
 * it), climbs straight up at its row's `move_speed` by `ROCKET_CLIMB`, holds at the top for a
 * moment and comes back down onto the pad, where it stays until the rider gets off. Leaving it
 * early sets it back on its pad. Nothing moves while the game is paused.
 */
export class FireArrowMoveAction extends BaseAct {
  private ride: Node3D | null = null;
  private padY = 0;
  private phase: Phase = 'landed';
  private wait = 0;

  /** Where the flight is. */
  get state(): Phase {
    return this.phase;
  }

  override onFrameRun(): void {
    const node = riddenNode();
    if (!node) return;
    if (node !== this.ride) this.launch(node);
    if (api.scene?.GamePause || this.phase === 'landed') return;
    const y = node.transform.localPositionY;
    const step = stepOf(node);
    switch (this.phase) {
      case 'up':
        node.transform.localPositionY = Math.min(this.padY + ROCKET_CLIMB, y + step);
        if (node.transform.localPositionY >= this.padY + ROCKET_CLIMB) {
          this.phase = 'top';
          this.wait = ROCKET_TOP_FRAMES;
        }
        return;
      case 'top':
        if (--this.wait <= 0) this.phase = 'down';
        return;
      case 'down':
        node.transform.localPositionY = Math.max(this.padY, y - step);
        if (node.transform.localPositionY <= this.padY) this.phase = 'landed';
        return;
    }
  }

  private launch(node: Node3D): void {
    this.ride = node;
    this.padY = node.transform.localPositionY;
    this.phase = 'up';
    TableAni.play(node.transform, ROCKET_EFFECT, EFFECT_PARAMS);
  }

  override onDestroy(): void {
    const node = this.ride;
    if (node && !node.destroyed) node.transform.localPositionY = this.padY;
    this.ride = null;
    super.onDestroy();
  }
}

/** World units a frame: the ridden row's `move_speed`, else the default. */
function stepOf(node: Node3D): number {
  const v = Number((node as Node3D & { tb?: { move_speed?: unknown } | null }).tb?.move_speed);
  return v > 0 ? v / SPEED_UNIT : DEFAULT_STEP;
}
