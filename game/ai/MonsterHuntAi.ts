import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { Animator } from '../../engine/core/Animator.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { D3FlashUtils, type PathStepper } from '../../framework/utils3d/D3FlashUtils.ts';
import { getDistance, getPosToAngle, type Point } from '../../libs/mosa/geometry.ts';
import { setYaw, stepWorld, yawOf } from './monsterPose.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { attackEntry, MonsterAiBase, type MonsterNode } from './MonsterAiBase.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** Rests after a revive and after a catch, wall-clock ms. */
const REVIVE_REST_MS = 5000;
export const CATCH_REST_MS = 1500;
/** Steering: the side-contact hold, the turn per frame and the turning-direction locks. */
const SIDE_HOLD_MS = 200;
const TURN_STEP = 8;
const DIR_FLIP_MS = 1500;
const DIR_LOCK_COUNT = 3;
const DIR_LOCK_MS = 2500;
/** A target bearing of exactly −90° leaves the yaw alone. */
const NO_TURN_BEARING = -90;

const _p = new Vector3();
const _f = new Vector3();
const _me: Point = { x: 0, y: 0 };
const _to: Point = { x: 0, y: 0 };
const _ahead: Point = { x: 0, y: 0 };

function point(p: Point, x: number, y: number): Point {
  p.x = x;
  p.y = y;
  return p;
}

/** What differs between the chase and the seeker steering. */
export interface SteerPlan {
  /** The seeker plays "run" in every steering step. */
  run: boolean;
  /** The seeker forgets a detached collider at its front and stands for the step. */
  dropDetachedFront: boolean;
  /** Stop stepping within this planar distance of the target. */
  stopWithin: number;
}

/**
 * What the chase (`MonsterAi`) and seeker (`MonsterAi2`) monsters share: the guards, the
 * steering step toward a target with its front and side triggers, the attack start and the
 * placement track.
 */
export class MonsterHuntAi extends MonsterAiBase {
  iscemian = false;
  cemianTime = 0;
  curDir = 0;
  DirChangeTime = 0;
  DirChangeCloseTime = 0;
  npcDieTime = 0;
  lineFunc: PathStepper | null = null;
  saveMovePos: Vector3 | null = null;
  anglevalue = { a: 0, ae: 0 };

  protected override onFirstEnable(): void {
    this.monitor(EventNames.MONSTERFUYUAN, this.FuYuan);
  }

  override onEnable(): void {
    super.onEnable();
    const node = this.owner as MonsterNode | null;
    const tracks = node?.tracks;
    if (node && Array.isArray(tracks) && tracks.length > 0) {
      this.lineFunc = D3FlashUtils.getPathLine2(node, (Number(node.tb?.move_speed) || 0) / SPEED_UNIT);
    }
  }

  /** 1 when the bearing lies within −1.5 to 1.5 rad, else 0. */
  getDirection(angle: number): number {
    return angle >= -1.5 && angle <= 1.5 ? 1 : 0;
  }

  /**
   * The guards through the rests, in order; true when the frame ends. The panel guard and
   * the missing-row guard follow in the concrete AIs.
   */
  protected huntGuards(): boolean {
    const game = dts.game;
    if (!game || game.monsterStop || this.commonGuards() || game.isfirest) return true;
    const now = wallClock.current.now();
    if (game.fuhuoTime > 0) {
      if (now - game.fuhuoTime >= REVIVE_REST_MS) game.fuhuoTime = 0;
      return true;
    }
    if (this.npcDieTime > 0) {
      if (now - this.npcDieTime >= CATCH_REST_MS) this.npcDieTime = 0;
      return true;
    }
    return false;
  }

  protected panelOpen(): boolean {
    return PanelManager.IsOpenPanel();
  }

