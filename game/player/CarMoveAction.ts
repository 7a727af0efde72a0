import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { BTN_DIR } from '../../framework/controls/BTN_DIR.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import type { ManualAi } from '../../framework/things/ManualAi.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import { BaseMoveAction, MoveState } from './BaseMoveAction.ts';
import { groundTop, PROBE_BOTTOM, r3, RIDE_STEP_UP } from './LandMoveAction.ts';
import { clampToGrid } from './mapGrid.ts';
import type { DeviceThing } from './DeviceThing.ts';
import { playerThing, riddenNode } from './movingThing.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** Rider states of getting on and off, which the ride animation does not override. */
const ON_OFF_STATES = new Set(['fuckcar', 'motuo', 'xiacar', 'xiamotuo', 'fuckmotuo']);
/** What the rider plays while the car waits, by device (else "idle"). */
const WAIT_ANI: Readonly<Record<number, string>> = { 70063: 'dancheidle', 70064: 'sit' };
/** The steering input of a full lock. */
const FULL_LOCK = 540;
const TURN_MARK = 0.1;

/**
 * The move action of a driven car (skill set 200006), on the player's root node: the pedals
 * ("CAR_REF_GO" and its kin) set the manual AI's move state, the steering buttons
 * ("BTN_DIR_REF") turn the car's yaw `ownerRoY` while it moves, and each frame the ridden
 * device moves along that yaw by `move_speed`, stopping at a front or back contact.
 *
 * Speed rule: the accelerator adds `add_speed` a frame up to `maxmove_speed`; "BREAK" brakes
 * by `brake_friction` while rolling forward, then reverses by `add_speed` a frame down to
 * −`backmaxmove_speed`; with no pedal the speed falls toward rest by `friction`; "BRAKE"
 * holds the car at rest. A pause sets the speed to rest.
 *
 * A car with a cannon ("pao", the tanks) aims it along the camera, which the drag turns while
 * the accelerator is released.
 *
 * Sprint ("DQ"): for the row's `dq_time` seconds the car runs at its `dq_speed`, then drops back
 * to top speed; the next sprint waits `dq_cd` seconds more. An obstacle in front ends it.
 */
export class CarMoveAction extends BaseMoveAction {
  startmove_speed = 0;
  move_speed = 0;
  maxmove_speed = 0.15;
  backmaxmove_speed = 0.144;
  start_add_speed = 0.001;
  add_speed = 0.001;
  friction = 0.001;
  brake_friction = 0.004;
  MaxRoAngle = 1000;
  JointRoSpeed = 500;
  cur_angle = 0;
  is_lock_more = false;
  isPlaySound = false;
  isCarSound = 0;
  is_game_lock = false;
  turn = 0;
  isdq = false;
  pao: Node3D | null = null;
  lts: Node3D[] = [];
  ai: ManualAi | null = null;
  /** No sprint is cooling down. */
  dqReady = true;
  private readonly _p = new Vector3();
  private readonly _a = new Vector3();
  private readonly _b = new Vector3();

  override onEnable(): void {
    super.onEnable();
    this.move_speed = this.startmove_speed;
    const player = playerThing();
    this.ai = player?.ai ?? null;
    const cam = api.scene?.cameraCode;
    this.takeCameraRig();
    this.monitor(BTN_DIR.BTN_REF, this.onBtnDirRef);
    this.monitor('CAR_REF_GO', this.onGoHandler);
    this.monitor('CAR_UP_GO', this.onGoUpHandler);
    this.monitor('CAR_REF_BREAK', this.onBreakHandler);
    this.monitor('CAR_UP_BREAK', this.onBreakUpHandler);
    this.monitor('CAR_REF_BRAKE', this.onBrakeHandler);
    this.monitor('CAR_UP_BRAKE', this.onBrakeUpHandler);
    this.monitor(EventNames.INITCARSPEED, this.InitCarSpeed);
    this.monitor(EventNames.DQ, this.useDq);
    this.monitor(EventNames.StopCar, this.StopCar);
    const car = riddenNode();
    if (!car) return;
    const row = car.tb as { MaxRoAngle?: number; JointRoSpeed?: number } | undefined;
    this.MaxRoAngle = Number(row?.MaxRoAngle) || this.MaxRoAngle;
    this.JointRoSpeed = Number(row?.JointRoSpeed) || this.JointRoSpeed;
    this.pao = car.findDescendant('pao');
    this.lts = [];
    car.traverse((n) => {
      if (n.name === 'Tail_Wheel1') this.lts.push(n as Node3D);
    });
    this.setRoYTarget(car);
    const yaw = car.transform.rotationEuler.y;
    this.ownerRoY = yaw;
    if (cam) cam.endRoY = cam.currRoY = yaw;
  }

