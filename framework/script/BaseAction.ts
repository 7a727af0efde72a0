import { BaseScript3D } from './BaseScript3D.ts';

/** Base of the small action components a caller adds to its own node; only the enable and disable hooks. */
export class BaseAction extends BaseScript3D {
  override onEnable(): void {}
  override onDisable(): void {}
}
