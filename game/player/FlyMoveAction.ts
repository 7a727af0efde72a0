import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { DragRecord } from '../frame/EventPayloads.ts';
import { lsound } from '../frame/lsound.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { MoveThing } from '../scene/MoveThing.ts';
import { BaseMoveAction, dragAngle, MoveState } from './BaseMoveAction.ts';
import { cameraYaw, settle } from './LandMoveAction.ts';
import { localEulerInto, setLocalEuler, setLocalYaw } from '../../framework/utils3d/localEuler.ts';
import { movingThing, playerThing, riddenNode } from './movingThing.ts';
import { mapScale, type RoleThing } from './RoleThing.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { clampToGrid } from './mapGrid.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** Below this height the flight start lifts the player a little. */
const LIFT_BELOW = 30;
const LIFT = 0.5;
/** The ground probe: from this far above the body down to this height. */
const PROBE_UP = 1.2;
const PROBE_BOTTOM = -1;
/** Sensors the ground probe passes through. */
const PROBE_SKIPPED = new Set(['dmove_hit', 'skill_hit', 'bullet_hit', 'group_hit', 'umove_hit']);
const PLANE = 40007;
const HELICOPTER = 40004;
const PLANE_HINT_FRAMES = 180;
const HELICOPTER_HINT_FRAMES = 60;
/** The engine sound restarts every this many joystick events. */
const SOUND_RESTART = 36;
const NO_RESTART_CONFIG = 11861051;
/** States that double the flying speed. */
const FAST_STATES = new Set(['jump2', 'zhuiluo']);

type Info = NonNullable<RoleThing['info']>;

/**
 * The move action of flight, on foot (the flying skill sets) and on a flying device: the
 * joystick turns the flying body toward its direction from the camera and moves it at a steady
 * speed at a steady height (the fly-up and fly-down skills climb and sink), inside the map's
 * grid, stopping while something is in front. It eases the flight camera and sounds the plane's
 * and the helicopter's hints.
 */
export class FlyMoveAction extends BaseMoveAction {
  cd = 18;
  isHZSound = PLANE_HINT_FRAMES;
  isFJSound = HELICOPTER_HINT_FRAMES;
  play_angle = 0;
  private readonly _p = new Vector3();
  private readonly _q = new Vector3();

  override onEnable(): void {
    super.onEnable();
    this.takeCameraRig();
  }

  override initAct(params?: unknown): void {
    super.initAct(params);
    if (dts.game) dts.game.isFly = true;
    const player = playerThing();
    const root = player?.owner as Node3D | undefined;
    if (!player || !root) return;
    const moved = riddenNode() ?? root;
    if (player.ani?.state !== 'jump2' && moved.transform.position.y < LIFT_BELOW) root.transform.localPositionY = root.transform.localPositionY + LIFT;
    const ground = groundBelow(moved, root, this._p, this._q);
    if (ground !== null) player.landY = Math.max(0, ground);
    const ride = riddenNode();
    if (!ride) {
      player.playAni('fly');
      return;
    }
    const row = ride.tb as { roleani?: string } | undefined;
    if (player.ani && row?.roleani && row.roleani !== '0') player.ani.state = row.roleani;
    (movingThing() as (MoveThing & { playAni?(s: string): void }) | null)?.playAni?.('idle1');
  }

  override onYGHandler(params?: DragRecord | null): boolean {
    const mover = movingThing();
    if (mover?.ani?.state === 'che') return false;
    if (!super.onYGHandler(params) || !params) return false;
    const player = playerThing();
    if (!player?.info || !mover) return false;
    const ride = riddenNode();
    this.cd++;
    const logic = MainLogic.device;
    const row = ride?.tb as { roleani?: string; configId?: number } | undefined;
    if (logic?.CarMove && this.cd === SOUND_RESTART && Number(row?.configId) !== NO_RESTART_CONFIG) {
      logic.CarMove.stop();
      logic.CarMove.play?.();
      this.cd = 0;
    }
    if (ride) {
      if (player.ani && row?.roleani && row.roleani !== '0') player.ani.state = row.roleani;
      if (dts.game?.isRideZuoqi) (mover as MoveThing & { playAni?(s: string): void }).playAni?.('run');
    } else {
      const st = mover.ani?.state;
      if (st === 'idle' || st === 'run') player.playAni('fly');
    }
    const yaw = cameraYaw() + dragAngle(params, false, true);
    const moved = ride ?? player.owner;
    moved.transform.localRotationEulerY = yaw;
    const info = mover.info as Info | null;
    if (info) {
      info.cur_angleY = yaw;
      info.movestate = MoveState.move;
    }
    return true;
  }

