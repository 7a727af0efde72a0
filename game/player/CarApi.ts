import type { Node3D } from '../../engine/core/Node3D.ts';
import { serror } from '../../framework/log.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { CalculateUtils, type TransformRecord } from '../../framework/utils3d/CalculateUtils.ts';
import type { DThing } from '../../framework/world/PlacementTypes.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { PARKING_SPACE } from '../frame/tables/q_device.ts';
import { tbs } from '../frame/tbs.ts';
import { MainLogic } from '../scene/MainLogic.ts';

/** Model kinds of the spawned rides: beside the player, on a parking space. */
const BESIDE_PLAYER = 4;
const ON_PARKING = 5;

type Placed = Node3D & { dthing?: DThing | null; initPoint?: TransformRecord | null; tb?: { deviceType?: unknown } | null };

/**
 * The spawned rides (`car` of `api`): a device made from a device id beside the player (the
 * race car, the task's motorbike, the bumper car, a re-spawned exit car) or on a parking space
 * (the car library's last car). A spawned device joins the map's device list, so the riding
 * logic offers it when the player touches it. At most one ride beside the player exists.
 */
export class CarApi extends BaseCode {
  private static _inst: CarApi | null = null;
  /** The ride spawned beside the player last, or null. */
  ride: Node3D | null = null;
  /** The car parked on each parking space of the running level. */
  private readonly parked = new Map<Node3D, Node3D>();

  /** A second, lazily made instance; the game uses `api.car`. */
  static get inst(): CarApi {
    return (CarApi._inst ??= new CarApi());
  }

  /** Spawns device `carid` at the player's place and facing, removing the previous ride. */
  localride(carid: number): void {
    this.unride();
    const root = api.scene?.player?.owner as Placed | null | undefined;
    if (!root || root.destroyed) return;
    const node = spawn(BESIDE_PLAYER, root.dthing ?? null, carid);
    if (!node) return;
    CalculateUtils.toTrBy9Tr(node, root);
    dts.map?.mptData?.devicePush(node);
    this.ride = node;
  }

  /** The bumper-car button's spawn: the same steps as `localride`. */
  localridepopoc(carid: number): void {
    this.localride(carid);
  }

  /** Parks device `carid` on the parking space `owner` (at its initial point); the node or null. */
  loadCar(owner: Node3D, carid: number): Node3D | null {
    const space = owner as Placed;
    const node = spawn(ON_PARKING, space.dthing ?? null, carid);
    if (!node) return null;
    CalculateUtils.toTrBy9G(node, space.initPoint ?? null);
    dts.map?.mptData?.devicePush(node);
    for (const [s, car] of this.parked) if (s.destroyed || car.destroyed) this.parked.delete(s);
    this.parked.set(owner, node);
    return node;
  }

  /**
   * The car library chose another car: each parking space of the running level parks device
   * `carid`, in place of the car it held unless the player rides that one.
   */
  repark(carid: number): void {
    const spaces = (dts.map?.mptData?.devices ?? []).filter((d) => !d.destroyed && Number((d as Placed).tb?.deviceType) === PARKING_SPACE);
    for (const space of spaces) {
      const car = this.parked.get(space);
      if (car && !car.destroyed && MainLogic.device?.curEquipRide === car) continue;
      if (car) removeDevice(car);
      this.loadCar(space, carid);
    }
  }

  /** Removes the ride spawned beside the player; a rider is taken off it first. */
  unride(): void {
    const node = this.ride;
    this.ride = null;
    if (!node) return;
    const logic = MainLogic.device;
    if (logic && logic.curEquipRide === node) logic.unDevice();
    removeDevice(node);
  }

  dispose(): void {}
}

/** Takes a spawned device out of the map's device list and out of the scene. */
function removeDevice(node: Node3D): void {
  const list = dts.map?.mptData?.devices;
  const i = list ? list.indexOf(node) : -1;
  if (list && i >= 0) list.splice(i, 1);
  if (node.destroyed) return;
  node.removeSelf();
  node.destroy();
}

function spawn(kind: number, dthing: DThing | null, carid: number): Node3D | null {
  if (!tbs.device.getTbByDeviceId(carid)) {
    serror('CarApi: no device row', carid);
    return null;
  }
  const map = api.scene?.mainscene?.getChildByName('map') ?? null;
  if (!map) return null;
  return DRes.inst.load3d.mapThingRes(ResUrl.getPropUrl, kind, dthing, String(carid), map);
}