  /** On riding and leaving: at rest, no pedal. */
  InitCarSpeed(): void {
    this.move_speed = this.startmove_speed;
    this.isdq = false;
    if (!this.ai) return;
    this.ai.movestate = MoveState.wait;
    this.ai.isBrake = false;
  }

  /** Starts a sprint when the ridden row has one and none is cooling down. */
  useDq(): void {
    const car = riddenNode();
    const row = car?.tb as { dq_time?: number; dq_cd?: number; dq_speed?: number } | undefined;
    const secs = Number(row?.dq_time) || 0;
    const speed = (Number(row?.dq_speed) || 0) / SPEED_UNIT;
    if (!this.ai || !car || this.isdq || !this.dqReady || secs <= 0 || speed <= 0) return;
    this.isdq = true;
    this.dqReady = false;
    this.ai.movestate = MoveState.run;
    this.move_speed = speed;
    const timer = Engine.inst.timer;
    timer.once(secs * 1000, this, this.endDq);
    timer.once((secs + (Number(row?.dq_cd) || 0)) * 1000, this, this.dqCooled);
  }

  private endDq(): void {
    if (!this.isdq) return;
    this.isdq = false;
    this.move_speed = Math.min(this.move_speed, this.maxmove_speed);
    if (this.ai) this.ai.movestate = this.isPlaySound ? MoveState.move : MoveState.wait;
  }

  private dqCooled(): void {
    this.dqReady = true;
  }

  /** Stops the car where it is. */
  StopCar(): void {
    this.isdq = false;
    this.move_speed = this.startmove_speed;
    if (this.ai) this.ai.movestate = MoveState.wait;
  }

  onGoHandler(): void {
    const car = riddenNode();
    const player = playerThing();
    if (!this.ai || !car || !player?.info) return;
    this.cur_angle = car.transform.localRotationEulerY;
    this.is_lock_more = false;
    this.isPlaySound = true;
    this.ai.movestate = MoveState.move;
    player.info.movestate = MoveState.move;
    if (this.isCameraInit) {
      this.isCameraInit = false;
      dts.game.carmove_camera = false;
    }
  }

  onGoUpHandler(): void {
    const player = playerThing();
    if (!this.ai || !riddenNode() || !player?.info) return;
    this.isCarSound = 120;
    this.is_lock_more = true;
    this.isPlaySound = false;
    this.ai.movestate = MoveState.wait;
    player.info.movestate = MoveState.wait;
  }

  /** The second pedal: brakes a car rolling forward, then reverses it. */
  onBreakHandler(): void {
    const player = playerThing();
    if (!this.ai || !riddenNode() || !player?.info) return;
    this.ai.movestate = MoveState.back;
    player.info.movestate = MoveState.back;
  }

  onBreakUpHandler(): void {
    const player = playerThing();
    if (!this.ai || !riddenNode() || !player?.info) return;
    if (this.ai.movestate === MoveState.back) this.ai.movestate = MoveState.wait;
    if (player.info.movestate === MoveState.back) player.info.movestate = MoveState.wait;
  }

  onBrakeHandler(): void {
    if (this.ai) this.ai.isBrake = true;
  }

  onBrakeUpHandler(): void {
    if (this.ai) this.ai.isBrake = false;
  }

  /** Steering: a moving car turns by the input's share of the full lock, the other way in reverse. */
  onBtnDirRef(params: { dir_angle?: number } | null | undefined): void {
    const dir = Number(params?.dir_angle) || 0;
    if (this.is_game_lock && dir <= 0) return;
    const car = riddenNode();
    if (dir > 0 && car) this.is_game_lock = false;
    if (!this.ai || !car) return;
    const angle = steerAngle(dir, this.MaxRoAngle, this.JointRoSpeed);
    if (this.move_speed === this.startmove_speed) return;
    const back = this.ai.movestate === MoveState.back || playerThing()?.info?.movestate === MoveState.back;
    if (back) this.ownerRoY += angle;
    else this.ownerRoY -= angle;
    if (angle > TURN_MARK) this.turn = 2;
    else if (angle < -TURN_MARK) this.turn = 1;
  }