  /** The flight camera eases by an eighth of the gap, settling exactly. */
  override cameraRo(): void {
    const cam = api.scene?.cameraCode;
    if (!cam) return;
    this.croey = settle(this.croey + (this.roey - this.croey) / 8, this.roey);
    this.croex = settle(this.croex + (this.roex - this.croex) / 8, this.roex);
    setLocalYaw(cam.playXGroup, this.croey);
    const y = localEulerInto(cam.playYGroup, this._p);
    setLocalEuler(cam.playYGroup, -this.croex, y.y, y.z);
  }

  override onFrameRun(): void {
    if (!this.enabled) return;
    this.cameraRo();
    const mover = movingThing();
    const player = playerThing();
    const info = mover?.info as Info | null | undefined;
    if (!mover || !player?.info || !info || info.is_move === false) return;
    const ride = riddenNode();
    const row = ride?.tb as { deviceId?: number; move_speed?: number } | undefined;
    const id = Number(row?.deviceId);
    // the hints hold their count while the game is paused (a panel over the flight)
    const hinting = !api.scene?.GamePause;
    if (hinting && id === PLANE && ++this.isHZSound >= PLANE_HINT_FRAMES) {
      this.isHZSound = 0;
      DRes.inst.sound.play(lsound.id.轰炸机提示);
    }
    if (hinting && id === HELICOPTER && ++this.isFJSound >= HELICOPTER_HINT_FRAMES) {
      this.isFJSound = 0;
      DRes.inst.sound.play(lsound.id.直升机提示);
    }
    const front = mover.moveTrigger;
    if (front?.isTrigger) {
      const first = front.kinematics[0];
      if (first && !first.parent) {
        front.delTrigger(first);
        front.ClearTrigger();
      }
      return;
    }
    const ms = info.movestate;
    if (ms !== MoveState.move && ms !== MoveState.back) return;
    const base = ride ? (Number(row?.move_speed) || 0) / SPEED_UNIT : player.info.speed;
    let speed = ms === MoveState.back ? -base : base;
    // the boost button writes the player's role record, on a ride too
    if (info.is_add_speed || player.info.is_add_speed) speed = ride ? base * 2 : ((Number(player.info.tb?.roleStartAddMoveSpeed) || 0) * mapScale()) / SPEED_UNIT;
    if (FAST_STATES.has(mover.ani?.state ?? '')) speed *= 2;
    const moved = ride ?? player.owner;
    const a = (info.cur_angleY * Math.PI) / 180;
    this.play_angle = ((info.cur_angleY % 360) + 360) % 360;
    const lp = moved.transform.localPosition;
    let x = lp.x;
    let z = lp.z;
    const game = dts.game;
    if (game?.isStartGame && !game.isPauseGame) {
      x += Math.sin(a) * speed;
      z += Math.cos(a) * speed;
    }
    this._p.set(x, lp.y, z);
    clampToGrid(this._p);
    moved.transform.localPosition = this._p;
  }
}

/** The highest solid hit straight under `moved`, or null when the probe meets nothing. */
export function groundBelow(moved: Node3D, self: Node3D, a: Vector3, b: Vector3): number | null {
  const p = moved.transform.position;
  const hits = CalculateUtils.MainRoleRay(a.set(p.x, p.y + PROBE_UP, p.z), b.set(p.x, PROBE_BOTTOM, p.z));
  let top: number | null = null;
  for (const h of hits) {
    const n = h.collider?.owner as Node3D | undefined;
    if (!n || PROBE_SKIPPED.has(n.name) || isUnder(n, self) || isUnder(n, moved)) continue;
    if (top === null || h.point.y > top) top = h.point.y;
  }
  return top;
}
