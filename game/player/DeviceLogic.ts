import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import type { ResHandler } from '../../framework/res/ResHandler.ts';
import { runHandler } from '../../framework/res/ResHandler.ts';

/**
 * The riding logic of the level (`MainLogic.device`), made with the HUD view.
 * stand-in: the player-and-vehicles issue builds mounting, the ride offer and the riding HUD;
 * until then the player is always on foot and the refresh only counts its calls.
 */
export class DeviceLogic extends BaseCode {
  /** The node of the device the player rides, or null on foot. */
  curEquipRide: (Node3D & { tb?: unknown; tbId?: number }) | null = null;
  /** Refreshes made so far (tests watch the world tick with it). */
  refreshes = 0;

  constructor(readonly owner: unknown) {
    super();
  }

  /** The world tick's ride offer and riding HUD. */
  onDeviceRef(): void {
    this.refreshes++;
  }

  /** Puts the player off the ridden device, then runs `handler`. */
  unDevice(handler?: ResHandler<void>): void {
    this.curEquipRide = null;
    if (handler) runHandler(handler, undefined);
  }
}
