import { MathUtils, Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { FrameManager } from '../FrameManager.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';
import { hypot2 } from '../utils3d/hypot2.ts';

/** The share of its speed the ball keeps when it bounces off a wall. */
export const BALL_BOUNCE = 0.6;
/** The part of the push left on the last frame of a roll. */
const END_SHARE = 0.01;
/** Below this speed (world units a frame) the ball lies still. */
const MIN_SPEED = 0.002;
/** How far above and below its centre the ball looks for the ground. */
const GROUND_UP = 0.5;
const GROUND_DOWN = 2;
/** How many radii beyond its step the ball looks ahead for walls (it meets a face at 60° off its normal within this). */
const LOOK_AHEAD = 2;

const _from = new Vector3();
const _to = new Vector3();
const _hit = new HitResult();

/**
 * The ball's AI. `setValue(angle, faceDeg, force, time)` kicks it: it rolls along the bearing
 * `angle` (radians, x grows with its sine and z falls with its cosine), turned to `faceDeg` (its
 * spin axis' yaw, degrees), starting at `force` world units a frame; its speed falls by the same
 * share each frame to a hundredth of the push after `time` frames, when it stops. A solid collider
 * ahead (not a trigger, not the ball's own) bounces it back, mirrored on the surface, with
 * `BALL_BOUNCE` of its speed; it follows the ground under it, and its look ("mode") turns as it
 * rolls. The roll runs on the frame scheduler only while the ball moves, and waits while the game
 * is paused; its node hangs under an unturned, unscaled parent.
 *
 * `isgh` is set from a kick until the ball's first rolling step, while the kicking foot still
 * holds it: the kick's other contacts of that moment only clear it.
 */
export class BallAi extends BaseScript3D {
  /** Whether the game holds still (its pause): a rolling ball then waits where it is. */
  static paused: () => boolean = () => false;
  /** Set while the ball is held or was just released; the next touch only clears it. */
  isgh = false;
  /** The ball's radius (its centre stands this high above the ground). */
  radius = 0.35;
  /** The heading of the roll: bearing (radians) and its unit direction in the ground plane. */
  angle = 0;
  dirX = 0;
  dirZ = 0;
  /** World units a frame; 0 while the ball lies still. */
  speed = 0;
  /** The share of its speed the ball keeps each frame of the roll. */
  decay = 1;
  /** Frames left of the roll. */
  framesLeft = 0;
  /** Walls met during the current roll. */
  bounces = 0;
  private scene: Scene3D | null = null;
  private spin: Node3D | null = null;
  private readonly solid = (c: Collider3D): boolean => !c.isTrigger && c.collisionMask !== 0 && !this.owns(c.owner as Node3D | null);

  get rolling(): boolean {
    return this.speed > 0;
  }

  setValue(angle: number, faceDeg: number, force: number, time: number): void {
    const node = this.owner;
    if (!node || node.destroyed || !Number.isFinite(angle)) return;
    const frames = Math.floor(Number(time));
    const push = Number(force);
    this.isgh = true;
    if (!(push > MIN_SPEED) || !(frames > 0)) {
      this.stop();
      return;
    }
    this.angle = angle;
    this.dirX = Math.sin(angle);
    this.dirZ = -Math.cos(angle);
    if (Number.isFinite(faceDeg)) node.rotation.y = faceDeg * MathUtils.DEG2RAD;
    this.speed = push;
    this.decay = Math.pow(END_SHARE, 1 / frames);
    this.framesLeft = frames;
    this.bounces = 0;
    this.scene = sceneOf(node);
    this.spin = node.findDescendant('mode');
    FrameManager.add(1, this, this.roll);
  }

  /** Lays the ball still where it is. */
  stop(): void {
    this.speed = 0;
    this.framesLeft = 0;
    FrameManager.remove(this, this.roll);
  }

  /** One frame of the roll. */
  roll(): void {
    if (BallAi.paused()) return;
    const node = this.owner;
    this.isgh = false;
    if (!node || node.destroyed || !node.activeInHierarchy || this.framesLeft <= 0 || this.speed < MIN_SPEED) {
      this.stop();
      return;
    }
    const r = this.radius;
    let step = this.speed;
    const scene = this.scene;
    if (scene && !scene.destroyed) {
      node.getWorldPosition(_from);
      _from.y += r;
      const reach = step + LOOK_AHEAD * r;
      _to.set(_from.x + this.dirX * reach, _from.y, _from.z + this.dirZ * reach);
      if (Engine.inst.physics.rayCast(scene, _from, _to, _hit, undefined, this.solid)) {
        // where the ball's side meets the face: the centre stays a radius off it
        const contact = _hit.distance - r / this.incidence(_hit.normal);
        if (contact <= step) {
          step = Math.max(0, contact);
          this.bounceOff(_hit.normal);
        }
      }
    }
    node.position.x += this.dirX * step;
    node.position.z += this.dirZ * step;
    if (this.spin) this.spin.rotation.z += step / r;
    if (scene && !scene.destroyed) this.followGround(node, scene);
    this.speed *= this.decay;
    if (--this.framesLeft <= 0 || this.speed < MIN_SPEED) this.stop();
  }

  override onDisable(): void {
    this.stop();
    super.onDisable();
  }

  /** The cosine between the heading and a face's inward normal in the ground plane (at least 0.5). */
  private incidence(normal: Vector3): number {
    const len = hypot2(normal.x, normal.z);
    if (len < 1e-6) return 1;
    return Math.max(1 / LOOK_AHEAD, -(this.dirX * normal.x + this.dirZ * normal.z) / len);
  }

  /** Mirrors the heading on the wall's face (in the ground plane) and takes the bounce's share of the speed. */
  private bounceOff(normal: Vector3): void {
    let nx = normal.x;
    let nz = normal.z;
    const len = hypot2(nx, nz);
    if (len < 1e-6) {
      nx = -this.dirX;
      nz = -this.dirZ;
    } else {
      nx /= len;
      nz /= len;
    }
    const d = this.dirX * nx + this.dirZ * nz;
    // a face the ball moves away from (or along) does not turn it
    if (d < 0) {
      this.dirX -= 2 * d * nx;
      this.dirZ -= 2 * d * nz;
      const l = hypot2(this.dirX, this.dirZ) || 1;
      this.dirX /= l;
      this.dirZ /= l;
    }
    this.angle = Math.atan2(this.dirX, -this.dirZ);
    this.owner.rotation.y = Math.atan2(this.dirX, this.dirZ) + Math.PI / 2;
    this.speed *= BALL_BOUNCE;
    this.bounces++;
  }

  /** Sets the ball on the nearest solid surface under it, when there is one within reach. */
  private followGround(node: Node3D, scene: Scene3D): void {
    node.getWorldPosition(_from);
    const y = _from.y;
    _to.set(_from.x, y - GROUND_DOWN, _from.z);
    _from.y = y + GROUND_UP;
    if (Engine.inst.physics.rayCast(scene, _from, _to, _hit, undefined, this.solid)) node.position.y += _hit.point.y - y;
  }

  /** Whether `n` is the ball's node or under it. */
  private owns(n: Node3D | null): boolean {
    for (let p: Node3D | null = n; p; p = p.parent as Node3D | null) if (p === this.owner) return true;
    return false;
  }
}

/** The scene a node stands in, or null. */
function sceneOf(node: Node3D): Scene3D | null {
  for (let p: Node3D | null = node; p; p = p.parent as Node3D | null) if (p instanceof Scene3D) return p;
  return null;
}
