import type { Node3D } from '../../engine/core/Node3D.ts';
import { serror } from '../log.ts';
import { ResUrl } from '../res/ResUrl.ts';
import { BuildModelSprite } from './BuildModelSprite.ts';
import { renderDistanceOf } from './DistanceBand.ts';
import { MptKinds, SpriteKinds } from './MptKinds.ts';
import { thingIdOf, type DThing, type Placement, type RenderRecord } from './PlacementTypes.ts';
import { spawnSprite } from './spawnSprite.ts';

/** What the build model needs of its owner, the placement data. */
export interface BuildOwner {
  mptModel: Record<number, unknown>;
  renderFuncs: RenderRecord[];
  /** Parent of the placement sprites (the level's "map" node), or null. */
  mapNode(): Node3D | null;
}

/** Placement type of a transfer point. */
export const TRANSFER_TYPE = 9;
/** Render distance of a build whose row gives none. */
export const DEFAULT_BUILD_DISTANCE = 100;

/**
 * The build group of a map: props, buildings and transfer points. One render record per
 * placement (in `buildFlags` or `transfers` by the placement's key, and in the owner's
 * `renderFuncs`); its `func` makes a `BuildModelSprite` under the map node.
 */
export class BuildMptModel {
  /** The render distance of a thing's row by its config id; installed by the game. */
  static rowDistance: (thingId: number) => number | undefined = () => undefined;

  readonly buildFlags: Record<string, RenderRecord> = {};
  readonly transfers: Record<string, RenderRecord> = {};
  /** The sprites made so far, in order of making. */
  readonly things: BuildModelSprite[] = [];
  private thingDatas: Record<string, DThing> = {};
  private readonly func = (rec: RenderRecord): void => this.createSprite(rec);

  constructor(readonly owner: BuildOwner) {
    owner.mptModel[MptKinds.BUILD] = this;
  }

  /** Makes the records of the props and buildings (`buildFlags`) and the transfers. */
  loadBuild(group: Record<string, Placement> | undefined, transfers: Record<string, Placement> | undefined, thingDatas: Record<string, DThing> | undefined): void {
    this.thingDatas = thingDatas ?? {};
    this.addGroup(group, this.buildFlags);
    this.addGroup(transfers, this.transfers);
  }

  private addGroup(group: Record<string, Placement> | undefined, into: Record<string, RenderRecord>): void {
    if (!group || typeof group !== 'object') return;
    for (const key of Object.keys(group)) {
      const m = group[key];
      const def = m ? this.thingDatas[m.res] : undefined;
      const n = thingIdOf(def);
      if (!m || !def || !Number.isFinite(n)) {
        serror('build placement without a definition:', key, m?.res);
        continue;
      }
      const transfer = Number(def.type) === TRANSFER_TYPE;
      const distance = renderDistanceOf(m.data, BuildMptModel.rowDistance(n)) ?? DEFAULT_BUILD_DISTANCE;
      const rec: RenderRecord = { type: transfer ? SpriteKinds.TRANSFER : SpriteKinds.THING, tbId: n, distance, func: this.func, m, isCache: false, mode: null };
      into[key] = rec;
      this.owner.renderFuncs.push(rec);
    }
  }

  private createSprite(rec: RenderRecord): void {
    const m = rec.m;
    if (!m) return;
    const def = this.thingDatas[m.res] ?? null;
    const sprite = spawnSprite(new BuildModelSprite(rec.type), ResUrl.getBuildUrl, rec.type, def, m.data ?? '0', this.owner.mapNode());
    sprite.renderDistance = BuildMptModel.rowDistance(rec.tbId) ?? DEFAULT_BUILD_DISTANCE;
    sprite.setInitPoint(m.tr);
    if (Array.isArray(m.track) && m.track.length) sprite.setTracks(m.track);
    if (rec.mode && rec.mode !== sprite) {
      rec.mode.removeSelf();
      rec.mode.destroy();
      const i = this.things.indexOf(rec.mode as BuildModelSprite);
      if (i >= 0) this.things.splice(i, 1);
    }
    rec.mode = sprite;
    this.things.push(sprite);
  }
}
