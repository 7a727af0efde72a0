import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { serror } from '../../framework/log.ts';
import type { UrlFn } from '../../framework/res/Load3D.ts';
import type { TransformRecord } from '../../framework/utils3d/CalculateUtils.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import type { DThing, ResThingEntry } from '../../framework/world/PlacementTypes.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EnumLoaderPriority } from '../frame/EnumLoaderPriority.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { EnumThingType } from '../frame/EnumThingType.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { PARKING_SPACE, type DeviceRow } from '../frame/tables/q_device.ts';
import { tbs } from '../frame/tbs.ts';
import { DeviceThing } from '../player/DeviceThing.ts';
import { playPendingState } from './playPendingState.ts';

/** What a parking space asks of the ride service (`car` of `api`, the spawned rides). */
interface RideService {
  loadCar(owner: Node3D, carid: number): unknown;
}

/**
 * The thing node of a rideable device: placed on the map (data "0", row by config id) or
 * spawned by the ride service (data = the device id, row by device id, `exitCar`). Carries its
 * `DeviceThing` from the set-up on; loads its model on the first band refresh, shows it and
 * has the follow camera outline it in band 1; a closed task gate hides it.
 */
export class DeviceModelSprite extends BaseModelSprite<DeviceRow> {
  /** A spawned ride (its data string is a device id); the riding logic reads it. */
  exitCar = false;

  override initRes(resFunc: UrlFn | null, type: number, dthing: DThing | null, dataStr: string | null | undefined): void {
    super.initRes(resFunc, type, dthing, dataStr);
    this.name = 'device' + this.id;
    DeviceModelSprite.ModelSpriteType = EnumModelType.type_device;
    DeviceModelSprite.MptEnumType = MptEnum.DEVICE;
    this.modelType = EnumModelType.type_device;
    this.mptType = MptEnum.DEVICE;
    let row: DeviceRow | undefined;
    if (this.dataStr === '0') row = tbs.device.getTbByConfigId(this.configId);
    else {
      row = tbs.device.getTbByDeviceId(Number(this.dataStr));
      this.exitCar = true;
    }
    if (!row) serror('device without a row:', JSON.stringify(dthing));
    this.triggerType = EnumThingType.device;
    addComponent(this, DeviceThing);
    this.createtime = wallClock.current.now();
    this.tbId = row?.deviceId ?? 0;
    this.tb = row ?? null;
  }

  /** The base placement; a parking space then gets the player's last car parked on it. */
  override setInitPoint(tr: TransformRecord | null | undefined): void {
    super.setInitPoint(tr);
    if (Number(this.tb?.deviceType) !== PARKING_SPACE) return;
    const last = dts.carlib?.getLastCar();
    if (last) rideService()?.loadCar(this, last.shopId);
  }

  override load(): void {
    this.loadEntries(this, (e) => this.modelFile(e), EnumLoaderPriority.LevelD, (node, entry) => this.onModelLoaded(node, entry));
  }

  override onRefThing(band?: number): void {
    this.refreshBand(band, false, true);
  }

  /** Model file of an entry: the entry's own, or for a spawned ride the row's model. */
  private modelFile(entry: ResThingEntry): string {
    return this.exitCar && this.tb ? this.tb.configId + '.lh' : entry.res;
  }

  private onModelLoaded(node: Node3D, entry: ResThingEntry): void {
    this.takeModel(node, entry);
    const thing = getComponent(this, DeviceThing) ?? addComponent(this, DeviceThing);
    thing.initThingTb(this.tb);
    const ani = thing.ani;
    if (ani) {
      playPendingState(ani);
      ani.speed = Number(this.tb?.ani_speed) || 1;
    }
    if (this.exitCar) {
      node.rotation.y += (-90 * Math.PI) / 180;
      node.position.x += 0.5;
      node.position.z -= 0.25;
      thing.playAni(AniEnums.idle);
    }
    this.showLoadedModel(true);
    this._isWork = false;
  }
}

/** The ride service `car` of `api`, which parks the player's last car on the space. */
function rideService(): RideService | null {
  return api.car;
}
