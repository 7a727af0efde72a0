import { wallClock } from '../../engine/core/WallClock.ts';
import type { UrlFn } from '../res/Load3D.ts';
import { BaseModelSprite } from './BaseModelSprite.ts';
import type { DThing } from './PlacementTypes.ts';
import { MptKinds } from './MptKinds.ts';
import type { SpriteHooks } from './SpriteHooks.ts';

/** Load priority of NPC models (after the player, before devices). */
export const NPC_PRIORITY = 2;

/**
 * The framework's sprite of the NPC placements (NPCs, car NPCs, wz NPCs): loads each model
 * entry as "body" and lets the game add its thing component (`hooks.loaded`). Bands and task
 * gates as for the game's device sprites: every band loads a missing model, band 1 shows it.
 */
export class NpcModelSprite extends BaseModelSprite {
  /** Installed by the game: the NPC's row and its thing component. */
  static hooks: SpriteHooks<NpcModelSprite> = {};

  override initRes(resFunc: UrlFn | null, type: number, dthing: DThing | null, dataStr: string | null | undefined): void {
    super.initRes(resFunc, type, dthing, dataStr);
    this.name = 'npc' + this.id;
    this.mptType = MptKinds.ROLE;
    this.createtime = wallClock.current.now();
    NpcModelSprite.hooks.setup?.(this);
  }

  override load(): void {
    this.loadEntries(this, (e) => e.res, NPC_PRIORITY, (node, entry) => {
      this.takeModel(node, entry);
      NpcModelSprite.hooks.loaded?.(this);
      this.showLoadedModel(false);
      this._isWork = false;
    });
  }

  override onRefThing(band?: number): void {
    this.refreshBand(band, false, false);
  }
}
