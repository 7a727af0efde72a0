import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { G } from '../../framework/G.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import type { ResHandler } from '../../framework/res/ResHandler.ts';
import { runHandler } from '../../framework/res/ResHandler.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import type { Trigger } from '../../framework/things/Trigger.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { levent } from '../frame/levent.ts';
import { PARKING_SPACE, type DeviceRow } from '../frame/tables/q_device.ts';
import { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { tbs } from '../frame/tbs.ts';
import { Platforms } from '../platform/Platforms.ts';
import { TableAni } from '../skills/TableAni.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { endRun } from '../../uishell/modules/smallgame/SmallGameRun.ts';
import type { DeviceThing } from './DeviceThing.ts';
import { ownSolidsAt } from './exitSpot.ts';
import type { RoleThing } from './RoleThing.ts';

/** A device node as the riding logic sees it. */
export type DeviceNode = ThingNode & { tb?: DeviceRow | null; tbId?: number; exitCar?: boolean };

export const TOO_FAR_TIP = '离设备太远，请走近设备再试一次';
export const UNDER_REPAIR_TIP = '设备正在维修中，请耐心等待';
/** Refresh ticks without video offers after a timed ride. */
const DEVICE_CD = 18;
/** Never offered by touch: the flying mounts that come with their own road. */
const NEVER_OFFERED = new Set([40005, 40006]);
const CABLE_CAR_TYPE = 3;
/** The offer's two passes over the contacts: the other devices, then the parking spaces. */
const SPACES_LAST = [false, true] as const;
const FUN_TYPE = 6;
/** Rides with an on-board camera. */
const ON_BOARD = new Set([70034, 70035, 70036]);
const PLAYER_BUMPER = 70039;
const UNLOCK_CAR = 70046;
const DROP_TOWER_CONFIG = 11466005;
/** Skill sets driven with the pedals: the cars, and the tanks (whose set drives like a car's). */
export const CAR_SETS: ReadonlySet<number> = new Set([200006, 301003]);
/**
 * Move actions whose rides keep the skill box (the fliers' climb and sink, the mounts' jump). Every
 * flying set counts, not only 200002: the plane's and the warplanes' climb and sink buttons sit in it.
 */
const FIGHT_MOVES = new Set(['FlyMoveAction', 'LandMoveAction3']);
const MOUNT_ANIS = new Set(['qi', 'fly', 'qima']);
/** The race's drop-off point when a race car is left. */
const RACE_DROP = new Vector3(135, 0.12, 240);

/** The HUD nodes the riding logic shows and hides. */
interface RideHud {
  btn_jiashi?: HudNode | null;
  btn_carselect?: HudNode | null;
  btn_roleselect?: HudNode | null;
  btn_shop?: HudNode | null;
  btn_pon?: HudNode | null;
  platbox?: HudNode | null;
  box_fight?: HudNode | null;
  brn_smallGame?: HudNode | null;
  deviceJinDu?(seconds: number): void;
  stopDeviceJinDu?(): void;
}
interface HudNode {
  visible: boolean;
  getChildAt?(i: number): { visible: boolean } | null;
}

/**
 * The ride state of the level (`MainLogic.device`), made with the HUD view: the touched device
 * (`curRide`) offered by the drive button, the ridden one (`curEquipRide`), mounting and leaving
 * with their flags, camera, HUD and control changes, video-locked and timed rides, and the
 * spawned rides that ask for the map's exit.
 */
export class DeviceLogic extends BaseCode {
  /** The candidate: the touched device the drive button would mount. */
  curRide: DeviceNode | null = null;
  /** The node of the device the player rides, or null on foot. */
  curEquipRide: DeviceNode | null = null;
  /** While set the refresh offers nothing (the time-out panel's way home). */
  curpanel = false;
  /** Refresh ticks left without video offers. */
  DeviceCD = 0;
  /** After a ride asked on a spawned ride: spawns it again once the map is replaced. */
  rideCar: (() => void) | null = null;
  /** Looping sounds a move action may keep here; stopped on leaving. */
  fire?: { stop(): void; play?(): void };
  CarMove?: { stop(): void; play?(): void };
  /** Refreshes made so far (tests watch the world tick with it). */
  refreshes = 0;
  /** The rider's look hidden by a ride that does not show it. */
  private hidRider: Node3D | null = null;
  /** A video of a locked device is showing: no second request. */
  private videoAsked = false;
  /** The locked device whose video was refused or closed early: it asks again once touched anew. */
  private videoRefused: DeviceNode | null = null;
  /** The player thing whose contacts the last refresh read: a rebuilt model's are empty until a step has filled them. */
  private seenPlayer: RoleThing | null = null;
  /** The ridden device flies or is a monster mount: the HUD keeps its skill box. */
  private rideKeepsBox = false;
  /** The car library, role list and shop buttons riding hid, shown again on leaving. */
  private hidButtons: HudNode[] = [];

  constructor(readonly owner: unknown) {
    super();
    this.monitor(levent.game.MAP_REPLACE_FINISH, this.onMapReplace);
    // a level starts on foot, whatever road left the last one (a restart leaves a ride without leaving it)
    const game = dts.game;
    if (game) {
      game.isRideZuoqi = game.isRideFun = game.isRidePonpon = false;
      game.carmove_camera = true;
    }
  }

  private get hud(): RideHud {
    return (this.owner ?? {}) as RideHud;
  }

  /** The world tick's ride offer and riding HUD, every 10 frames. */
  onDeviceRef(): void {
    this.refreshes++;
    const hub = api.scene;
    if (!hub || hub.GamePause2 || hub.GamePause) return;
    if (this.DeviceCD > 0) this.DeviceCD--;
    const hud = this.hud;
    const ride = this.curEquipRide;
    if (ride) {
      this.curRide = null;
      show(hud.platbox, false);
      show(hud.box_fight, this.rideKeepsBox);
      this.refGuide();
      if (Number(ride.tb?.lockType) === 1 || Number(ride.tb?.deviceTime) > 0) show(hud.btn_jiashi, false);
      show(hud.brn_smallGame, false);
      return;
    }
    show(hud.box_fight, !dts.game?.isBaoQi && dts.game?.MaoMaoGameType !== GameTypeEnum.GAMETYPE_HIDE);
    show(hud.platbox, true);
    const player = hub.player as RoleThing | null;
    const list = contactList(player);
    if (!list) return;
    // a new player thing (the model rebuilt) has touched nothing yet: that is no step off a ride
    const fresh = player !== this.seenPlayer;
    this.seenPlayer = player;
    if (list.length === 0) {
      if (!fresh) this.videoRefused = null;
      show(hud.btn_jiashi, false);
      return;
    }
    const devices = dts.map?.mptData?.devices ?? [];
    // a parking space yields to the car parked on it: the spaces come after the other contacts
    for (const spaces of SPACES_LAST) {
      for (const c of list) {
        const node = ((c as ThingNode).main ?? c) as DeviceNode;
        const row = node.tb as DeviceRow | null | undefined;
        if (!row || (Number(row.deviceType) === PARKING_SPACE) !== spaces) continue;
        if (NEVER_OFFERED.has(Number(row.deviceId))) return;
        if (Number(row.deviceType) === CABLE_CAR_TYPE || !devices.includes(node) || this.curpanel) continue;
        this.curRide = node;
        if (node !== this.videoRefused) this.videoRefused = null;
        if (Number(row.lockType) === 1) {
          // a refused or closed video is not asked again while the player still stands there
          // (closed early, the next one opened at once, and again, with no time to walk off)
          if (this.DeviceCD > 0 || this.videoRefused === node) return;
          this.askVideo(node);
        } else show(hud.btn_jiashi, true);
        this.refGuide();
        return;
      }
    }
    this.curpanel = false;
    this.curRide = null;
    this.videoRefused = null;
    show(hud.btn_jiashi, false);
    this.refGuide();
  }

  /** Mounts the candidate. */
  rideDevice(): void {
    const node = this.curRide;
    if (!node || node.destroyed) {
      TipsView.show(TOO_FAR_TIP);
      return;
    }
    const thing = deviceThing(node);
    const row = node.tb ?? null;
    if (!thing || !thing.installBone) {
      TipsView.show(row?.unloadtip ?? UNDER_REPAIR_TIP);
      return;
    }
    if (!row || this.curEquipRide) return;
    const player = api.scene?.player as RoleThing | null;
    const root = player?.owner as Node3D | undefined;
    // a model being rebuilt has no thing to seat: the ride's controls would go to nothing, and the
    // new model would come up in the seat with the walk's
    if (!player || player.destroyed || !root || root.destroyed) return;
    const game = dts.game;
    // size and speed buffs end
    for (const id of ['30022', '30023']) {
      const fx = root.findDescendant(id);
      if (fx) fx.active = false;
    }
    game.isbig = game.issmall = game.isjiansu = game.isjiasu = false;
    player.thingbody?.transform.localScale.set(1, 1, 1);
    root.transform.localScale.set(1, 1, 1);
    // the size effects are over: their ends, still pending, would rescale the seated rider
    Engine.inst.timer.clear(TableAni.thisobj, TableAni.smallhan);
    Engine.inst.timer.clear(TableAni.thisobj, TableAni.bighan);
    if (row.roleani && row.roleani !== '0') player.playAni(String(row.roleani));
    const hud = this.hud;
    // a spawned ride asks for the map's exit; with no exit map to go to it is ridden where it stands
    const exitMap = Number(dts.map?.map?.exitMapId) || 0;
    if (node.exitCar && exitMap && tbs.map.getTbBymap(exitMap)) {
      event.dispatch(levent.game.MAP_TRANSFER_POINT, exitMap);
      const id = Number(row.deviceId);
      this.rideCar = () => {
        api.car?.localride(id);
        this.rideCar = null;
      };
      this.hideForRide(null);
      return;
    }
    // a hidden rider: its look goes, not its node, whose move action drives the device (the tanks)
    if (Number(row.isShowRole) === 0 && player.mode) {
      player.mode.active = false;
      this.hidRider = player.mode;
    }
    player.triggerActive = false;
    player.ClearTrigger();
    // the interaction button offered on foot goes: driven off, it would still use the object left
    // behind, or put the carried candy down from the seat
    api.func?.takeAway();
    this.curEquipRide = node;
    this.rideKeepsBox = keepsSkillBox(row);
    game.isRideZuoqi = MOUNT_ANIS.has(String(row.roleani));
    if (game.isRideZuoqi) game.ZuoqiState = 1;
    if (Number(row.configId) === DROP_TOWER_CONFIG) G.save('firstTL', '1');
    this.placeCamera(node, row);
    const id = Number(row.deviceId);
    if (id === PLAYER_BUMPER) {
      game.isRidePonpon = true;
      game.destroyCarNum = 0;
    }
    this.hideForRide(node);
    faces(hud.btn_jiashi, false);
    event.dispatch(levent.game.DEVICE_MOD_REPLACE_FINISH, id);
    if (Number(row.deviceType) === FUN_TYPE) game.isRideFun = true;
    if (CAR_SETS.has(Number(row.defaultEquipSkillMod))) {
      api.scene?.switchControl(true);
      event.dispatch(EventNames.INITCARSPEED);
    }
    event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(TaskEnum.Ride_Funning_Num, id));
    if (id === UNLOCK_CAR) game.isUnLockCar = true;
    const mark = node.findDescendant('videoNode');
    if (mark) mark.active = false;
    const secs = Number(row.deviceTime) || 0;
    if (secs !== 0) hud.deviceJinDu?.(secs);
  }

  /** Takes the player off (safe on foot), then runs `hand`. */
  unDevice(hand?: ResHandler<void>): void {
    const off = this.standUp();
    if (!off) return;
    const { root, left } = off;
    const row = left?.tb ?? null;
    if (Number(row?.deviceTime) > 0) this.timedRideLeft();
    // the bar the bumper-car button showed goes with the player's bumper car
    else if (Number(row?.deviceId) === PLAYER_BUMPER) this.hud.stopDeviceJinDu?.();
    const thing = deviceThing(left);
    const game = dts.game;
    if (left && row) {
      this.seatedCompanionOff(left, row);
      api.scene?.switchControl(false);
      thing?.uninstall();
      faces(this.hud.btn_jiashi, true);
      if (CAR_SETS.has(Number(row.defaultEquipSkillMod))) event.dispatch(EventNames.INITCARSPEED);
    }
    this.showAfterRide();
    game.isRidePonpon = false;
    // with a device left, its unseat step tells the HUD (once, the player then on foot)
    if (!left || !thing) event.dispatch(levent.game.UNDEVICE_MOD_REPLACE_FINISH);
    game.isRideFun = false;
    game.carmove_camera = true;
    game.isRideZuoqi = false;
    this.fire?.stop();
    this.CarMove?.stop();
    this.curEquipRide = null;
    if (left) {
      thing?.unseatPlayer();
      if (game.isSaiChe) {
        // getting out ends the race: the player at its drop-off, a car the race spawned removed;
        // the player's own car, kept, may stand on the drop-off: he stays at its exit spot then
        if (!game.DontDelCar || !ownSolidsAt(left, RACE_DROP)) root.transform.position = RACE_DROP;
        if (!game.DontDelCar) {
          left.removeSelf();
          left.destroy();
        }
        endRun();
      }
    }
    this.cameraOnPlayer(root);
    if (hand) runHandler(hand, undefined);
  }

  /** Takes the player off and removes the ridden device. */
  unDeviceByMap(): void {
    const off = this.standUp();
    if (!off) return;
    const { root, left } = off;
    this.curEquipRide = null;
    if (Number(left?.tb?.deviceTime) > 0) this.timedRideLeft();
    const thing = deviceThing(left);
    if (left) {
      thing?.unseatPlayer();
      api.scene?.switchControl(false);
      thing?.uninstall();
      left.removeSelf();
      left.destroy();
    }
    this.cameraOnPlayer(root);
    this.showAfterRide();
    if (!left || !thing) event.dispatch(levent.game.UNDEVICE_MOD_REPLACE_FINISH);
    dts.game.isRideFun = false;
    dts.game.isRidePonpon = false;
    dts.game.isRideZuoqi = false;
  }

  /**
   * Riding hides the car library, role list and shop buttons that show, and the bumper-car button
   * unless the ride is the bumper car that button spawned (a press there swaps it): elsewhere it
   * would put the bumper car at the rider's seat, in the ridden car or up in the air.
   */
  private hideForRide(node: DeviceNode | null): void {
    const hud = this.hud;
    const ownBumper = !!node && node === api.car?.ride && Number(node.tb?.deviceId) === PLAYER_BUMPER;
    for (const n of [hud.btn_carselect, hud.btn_roleselect, hud.btn_shop, ownBumper ? null : hud.btn_pon]) {
      if (!n?.visible) continue;
      n.visible = false;
      if (!this.hidButtons.includes(n)) this.hidButtons.push(n);
    }
  }

  /** Leaving gives back the buttons riding hid (they stayed hidden for the rest of the level). */
  private showAfterRide(): void {
    for (const n of this.hidButtons) n.visible = true;
    this.hidButtons = [];
  }

  /** A timed ride left in any way: its bar goes with it, and video offers wait. */
  private timedRideLeft(): void {
    this.DeviceCD = DEVICE_CD;
    this.hud.stopDeviceJinDu?.();
  }

  /** The player shown and meeting things again; with the left device, or null without a player. */
  private standUp(): { root: Node3D; left: DeviceNode | null } | null {
    const player = api.scene?.player as RoleThing | null;
    const root = player?.owner as Node3D | undefined;
    if (!player || !root) return null;
    root.active = true;
    if (this.hidRider) {
      if (!this.hidRider.destroyed) this.hidRider.active = true;
      this.hidRider = null;
    }
    player.triggerActive = true;
    const left = this.curEquipRide && !this.curEquipRide.destroyed ? this.curEquipRide : null;
    return { root, left };
  }

  /** Mounts `target` (or the candidate when none is given). */
  rideTargetDevice(target: DeviceNode | null): void {
    if (!target) {
      if (this.curRide) this.rideDevice();
      return;
    }
    if (target === this.curRide) return;
    this.curRide = target;
    this.rideDevice();
  }

  onMapReplace(): void {
    this.rideCar?.();
  }

  /** A video-locked device: one request at a time; success mounts it and unlocks its row, a refusal holds it off until touched anew. */
  private askVideo(node: DeviceNode): void {
    if (this.videoAsked) return;
    this.videoAsked = true;
    const done = (): void => {
      this.videoAsked = false;
    };
    const refused = (): void => {
      done();
      this.videoRefused = node;
    };
    Platforms.getInstance().showVideo(
      null,
      null,
      () => {
        done();
        if (this.destroyed) return;
        // the device asked for, when it is still there and touched
        if (node.destroyed || this.curRide !== node) return;
        this.rideDevice();
        if (api.scene) api.scene.GamePause = false;
        if (node.tb) node.tb.lockType = 0;
        show(this.hud.btn_jiashi, true);
        const mark = node.mode?.findDescendant('videoMode') ?? node.findDescendant('videoMode');
        if (mark) mark.active = false;
      },
      refused,
      done,
      refused,
    );
  }

  private placeCamera(node: DeviceNode, row: DeviceRow): void {
    const cam = api.scene?.cameraCode;
    if (!cam) return;
    const id = Number(row.deviceId);
    if (Number(row.deviceType) !== FUN_TYPE) {
      cam.lockTarget = node;
      cam.initOnePlay2();
    } else if (!ON_BOARD.has(id)) cam.initOnePlay2(row as never);
    else {
      const group = node.findDescendant('group_camera');
      const camera = api.scene?.camera as Node3D | null | undefined;
      if (group && camera) {
        group.addChild(camera);
        camera.transform.localPosition = new Vector3(0, 0, 0);
        camera.transform.localRotationEuler = new Vector3(0, 180, 0);
      }
    }
  }

  private cameraOnPlayer(root: Node3D): void {
    const cam = api.scene?.cameraCode;
    if (!cam) return;
    cam.lockTarget = root;
    cam.initOnePlay2();
  }

  /** A companion seated on the device goes back under the map. */
  private seatedCompanionOff(left: DeviceNode, row: DeviceRow): void {
    const seat = String(row.npcinstallBoneName ?? '0');
    const bone = seat !== '0' ? left.findDescendant(seat) : null;
    const npc = dts.game.curNpc;
    const child = bone?.numChildren ? bone.getChildAt(0) : null;
    if (!npc || child !== npc) return;
    api.scene?.mainscene?.getChildByName('map')?.addChild(npc);
    const thing = getComponent(npc, BaseThing) as { isHeroRideCar?: boolean } | null;
    if (thing) thing.isHeroRideCar = false;
  }

  private refGuide(): void {
    const guide = (dts as { guide?: { isGuideBoolean?(n: number): boolean; refSetup?(): void } }).guide;
    if (guide?.isGuideBoolean?.(6)) guide.refSetup?.();
  }
}

