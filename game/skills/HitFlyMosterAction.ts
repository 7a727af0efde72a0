import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { toPosition, type PositionSource } from '../../framework/utils3d/toPosition.ts';
import { api } from '../frame/api.ts';

/** Frames of the flight, the planar step and the first rise per frame, and the fall's growth. */
export const FLY_FRAMES = 30;
export const FLY_STEP = 0.15;
export const FLY_RISE = 0.12;
export const FLY_GRAVITY = 0.008;

/** A thing that ends its own death (monsters). */
interface Clearing {
  dieMonsterClear?(): void;
}

/**
 * The knock-away of a killed target: it flies off, away from the striker, in an arc for 30
 * frames (held while the game is paused); its height is the arc's alone, whatever else moves
 * it meanwhile. Then a target that clears its own death (`dieMonsterClear` of its thing) is
 * cleared; one that stays (an NPC, whose AI walks it on) stands up again where it came down,
 * upright, so that it walks on along the ground and not up the tilt of its fall.
 */
export class HitFlyMosterAction extends BaseScript3D {
  /** Thing component of the target, asked to clear itself at the end. */
  thing: Clearing | null = null;
  private frames = 0;
  private rise = FLY_RISE;
  private groundY = 0;
  /** The arc's height above `groundY`. */
  private height = 0;
  private readonly dir = new Vector3();
  private readonly at = new Vector3();
  private running = false;

  /** Starts the flight away from `from` (the striker). */
  run(from?: PositionSource | null, thing?: Clearing | null): void {
    const node = this.owner as Node3D | null;
    if (!node || node.destroyed) return;
    this.thing = thing ?? null;
    const p = node.transform.position;
    const f = toPosition(from) ?? p;
    this.dir.set(p.x - f.x, 0, p.z - f.z);
    if (this.dir.lengthSq() < 1e-8) this.dir.set(0, 0, 1);
    this.dir.normalize().multiplyScalar(FLY_STEP);
    this.groundY = p.y;
    this.height = 0;
    this.frames = 0;
    this.rise = FLY_RISE;
    this.running = true;
  }

  override onUpdate(): void {
    const node = this.owner as Node3D | null;
    if (!this.running || !node || node.destroyed || api.scene?.GamePause) return;
    const p = node.transform.position;
    this.height = Math.max(0, this.height + this.rise);
    this.at.set(p.x + this.dir.x, this.groundY + this.height, p.z + this.dir.z);
    node.transform.position = this.at;
    this.rise -= FLY_GRAVITY;
    if (++this.frames < FLY_FRAMES) return;
    this.running = false;
    const thing = this.thing;
    this.thing = null;
    this.destroy();
    if (typeof thing?.dieMonsterClear === 'function') {
      thing.dieMonsterClear();
      return;
    }
    this.standUp(node);
  }

  /** Upright on the ground where it came down, facing as it fell. */
  private standUp(node: Node3D): void {
    const e = node.transform.localRotationEuler;
    e.x = 0;
    e.z = 0;
    node.transform.localRotationEuler = e;
    const p = node.transform.position;
    p.y = this.groundY;
    node.transform.position = p;
  }
}