  override onFrameRun(): void {
    const hub = api.scene;
    const ai = this.ai;
    if (hub?.GamePause) {
      if (ai) ai.movestate = MoveState.wait;
      this.move_speed = 0;
      return;
    }
    const car = riddenNode();
    if (!this.owner || !hub || hub.isGameStop || this.is_game_lock || !car || !ai) return;
    // a cannon: with the accelerator released the camera drag turns the rig, and the cannon aims along it
    if (this.pao && !this.pao.destroyed) {
      if (this.is_lock_more) this.cameraRo();
      this.Shexian();
    }
    const thing = getComponent(car, BaseThing) as DeviceThing | null;
    const player = playerThing();
    const row = car.tb as { roleani?: string; deviceId?: number } | undefined;
    const st = player?.ani?.state ?? '';
    if (player && !ON_OFF_STATES.has(st)) {
      const want = ai.movestate !== MoveState.wait ? String(row?.roleani ?? 'idle') : (WAIT_ANI[Number(row?.deviceId)] ?? 'idle');
      if (want !== '0' && st !== want) player.playAni(want);
    }
    const ms = ai.movestate;
    if (thing?.moveTrigger?.isTrigger && (ms === MoveState.move || this.move_speed > 0 || this.isdq)) {
      this.move_speed = 0;
      if (this.isdq) {
        this.isdq = false;
        ai.movestate = MoveState.wait;
        event.dispatch(levent.game.ROLE_SPRINT, false);
      }
      return;
    }
    if (thing?.bmoveTrigger?.isTrigger && (ms === MoveState.back || this.move_speed < 0)) {
      this.move_speed = 0;
      return;
    }
    if (!this.isdq) this.move_speed = nextSpeed(this, ms, ai.isBrake);
    if (this.move_speed !== 0) {
      this.step(car);
      this.settle(car);
    }
  }

  /** The cannon's aim: it turns to the camera rig's world yaw. */
  Shexian(): void {
    const pao = this.pao;
    const rig = api.scene?.cameraCode?.playYGroup;
    if (!pao || !rig) return;
    const e = pao.transform.rotationEuler;
    pao.transform.rotationEuler = this._p.set(e.x, rig.transform.rotationEuler.y, e.z);
  }

  /**
   * A moving car rests on the ground under its middle: its height closes a quarter of the gap a
   * frame, rounded to thousandths, as a ridden walking device's does (a car put down above the
   * road, as at the race start, comes down onto it once driven; one driven onto a block's slab
   * goes up onto it). With no ground under it, or ground more than `RIDE_STEP_UP` above it, it keeps
   * its height.
   */
  private settle(car: Node3D): void {
    const root = playerThing()?.owner as Node3D | undefined;
    if (!root) return;
    const wp = car.transform.position;
    const top = groundTop(this._a.set(wp.x, wp.y + 1, wp.z), this._b.set(wp.x, PROBE_BOTTOM, wp.z), root, car);
    const gap = top - wp.y;
    if (top <= PROBE_BOTTOM || Math.abs(gap) < 0.0005 || gap > RIDE_STEP_UP) return;
    const ly = car.transform.localPositionY;
    // the last thousandths, which a quarter of the gap no longer reaches, are closed at once
    const y = r3(ly + gap / 4);
    car.transform.localPositionY = y === r3(ly) ? r3(ly + gap) : y;
  }

  /** Moves the car along its yaw, held inside the map's grid. */
  private step(car: Node3D): void {
    const a = (this.ownerRoY * Math.PI) / 180;
    const lp = car.transform.localPosition;
    this._p.set(lp.x + Math.sin(a) * this.move_speed, lp.y, lp.z + Math.cos(a) * this.move_speed);
    clampToGrid(this._p);
    car.transform.localPosition = this._p;
  }
}

/** The yaw step in degrees of a steering input (floored twice, so left and right differ slightly). */
export function steerAngle(dir: number, maxRo: number, joint: number): number {
  const bs = Math.floor((dir / FULL_LOCK) * 100) / 100;
  return Math.floor(bs * (maxRo + joint)) / 1000;
}

interface SpeedRule {
  move_speed: number;
  startmove_speed: number;
  maxmove_speed: number;
  backmaxmove_speed: number;
  add_speed: number;
  friction: number;
  brake_friction: number;
}

/** The next frame's speed under the pedals held (`ms` the AI's move state). */
export function nextSpeed(c: SpeedRule, ms: number, brake: boolean): number {
  const v = c.move_speed;
  if (brake) return c.startmove_speed;
  if (ms === MoveState.move) return v < 0 ? Math.min(0, v + c.brake_friction) : Math.min(c.maxmove_speed, v + c.add_speed);
  if (ms === MoveState.back) return v > 0 ? Math.max(0, v - c.brake_friction) : Math.max(-c.backmaxmove_speed, v - c.add_speed);
  if (v > 0) return Math.max(0, v - c.friction);
  if (v < 0) return Math.min(0, v + c.friction);
  return v;
}