/**
 * Whether the ride's first skill set moves by flight or as a monster mount, or arms its first
 * slot (the tanks' cannon, driven by the pedals like a car): their buttons are the ride's own.
 */
function keepsSkillBox(row: DeviceRow | null | undefined): boolean {
  const first = String(row?.equipSkillMods ?? '').split('|')[0];
  const set = first ? tbs.skillMod.getTbBySkillModId(first) : undefined;
  const move = set ? tbs.skill.getTbBySkillId(set.equipMove) : undefined;
  return FIGHT_MOVES.has(String(move?.actionName ?? '')) || Number(set?.equipSkillPos1) > 0;
}

/** The contacts the drive button offers from: the front trigger's, else a touching side's. */
function contactList(player: RoleThing | null): readonly Node3D[] | null {
  if (!player) return null;
  const front = player.moveTrigger as Trigger | null;
  if (front) return front.kinematics;
  if (player.leftTrigger?.isTrigger) return player.leftTrigger.kinematics;
  if (player.rightTrigger?.isTrigger) return player.rightTrigger.kinematics;
  return null;
}

/** The device's thing, when it is a rideable device's (seat, exit, uninstall). */
function deviceThing(node: Node3D | null): Pick<DeviceThing, 'installBone' | 'uninstall' | 'unseatPlayer'> | null {
  const t = node ? (getComponent(node, BaseThing) as Partial<DeviceThing> | null) : null;
  return t && typeof t.uninstall === 'function' && typeof t.unseatPlayer === 'function' ? (t as DeviceThing) : null;
}

function show(n: { visible: boolean } | null | undefined, on: boolean): void {
  if (n) n.visible = on;
}

/** The drive button's face: ride (first child) or get off (second). */
function faces(btn: HudNode | null | undefined, ride: boolean): void {
  const a = btn?.getChildAt?.(0);
  const b = btn?.getChildAt?.(1);
  if (a) a.visible = ride;
  if (b) b.visible = !ride;
}
