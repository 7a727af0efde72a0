import { Tween } from '../../engine/core/Tween.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { ActControl } from '../../framework/things/ActControl.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import type { Trigger } from '../../framework/things/Trigger.ts';
import type { BaseAniPlayThing } from './BaseAniPlayThing.ts';
import { endFallReset } from './MoveTriggerActions.ts';
import { judgeMoveTrigger } from './MoveTriggerRules.ts';

/**
 * The shared base of the thing components (player, NPCs, monsters, devices, props): default
 * speeds, the turning step, the sneak and pickup cool-down flags, the hurt hook and the
 * entry filter of the move triggers.
 */
export class MoveThing extends BaseThing {
  /** Turning tuning value. */
  joint_speed = 0.005;
  /** Upper bound of the turning step. */
  max_ro_angle = 0.01;
  _ro_angle = 0.005;
  /** Turning tuning value. */
  add_ro_angle = 0.005;
  ro_state = 0;
  /** The player sneaks. */
  isQingXing = false;
  /** Cool-down of the buff pickup and the door pick. */
  cd = false;
  /** A fall reset of this thing's contact holds the level's pause (0 none). */
  fallResetStep = 0;
  move_speed = 0.01;
  move_anispeed = 1;
  /** Ground height under the thing, kept by the move actions. */
  landY = 0;
  /** The node that carries the thing's model. */
  thingbody: Node3D | null = null;
  /** The main move trigger (on "move_hit"). */
  moveTrigger: Trigger | null = null;
  /** The action control (the player's only). */
  action: ActControl | null = null;
  /** The animator player. */
  ani: BaseAniPlayThing | null = null;

  override onEnable(): void {
    if (!this.thingbody) this.thingbody = this.owner;
    this.move_speed = 0.01;
    this.move_anispeed = 1;
    super.onEnable();
  }

  /** Set-up hook run by the model sprite right after adding the component. */
  initThing(): void {}

  /** Whether the thing hurts the collider node it touched. */
  hitHurt(_target: Node3D): boolean {
    return false;
  }

  /** Empties the main move trigger's contact list. */
  ClearTrigger(): void {
    this.moveTrigger?.ClearTrigger();
  }

  /** Entry filter of the move triggers: true when `other` blocks the thing (the move-trigger rules). */
  onMoveTrigger(other: Collider3D): boolean {
    return judgeMoveTrigger(this, other);
  }

  /** The turning step: grows by 0.002 on each read up to `max_ro_angle`. */
  get ro_angle(): number {
    if (this._ro_angle < this.max_ro_angle) this._ro_angle += 0.002;
    if (this._ro_angle > this.max_ro_angle) this._ro_angle = this.max_ro_angle;
    return this._ro_angle;
  }

  isroMax(): boolean {
    return this._ro_angle >= this.max_ro_angle;
  }

  /** Toggles `type` between 0 and 1 (any code other than 0 becomes 0). */
  onFuncFrie(_type?: unknown): void {
    this.type = this.type === 0 ? 1 : 0;
  }

  override onDestroy(): void {
    super.onDestroy();
    Tween.clearAll(this);
    // its timers are gone: a fall reset it started ends now
    endFallReset(this, true);
  }
}
