import { Quaternion, Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { getComponent, getComponents } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { slog } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { Trigger } from '../../framework/things/Trigger.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { D3calculateUtils, type PlanarStep } from '../../framework/utils3d/D3calculateUtils.ts';
import { SceneRoots } from '../../framework/utils3d/SceneRoots.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { DragRecord, TaskCameraRecord } from '../frame/EventPayloads.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import { ThingTypeEnums } from '../frame/ThingTypeEnums.ts';
import { CheckDistanceAction } from '../scene/CheckDistanceAction.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { MoveThing } from '../scene/MoveThing.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { ActionState, BaseMoveAction, dragAngle, MoveState, touching } from './BaseMoveAction.ts';
import { freePlayButton } from './freePlayButton.ts';
import { dangerIcon, endTrapFx, flyStep, frontContacts, guideAttackHint, releaseBarrierLock, releasePause, metStepOff, type Walker } from './FrontContacts.ts';
import { localEulerInto, localYaw, setLocalEuler, setLocalYaw } from '../../framework/utils3d/localEuler.ts';
import { movingThing, playerThing, riddenNode } from './movingThing.ts';
import { mapScale, type RoleThing } from './RoleThing.ts';
import { clampToGrid } from './mapGrid.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** A drop deeper than this starts a fall. */
export const FALL_DROP = 0.3;
/** The highest ground a ride goes up onto (a kerb, a block's slab); a higher top is a solid it meets, not a step. */
export const RIDE_STEP_UP = 0.3;
/** Lowest point of the ground probe. */
export const PROBE_BOTTOM = -5;
/** Logged with the data string of a transfer point stepped on. */
const TRANSFER_LOG = '来来来';

/** Animation states during which the walk takes steps. */
const STEP_STATES = new Set(['jump3', 'walk', 'qianxing', 'idle', 'baoqidaiji', 'baoqi', 'paidle', 'pa', 'jump2', 'zhuiluo', 'run', 'run2', 'ride1', 'ride2', 'ride']);
/** Airborne states: the jump physics owns the height. */
const AIR_STATES = new Set(['jump3', 'jump2', 'zhuiluo']);
/** Own sensor nodes the install ray skips. */
const INSTALL_RAY_SKIP = new Set(['dmove_hit', 'group_hit', 'umove_hit']);

/** Round to thousandths. */
/** Rounded to thousandths, as the movers keep heights. */
export const r3 = (v: number): number => Math.round(v * 1000) / 1000;

/** `t` in thousandths once the ease of `v` toward it has settled (equal in thousandths), else `v`. */
export function settle(v: number, t: number): number {
  return Math.round(v * 1000) === Math.round(t * 1000) ? r3(t) : v;
}

/** The sides of a ridden device a side contact lies on (its heading's positive turn is its left). */
const LEFT_SIDE = 1;
const RIGHT_SIDE = 2;
const _contact = new Vector3();
const _centre = new Vector3();

/**
 * The sides on which a ridden device's side contacts lie, from its facing `Y` (degrees): a contact
 * whose centre is left of the device's line is on its left. The device's side volume holds both
 * sides at once, so the contact's place tells which one it meets.
 */
function sidesTouched(t: Trigger | null | undefined, owner: Node3D | null | undefined, Y: number): number {
  if (!t || !touching(t) || !owner) return 0;
  owner.getWorldPosition(_centre);
  const a = ((Y + 90) * Math.PI) / 180;
  let sides = 0;
  for (const n of t.kinematics) {
    // only solid contacts are walls: another volume's sensor is none
    if (n.destroyed || !getComponents(n, Collider3D).some((c) => !c.isTrigger)) continue;
    n.getWorldPosition(_contact);
    sides |= (_contact.x - _centre.x) * Math.sin(a) + (_contact.z - _centre.z) * Math.cos(a) > 0 ? LEFT_SIDE : RIGHT_SIDE;
  }
  return sides;
}

/**
 * The walking move action: the joystick turns into a heading relative to the camera, the rig
 * eases toward the drag targets, steps toward a blocking contact are refused, the speed comes
 * from the role row and the buffs, a ground probe one step ahead starts falls or eases the
 * moved node onto the ground, and the step is held inside the map's grid. Before the step the
 * HUD hints run (the interaction button, the chase round's danger icon, the guide's attack
 * hint) and the front contacts meet their rules (`FrontContacts`), which may end the frame.
 */
export class LandMoveAction extends BaseMoveAction implements Walker {
  checkAction: CheckDistanceAction | null = null;
  flyFrame = 60;
  heldPause = false;
  heldBarrierLock = false;
  readonly trapFx: Node3D[] = [];
  tiggerDataStr: string | null = null;
  play_angle = 0;
  private readonly _p = new Vector3();
  private readonly _q = new Vector3();
  private readonly _e = new Vector3();
  private readonly _wp = new Vector3();
  private readonly _at = new Vector3();
  private readonly _step: PlanarStep = { p: { x: 0, y: 0 }, pos: { x: 0, y: 0 }, angle: 0 };
  private rigLoaded = false;

  override onEnable(): void {
    super.onEnable();
    this.framefly = this.framefly.bind(this);
    this.loadRig();
    this.monitor(levent.game.MAP_REPLACE_FINISH, this.onMapReplaceCamera);
    this.monitor(EventNames.ISSELETASKCAMERA, this.seleTask);
    // the node keeps its queries across re-installs of the walk (each ride, each role rebuild)
    this.checkAction = (this.owner && getComponent(this.owner, CheckDistanceAction)) || this.addCom(this.owner, CheckDistanceAction);
  }

  /** One step of a portal flight (the walk's frame loop). */
  framefly(): void {
    flyStep(this);
  }

  /** A trap or portal pause and a barrier lock this walk holds end with it, as do its timers and a trap's effect. */
  override onDisable(): void {
    Engine.inst.timer.clearAll(this);
    endTrapFx(this);
    releasePause(this);
    releaseBarrierLock(this);
    super.onDisable();
  }

  override initAct(params?: unknown): void {
    super.initAct(params);
    const script = this.script;
    const owner = this.owner;
    if (!script || !owner) return;
    const p = owner.transform.position;
    const hits = CalculateUtils.MainRoleRay(this._p.set(p.x, p.y + 1.2, p.z), this._q.set(p.x, -1, p.z));
    if (hits.length > 0) {
      let top = 0;
      for (const h of hits) {
        const n = h.collider?.owner;
        if (!n || INSTALL_RAY_SKIP.has(n.name)) continue;
        if (h.point.y > top) top = h.point.y;
      }
      script.landY = script.landY ? top : p.y;
    }
    const info = script.info as RoleThing['info'];
    if (info) info.actionstate = ActionState.land;
    script.ani?.play(MainLogic.device && !riddenNode() ? 'idle' : 'ride');
  }

  override onYGHandler(params?: DragRecord | null): boolean {
    if (dts.game?.isfirest) return false;
    if (!super.onYGHandler(params) || !params) return false;
    const player = playerThing();
    const mover = movingThing();
    if (!player?.info || !mover) return false;
    const ani = player.ani;
    if (ani) {
      const st = ani.state;
      const boost = !!player.info.is_add_speed;
      if (riddenNode()) ani.state = 'ride';
      else if (st === 'idle' || st === 'qianxingidle') ani.state = player.isQingXing ? 'qianxing' : boost || dts.game?.addSpeedBuff ? 'run' : 'walk';
      else if (st === 'baoqidaiji') ani.state = 'baoqi';
      else if (st === 'walk' || st === 'run') ani.state = boost ? 'run' : 'walk';
    }
    player.info.cur_angleY = cameraYaw() + dragAngle(params, false, true);
    const minfo = mover.info as RoleThing['info'];
    if (minfo) minfo.movestate = MoveState.move;
    return true;
  }

  /** Camera easing by an eighth of the gap, settling exactly; the player's root takes the rig's yaw (on foot). */
  override cameraRo(): void {
    const cam = api.scene?.cameraCode;
    if (!cam) return;
    // the rig's pitch is set when the camera is placed, which may come after this action starts
    if (!this.rigLoaded) {
      this.loadRig();
      if (!this.rigLoaded) return;
    }
    this.croey = settle(this.croey + (this.roey - this.croey) / 8, this.roey);
    this.croex = settle(this.croex + (this.roex - this.croex) / 8, this.roex);
    const x = localEulerInto(cam.playXGroup, this._e);
    setLocalEuler(cam.playXGroup, x.x, this.croey, x.z);
    const y = localEulerInto(cam.playYGroup, this._e);
    setLocalEuler(cam.playYGroup, -this.croex, y.y, y.z);
    // a seated rider faces the way its seat does: the rig's yaw would turn it about on the ride
    const pnode = riddenNode() ? null : playerThing()?.owner;
    if (pnode && localYaw(pnode) !== this.croey) setLocalYaw(pnode, localYaw(cam.playXGroup));
  }

  onMapReplaceCamera(): void {
    const cam = api.scene?.cameraCode;
    const pnode = playerThing()?.owner;
    if (!cam || !pnode) return;
    cam.playXGroup.transform.localRotationEulerY = pnode.transform.localRotationEulerY;
    this.loadRig();
  }

  seleTask(data?: TaskCameraRecord | null): void {
    if (data) Sprite3DUtils.LoadCam3(data.poi, data.ro);
  }

  refRotationEuler(_roy?: number, _rox?: number): void {
    const owner = this.owner;
    if (!owner) return;
    owner.transform.localRotationEulerY = this.roey;
    const mode = owner.getChildByName('mode');
    if (mode) {
      const e = mode.transform.localRotationEuler;
      mode.transform.localRotationEuler = this._e.set(-this.roex, e.y, e.z);
    }
    this.croey = r3(this.roey);
    this.croex = r3(this.roex);
    const cam = api.scene?.cameraCode;
    if (cam) {
      cam.playXGroup.transform.localRotationEulerY = this.croey;
      const y = cam.playYGroup.transform.localRotationEuler;
      cam.playYGroup.transform.localRotationEuler = this._e.set(-this.croex, y.y, y.z);
    }
  }

  override onFrameRun(): void {
    const hub = api.scene;
    const player = playerThing();
    const game = dts.game;
    if (!hub || hub.GamePause || !this.enabled || !player?.info?.is_move) return;
    if (!dts.map?.mptData || game?.isfirest || !hub.ui || PanelManager.checkloadding()) return;
    this.cameraRo();
    metStepOff(movingThing());
    if (player.info.actionstate !== ActionState.land) return;
    freePlayButton(this.checkAction);
    dangerIcon(this.checkAction);
    const owner = this.owner;
    let yaw = localYaw(owner);
    if (yaw > 360 || yaw < 0) {
      while (yaw > 360) yaw -= 360;
      while (yaw < 0) yaw += 360;
      setLocalYaw(owner, yaw);
    }
    const mover = movingThing();
    if (!mover) return;
    if (game?.MonsterStop) return;
    guideAttackHint(mover);
    if (frontContacts(this, mover, player)) return;
    // a ridden device does not turn with the rig: its contacts are measured from the facing of
    // its front contacts' node (a spawned ride's model stands turned on its node)
    const ride = riddenNode();
    const facing = ride ? ((mover.moveTrigger?.owner as Node3D | undefined) ?? ride).transform.rotationEuler.y : yaw;
    if (this.blocked(mover, facing, player.info.cur_angleY)) return;
    const moved = ride ?? owner;
    const st = player.ani?.state;
    if (st && !STEP_STATES.has(st)) {
      if (st !== 'jump1') {
        const lp = moved.transform.localPosition;
        moved.transform.localPositionY = r3(lp.y + (mover.landY - lp.y) / 4);
      }
      return;
    }
    const speed = this.getSpeed(mover, player);
    const y = this.probe(mover, player, moved, speed);
    const ms = (mover.info as RoleThing['info'])?.movestate;
    if (ms === MoveState.move || ms === MoveState.back) this.step(moved, speed, y);
  }

  /** The walking speed of this frame (world units per frame), with the animation speeds it sets. */
  getSpeed(mover: MoveThing, player: RoleThing): number {
    const game = dts.game;
    const info = player.info!;
    const row = info.tb;
    const ani = player.ani;
    const ride = riddenNode();
    const scale = mapScale();
    const rideRow = ride?.tb as { move_speed?: number } | undefined;
    const base = ride ? (Number(rideRow?.move_speed) || 0) / SPEED_UNIT : info.speed;
    let speed = base;
    if ((mover.info as RoleThing['info'])?.movestate === MoveState.back) speed = -speed;
    if (info.is_add_speed || game?.addSpeedBuff) {
      speed = ride ? base * 1.2 : ((Number(row?.roleStartAddMoveSpeed) || 0) * scale) / SPEED_UNIT;
    } else if (ani && ani.speed !== (Number(row?.moveanispeed) || 1)) {
      ani.speed = Number(row?.moveanispeed) || 1;
    }
    const st = ani?.state;
    if (st && AIR_STATES.has(st)) speed = ((Number(row?.jumpspeed) || 0) * scale) / SPEED_UNIT;
    speed = buffedSpeed(speed, ani, Number(row?.moveanispeed) || 1);
    if (player.isQingXing) speed *= 0.75;
    return speed;
  }

  /**
   * The half-plane tests of the move triggers: true refuses the step (`Y` the facing: the rig's
   * yaw on foot, the ridden device's own yaw, whose front, back and side contacts then count).
   * The heading is taken relative to the facing, wrapped into −180..180: the heading is kept unreduced and the
   * facing reads back within one turn, so comparing them raw let a side trigger miss its wall.
   */
  blocked(mover: MoveThing, Y: number, H: number): boolean {
    const t = mover as MoveThing &
      Partial<Pick<RoleThing, 'leftTrigger' | 'rightTrigger' | 'backTrigger'>> & { bmoveTrigger?: Trigger | null; lmoveTrigger?: Trigger | null };
    const d = ((((H - Y) % 360) + 540) % 360) - 180;
    // a ridden device's back contacts are those of its "b_move_hit", its side ones (both sides) of its "l_move_hit"
    const back = t.backTrigger ?? t.bmoveTrigger;
    const sides = t.leftTrigger || t.rightTrigger ? 0 : sidesTouched(t.lmoveTrigger, mover.owner, Y);
    if (touching(t.moveTrigger) && -90 < d && d < 90) return true;
    if ((touching(t.leftTrigger) || sides & LEFT_SIDE) && 0 < d && d < 180) return true;
    if ((touching(t.rightTrigger) || sides & RIGHT_SIDE) && -180 < d && d < 0) return true;
    if (touching(back) && (d < -90 || d > 90)) return true;
    return false;
  }

  /** The ground probe one step ahead; answers the height the step keeps. */
  private probe(mover: MoveThing, player: RoleThing, moved: Node3D, speed: number): number {
    const hub = api.scene!;
    const ride = riddenNode();
    // read into kept vectors: the probe runs every walking frame
    const wp = moved.getWorldPosition(this._wp);
    const heading = player.info!.cur_angleY;
    const at = heading ? D3calculateUtils.getTAndSpeedAndAngleToYObj2(wp, speed + (ride ? 1.2 : 0), heading, this._at) : this._p.copy(wp);
    const top = groundTop(this._p.set(at.x, wp.y + 1, at.z), this._q.set(at.x, PROBE_BOTTOM, at.z), player.owner, ride);
    if (_ground.succeeded) hub.hitResultNode = (_ground.collider!.owner as ThingNode).main ?? null;
    mover.landY = top;
    let y = moved.transform.localPositionY;
    const st = player.ani?.state;
    if (st && AIR_STATES.has(st)) return y;
    // the drop in thousandths, as the heights are kept: float noise must not turn 0.3 into a fall
    if (!ride && r3(y - top) > FALL_DROP) {
      const down = touching(player.downTrigger);
      const side = touching(player.moveTrigger) || touching(player.leftTrigger) || touching(player.rightTrigger) || touching(player.backTrigger);
      if (st !== 'jump4' && (!down || side)) event.dispatch(levent.game.USE_GRAVITY_ACTION);
      return y;
    }
    // a ride's probe reaches further ahead than its front contacts: a tall top met there (the pond's
    // box, a fence) is not climbed before the contacts meet it
    if (ride && r3(top - y) > RIDE_STEP_UP) return y;
    y = r3(y + (top - y) / 4);
    moved.transform.localPositionY = y;
    return y;
  }

  /** The step along the heading, held inside the grid, then the transfer points. */
  private step(moved: Node3D, speed: number, y: number): void {
    const player = playerThing();
    const game = dts.game;
    const s = D3calculateUtils.getTAndSpeedAndAngleToYObj(moved, speed, player?.info?.cur_angleY ?? 0, this._step);
    this.play_angle = s.angle;
    // read in place: the position is set only once the step is taken
    const lp = moved.position;
    let x = lp.x;
    let z = lp.z;
    if (game?.isStartGame && !game.isPauseGame) {
      x = lp.x + (s.pos.x - s.p.x);
      z = lp.z + (s.pos.y - s.p.y);
    }
    this._e.set(x, y, z);
    clampToGrid(this._e);
    moved.transform.localPosition = this._e;
    const grid = dts.map?.mptData;
    const thing = grid?.checkThing(this.owner) as (Node3D & { tb?: unknown; dataStr?: string; dthing?: { type?: number } | null }) | null;
    if (thing?.tb) {
      const ds = String(thing.dataStr ?? '');
      if (ds !== this.tiggerDataStr) {
        slog(TRANSFER_LOG + ds);
        this.tiggerDataStr = ds;
        if (Number(thing.dthing?.type) === ThingTypeEnums.TRANSFER) event.dispatch(levent.game.TOOLCMD, ds);
      }
    } else this.tiggerDataStr = null;
  }

  private loadRig(): void {
    const cam = api.scene?.cameraCode;
    this.rigLoaded = !!cam && cam.isPlaced;
    if (this.rigLoaded) this.takeCameraRig();
  }
}

/**
 * The buff factors of a walking speed (the player's and the monster mounts'), in this order: the
 * drink × 2, a trampoline bounce × 0.8, the speed-up × 2 (animation speed 2), the slow-down × 0.3,
 * grown (animation speed 0.7), shrunk × 0.7 (animation speed 1.2); with none of the speed and
 * size effects the animation runs at `restAniSpeed`.
 */
export function buffedSpeed(speed: number, ani: { speed: number } | null | undefined, restAniSpeed: number): number {
  const game = dts.game;
  if (game?.isYinliao) speed *= 2;
  if (game?.isTrampoline) speed *= 0.8;
  if (game?.isjiasu) {
    speed *= 2;
    if (ani) ani.speed = 2;
  }
  if (game?.isjiansu) speed *= 0.3;
  if (game?.isbig && ani) ani.speed = 0.7;
  if (game?.issmall) {
    speed *= 0.7;
    if (ani) ani.speed = 1.2;
  }
  if (!game?.isjiasu && !game?.isjiansu && !game?.isbig && !game?.issmall && ani) ani.speed = restAniSpeed;
  return speed;
}

/**
 * The yaw whose facing is the camera's back (the way a node turned by it faces): the camera
 * looks along its local −Z, so walking "up the screen" is this yaw plus 180.
 */
export function cameraYaw(): number {
  const cam = api.scene?.camera;
  if (!cam || cam.destroyed) return 0;
  const back = _back.set(0, 0, 1).applyQuaternion(cam.transform.owner.getWorldQuaternion(_camQ));
  return Math.round((Math.atan2(back.x, back.z) * 180) / Math.PI);
}
const _back = new Vector3();
const _camQ = new Quaternion();

/** A collider the ground probe stands on: solid, and not the player's (or the ridden device's) own. */
function isGround(c: Collider3D, player: Node3D, ride: Node3D | null): boolean {
  const n = c.owner as ThingNode | undefined;
  if (!n || c.isTrigger) return false;
  const main = n.main;
  return main !== player && (!ride || main !== ride) && n !== player;
}

const _hit = new HitResult();
/** The highest ground hit of the last `groundTop`; `succeeded` false when it found none above the bottom. */
const _ground = new HitResult();
let _probePlayer: Node3D | null = null;
let _probeRide: Node3D | null = null;
const acceptGround = (c: Collider3D): boolean => isGround(c, _probePlayer!, _probeRide);

/**
 * The highest ground point on the segment from→to in the ray scenes (`PROBE_BOTTOM` when none
 * lies above it), the hit into `_ground`. A straight-down segment meets the highest point first,
 * so the nearest accepted hit of each scene is its highest; among equal heights the nearest wins,
 * as in a walk over every hit sorted by distance. Allocates nothing: the probe runs every frame.
 */
export function groundTop(from: Vector3, to: Vector3, player: Node3D, ride: Node3D | null): number {
  _ground.reset();
  let top = PROBE_BOTTOM;
  const physics = Engine.inst.physics;
  if (!physics.ready) return top;
  _probePlayer = player;
  _probeRide = ride;
  for (const scene of SceneRoots.rayScenes()) {
    // rapier passes over the player's own body itself: the nearest of the rest is found with no call out for each hit
    if (scene.destroyed || !physics.rayCast(scene, from, to, _hit, undefined, acceptGround, true, player)) continue;
    const y = _hit.point.y;
    if (y > top || (y === top && _ground.succeeded && _hit.distance < _ground.distance)) {
      top = y;
      _ground.succeeded = true;
      _ground.collider = _hit.collider;
      _ground.distance = _hit.distance;
      _ground.point.copy(_hit.point);
    }
  }
  _probePlayer = null;
  _probeRide = null;
  return top;
}