  /** One steering step toward `target`. */
  npcTrackAi(target: Vector3, plan: SteerPlan = CHASE_STEER): void {
    const s = this.script;
    const node = this.owner;
    const row = this.row;
    if (!s || !node || !row) return;
    if (s.ani) s.ani.speed = Number(row.ani_speed) || 1;
    const stepLen = (Number(row.move_speed) || 0) / SPEED_UNIT;
    node.getWorldPosition(_p);
    const step = node.transform.getForward(_f).multiplyScalar(stepLen);
    const me = point(_me, _p.x, -_p.z);
    const to = point(_to, target.x, -target.z);
    const bearing = getPosToAngle(me, to);
    const stepBearing = getPosToAngle(me, point(_ahead, _p.x + step.x, -(_p.z + step.z)));
    const bearingDeg = getPosToAngle(me, to, true);
    const playdir = this.getDirection(bearing);
    const selfdir = this.getDirection(stepBearing);
    const dist = getDistance(me, to);
    if (plan.run) s.playAni('run');
    const front = s.moveTrigger;
    if (plan.dropDetachedFront && front?.isTrigger) {
      const first = front.kinematics[0];
      if (first && !attached(first)) {
        front.delTrigger(first);
        return;
      }
    }
    const left = s.leftTrigger;
    const right = s.rightTrigger;
    const now = wallClock.current.now();
    if (s.leftTarget && s.rightTarget) {
      if (left?.isTrigger || right?.isTrigger) this.iscemian = true;
      else {
        if (this.iscemian && now - this.cemianTime > SIDE_HOLD_MS) {
          this.iscemian = false;
          this.cemianTime = now;
        }
        if (!this.iscemian && front && !front.isTrigger && yawOf(node) !== bearingDeg && bearingDeg !== NO_TURN_BEARING) {
          setYaw(node, bearingDeg);
        }
      }
    }
    if (front?.isTrigger) {
      const wanted = playdir + selfdir === 2 && now - this.DirChangeCloseTime >= DIR_FLIP_MS ? 1 : -1;
      if (this.DirChangeTime >= DIR_LOCK_COUNT) {
        if (now - this.DirChangeCloseTime >= DIR_LOCK_MS) this.DirChangeTime = 0;
        setYaw(node, yawOf(node) + this.curDir * TURN_STEP);
        return;
      }
      if (wanted !== this.curDir) {
        this.DirChangeTime++;
        this.curDir = wanted;
        this.DirChangeCloseTime = now;
      } else this.DirChangeTime = 0;
      setYaw(node, yawOf(node) + wanted * TURN_STEP);
      return;
    }
    const sideTouch = !!left?.isTrigger || !!right?.isTrigger;
    if (dist < plan.stopWithin && !sideTouch) return;
    stepWorld(node, step);
  }

  /** Plays the first attack entry with `handler`, the warning shown first when the row has one. */
  protected startAttack(handler: (ev: string) => void): void {
    const s = this.script;
    const row = this.row;
    if (!s || !row) return;
    const { name } = attackEntry(this.attackList, this.attackIndex);
    if (Number(row.warmTime) > 0 && s.warmEffect && !s.warmEffect.destroyed) s.warmEffect.active = true;
    // a name the shared animations lack ("0.00 ") is asked for anyway: the player logs it
    s.playAni(name, handler);
  }

  /** Hides the warning ring. */
  protected hideWarm(): void {
    const w = this.script?.warmEffect;
    if (w && !w.destroyed) w.active = false;
  }

  /** The first attack entry's animation name, as `attackList` holds it. */
  protected get attackName(): string {
    return String(this.attackList[this.attackIndex] ?? '');
  }
}

/** The chase monster's steering. */
export const CHASE_STEER: SteerPlan = { run: false, dropDetachedFront: false, stopWithin: 1 };
/** The seeker's steering. */
export const SEEK_STEER: SteerPlan = { run: true, dropDetachedFront: true, stopWithin: 0.1 };

/** Whether `n` still hangs in a live scene. */
export function attached(n: Node3D): boolean {
  let p: Node3D | null = n;
  while (p && !p.destroyed) {
    if (p instanceof Scene3D) return true;
    p = p.parent instanceof Node3D ? p.parent : null;
  }
  return false;
}

/** Stops the animator of an NPC's "body". */
export function stopBodyAnimator(npc: ThingNode): void {
  const body = npc.getChildByName('body');
  const ani = body ? getComponent(body, Animator) : null;
  ani?.stop();
}
