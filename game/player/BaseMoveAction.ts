import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import type { RoleInfo } from '../../framework/things/RoleInfo.ts';
import type { Trigger } from '../../framework/things/Trigger.ts';
import { D3calculateUtils } from '../../framework/utils3d/D3calculateUtils.ts';
import { getPosToAngle } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { DragRecord } from '../frame/EventPayloads.ts';
import { widgetEventName } from '../frame/ComposedEventNames.ts';
import { SettingData } from '../../framework/stores/SettingData.ts';
import { MoveThing } from '../scene/MoveThing.ts';
import { CAMERA_DIR } from './CAMERA_DIR.ts';
import { MainUi_YG } from './MainUi_YG.ts';
import { movingThing, playerThing, riddenNode } from './movingThing.ts';

/** Move states of `RoleInfo.movestate`. */
export const MoveState = { wait: 0, move: 1, run: 2, back: 3, brake: 4 } as const;
/** Action states of `RoleInfo.actionstate`. */
export const ActionState = { none: 0, land: 1, startclimb: 2, climb: 3 } as const;

const RAD2DEG = 180 / Math.PI;

/** Whether a move trigger holds a contact. */
export function touching(t: Trigger | null | undefined): boolean {
  return !!t && !t.destroyed && t.isTrigger;
}

/**
 * The bearing of a drag in whole degrees (`getPosToAngle`, the screen's y axis negated, x
 * mirrored when asked). With the node yaw convention (yaw 0 faces +Z) a drag up the screen
 * gives 180: added to the camera's back yaw it points the way the camera looks.
 */
export function dragAngle(p: DragRecord, mirrorX: boolean, flipY: boolean): number {
  const sx = mirrorX ? -1 : 1;
  const sy = flipY ? -1 : 1;
  const a = getPosToAngle({ x: sx * p.center_pos.x, y: sy * p.center_pos.y }, { x: sx * p.pos.x, y: sy * p.pos.y });
  return Math.round(a * RAD2DEG);
}

/**
 * Base of the move actions in the player's move slot: the joystick and camera-drag
 * subscriptions, the stop handling with its idle animations, the camera targets under the
 * drag, and the steered yaw `ownerRoY` that the follow camera reads.
 */
export class BaseMoveAction extends BaseAct {
  declare script: MoveThing | null;
  isCameraInit = true;
  roey = 0;
  roex = 0;
  croey = 0;
  croex = 0;
  roYTargetTr: Node3D | null = null;
  private _ownerRoY = 0;
  private readonly _v = new Vector3();

  override onEnable(): void {
    this.monitor(widgetEventName('YG', MainUi_YG.POS_REF), this.onYGHandler);
    this.monitor(widgetEventName('CAMERA', CAMERA_DIR.DIR_REF), this.onCameraHandler);
    this.monitor(SettingData.NAME, this.onSettingChange);
  }

  override initAct(params?: unknown): void {
    this.script = this.owner ? getComponent(this.owner, MoveThing) : null;
    super.initAct(params);
  }

  /** Stop handling; true when the subclass may steer and move. */
  onYGHandler(params?: DragRecord | null): boolean {
    const mover = movingThing();
    const player = playerThing();
    if (!params || api.scene?.GamePause2) {
      const info = mover?.info as RoleInfo | null | undefined;
      if (info) info.movestate = MoveState.wait;
      const ride = riddenNode();
      if (ride && dts.game?.isRideZuoqi) {
        const row = ride.tb as { roleani?: string; deviceId?: number } | undefined;
        if (player?.ani && row?.roleani) player.ani.state = row.roleani;
        const mani = mover?.ani;
        if (mani?.state === 'run') {
          if (dts.game.ZuoqiState === 0) mani.state = 'idle';
          else if (Number(row?.deviceId) === 70049) mani.state = 'idle2';
        }
      } else if (mover?.ani) {
        const a = mover.ani;
        if (a.state === 'run') a.state = 'idle';
        else if (a.state === 'qianxing') a.state = mover.isQingXing ? 'qianxingidle' : 'idle';
        else if (a.state === 'walk') a.state = 'idle';
      }
      const a = mover?.ani;
      if (a) {
        if (a.state === 'pa') a.state = 'paidle';
        else if (a.state === 'baoqi') a.state = 'baoqidaiji';
        if (a.state === 'run') a.state = 'idle';
        else if (a.state === 'walk') a.state = 'idle';
      }
      return false;
    }
    const pinfo = player?.info;
    if (!pinfo || !pinfo.is_move) return false;
    if (dts.role?.getCurrRole()?.roleId === 10300) {
      const hair = player.owner?.findDescendant('meishaonaitoufa');
      const anim = hair ? getComponent(hair, Animator) : null;
      anim?.play('run');
    }
    const st = player.ani?.state;
    if (st === 'attack' || st === 'qiang') {
      pinfo.movestate = MoveState.wait;
      return false;
    }
    return true;
  }

  /** Moves the camera's yaw and pitch targets by one fixed step along the drag. */
  onCameraHandler(params?: DragRecord | null): void {
    const player = playerThing();
    if (!params || !player?.info?.is_move) return;
    const group = api.scene?.cameraCode?.playYGroup;
    if (!group) return;
    const heading = dragAngle(params, true, true);
    const step = D3calculateUtils.getTAndSpeedAndAngleToYObj(group, 0.5, heading);
    const ms = MateUiSize.minScale || 1;
    this.roey += (step.pos.x - step.p.x) * 5 * ms;
    this.roex += (step.pos.y - step.p.y) * 2 * ms;
    const rox = Number(player.info.tb?.cameraRoX) || 0;
    this.roex = Math.min(rox + 30, Math.max(rox - 60, this.roex));
  }

  /** Starts the camera's yaw and pitch targets, and their eased values, from the rig as it stands; false without a rig. */
  takeCameraRig(): boolean {
    const cam = api.scene?.cameraCode;
    if (!cam) return false;
    this.croey = this.roey = cam.playXGroup.transform.localRotationEulerY;
    this.croex = this.roex = -cam.playYGroup.transform.localRotationEuler.x;
    return true;
  }

  /** Eases the rig toward the targets. */
  cameraRo(): void {
    const cam = api.scene?.cameraCode;
    if (!cam) return;
    this.croey += (this.roey - this.croey) / 4;
    this.croex += (-this.roex - this.croex) / 4;
    const y = cam.playYGroup.transform.localRotationEuler;
    cam.playYGroup.transform.localRotationEuler = this._v.set(y.x, this.croey, y.z);
    const z = cam.playZGroup.transform.localRotationEuler;
    cam.playZGroup.transform.localRotationEuler = this._v.set(this.croex, z.y, z.z);
  }

  setRoYTarget(node: Node3D | null): void {
    this.roYTargetTr = node;
  }

  rotateY(count: number): void {
    this.ownerRoY = this._ownerRoY + count;
  }

  get ownerRoY(): number {
    return this._ownerRoY;
  }
  set ownerRoY(v: number) {
    this._ownerRoY = v;
    const t = this.roYTargetTr;
    if (!t || t.destroyed) return;
    const e = t.transform.rotationEuler;
    t.transform.rotationEuler = this._v.set(e.x, v, e.z);
  }

  onSettingChange(): void {}
}
