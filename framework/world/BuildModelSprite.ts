import { wallClock } from '../../engine/core/WallClock.ts';
import type { UrlFn } from '../res/Load3D.ts';
import { BaseModelSprite } from './BaseModelSprite.ts';
import { BAND_SHOW } from './DistanceBand.ts';
import type { DThing } from './PlacementTypes.ts';
import { MptKinds } from './MptKinds.ts';
import type { SpriteHooks } from './SpriteHooks.ts';

/** Load priority of prop and building models. */
export const BUILD_PRIORITY = 5;

/**
 * The framework's sprite of props, buildings and transfers: its trigger kind is the
 * definition's `triggerType`, else its placement type; it loads each model entry as "body" on its first band and lets
 * the game add its thing component (`hooks.loaded`), or tells it of a model that failed
 * (`hooks.failed`). Band 1 shows the model; no band hides it.
 */
export class BuildModelSprite extends BaseModelSprite {
  /** Installed by the game: the thing's row and its thing component. */
  static hooks: SpriteHooks<BuildModelSprite> = {};

  override initRes(resFunc: UrlFn | null, type: number, dthing: DThing | null, dataStr: string | null | undefined): void {
    super.initRes(resFunc, type, dthing, dataStr);
    this.name = 'build' + this.id;
    this.mptType = MptKinds.THING;
    const t = Number(dthing?.triggerType ?? dthing?.type);
    this.triggerType = Number.isFinite(t) ? t : 0;
    this.createtime = wallClock.current.now();
    BuildModelSprite.hooks.setup?.(this);
  }

  override load(): void {
    this.loadEntries(
      this,
      (e) => e.res,
      BUILD_PRIORITY,
      (node, entry) => {
        this.takeModel(node, entry);
        BuildModelSprite.hooks.loaded?.(this);
        this.showLoadedModel(false);
        this._isWork = false;
      },
      (url) => {
        if (!this.destroyed) BuildModelSprite.hooks.failed?.(this, url);
      },
    );
  }

  override onRefThing(band?: number): void {
    this._distancetype = band;
    if (!this.mode) {
      if (this.premode) this.premode.active = band === BAND_SHOW;
      this.load();
      return;
    }
    if (band === BAND_SHOW) {
      this.mode.active = true;
      if (this.premode) this.premode.active = false;
    }
  }
}
