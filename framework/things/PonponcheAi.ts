import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { localYaw, setLocalYaw } from '../utils3d/localEuler.ts';
import { BaseAi } from './BaseAi.ts';
import type { Trigger } from './Trigger.ts';
import { hypot2 } from '../utils3d/hypot2.ts';

const SPEED_UNIT = 100000;
/** How far from where it started a computer bumper car roams. */
const ROAM = 6;
/** A bump turns the car by 120° to 240°. */
const TURN_MIN = 120;
const TURN_SPAN = 120;

type Bumper = { lineFunc?: (() => void) | null; moveTrigger?: Trigger | null; lmoveTrigger?: Trigger | null };
type Rowed = Node3D & { tb?: { move_speed?: unknown } | null };

/**
 * The computer's bumper car: while nobody rides it, its thing's per-frame step drives it forward
 * at its row's `move_speed`; a bump in front or on the side turns it away by a random angle, and
 * a car that strays more than `ROAM` from where it started heads back. It waits while the game
 * is paused.
 */
export class PonponcheAi extends BaseAi {
  /** Whether the game holds still (its pause): the car then stands where it is. */
  static paused: () => boolean = () => false;
  private home: Vector3 | null = null;
  private readonly _p = new Vector3();

  override onEnable(): void {
    super.onEnable();
    const thing = this.thing as Bumper | null;
    if (thing) thing.lineFunc = () => this.drive();
  }

  override onDisable(): void {
    const thing = this.thing as Bumper | null;
    if (thing) thing.lineFunc = null;
    super.onDisable();
  }

  /** One frame of the car's own driving. */
  drive(): void {
    const node = this.owner as Rowed;
    const thing = this.thing as Bumper | null;
    if (!node || node.destroyed || !thing || PonponcheAi.paused()) return;
    // the node's own position and angles, read in place: this runs every frame for every car
    const at = node.position;
    this.home ??= at.clone();
    const bumped = bump(thing.moveTrigger) || bump(thing.lmoveTrigger);
    if (bumped) setLocalYaw(node, localYaw(node) + TURN_MIN + Engine.inst.random.random() * TURN_SPAN);
    else if (hypot2(at.x - this.home.x, at.z - this.home.z) > ROAM) {
      setLocalYaw(node, (Math.atan2(this.home.x - at.x, this.home.z - at.z) * 180) / Math.PI);
    }
    const speed = (Number(node.tb?.move_speed) || 0) / SPEED_UNIT;
    const a = (localYaw(node) * Math.PI) / 180;
    node.position.copy(this._p.set(at.x + Math.sin(a) * speed, at.y, at.z + Math.cos(a) * speed));
  }
}

/** A contact in the trigger: taken (the list emptied) so the next bump is a new one. */
function bump(t: Trigger | null | undefined): boolean {
  if (!t || t.destroyed || !t.isTrigger) return false;
  t.ClearTrigger();
  return true;
}
