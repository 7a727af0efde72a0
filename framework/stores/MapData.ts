import type { Node3D } from '../../engine/core/Node3D.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { BaseData, event } from '../../libs/mosa/index.ts';
import { serror } from '../log.ts';
import { MptData, type RoleModelFactory } from '../world/MptData.ts';
import type { MptFile } from '../world/PlacementTypes.ts';
import { toNumber } from './shape.ts';
import type { MapSourceRow } from './TableSource.ts';

/** Folder of the placement files; a file is named by the map row's `mapConfig`. */
export const MPT_FOLDER = 'res/config/map/';
/** Sent with the placement data once a map's placements are read. */
export const MAP_MPT_LOADED = 'MAP_MPT_LOADED';

/**
 * The map store ("MAP_DATA"): the current map row `map` (set by whoever starts a level
 * entry), its id, and the node of the loaded map that placements go under. Not saved.
 */
export class MapData<Row extends MapSourceRow = MapSourceRow> extends BaseData {
  static readonly NAME = 'MAP_DATA';
  /** The one map store, once created. */
  static singleton: MapData | null = null;
  /** Run with the URL when the placement file of the current map fails to load; the game leaves the level. */
  static onMptFailed: ((url: string) => void) | null = null;

  /** The current map row, or null before the first entry. */
  map: Row | null = null;
  /** Parent node of the loaded map's placements, or null. */
  mapNode: Node3D | null = null;
  /** Placement data of the map last loaded (empty before the first). */
  mptData: MptData = new MptData(() => this.mapNode);
  /** Makes the role group's placement model of each map; installed by the game. */
  static roleModelFactory: RoleModelFactory | null = null;
  private _mapId: number | null = null;

  constructor() {
    super(MapData.NAME);
    MapData.singleton = this as unknown as MapData;
  }

  /** Id of the current map: the one set last, else the current row's; 0 before the first entry. */
  get mapId(): number {
    if (this._mapId !== null) return this._mapId;
    const n = toNumber(this.map?.mapId);
    return Number.isFinite(n) ? n : 0;
  }
  set mapId(v: number) {
    const n = toNumber(v);
    this._mapId = Number.isFinite(n) ? n : null;
  }

  /** Takes the node under which the loaded map's placements go. */
  setMap(node: Node3D | null): void {
    this.mapNode = node;
  }

  /**
   * Ends the placement data of the map left and keeps an empty one, so that the map's records
   * and the sprites they made (destroyed with its scene) are let go until the next map loads.
   */
  releaseMpt(): void {
    this.mptData.dispose();
    this.mptData = new MptData(() => this.mapNode);
  }

  /**
   * Reads the placement file of the current map row ("res/config/map/" + `mapConfig` + ".xml")
   * into new placement data, then sends "MAP_MPT_LOADED" with it. The previous map's data stops
   * making sprites. A missing row or file is logged and leaves the new data empty.
   */
  loadMpt(): void {
    this.mptData.dispose();
    const data = new MptData(() => this.mapNode);
    this.mptData = data;
    const cfg = (this.map as { mapConfig?: unknown } | null)?.mapConfig;
    if (cfg == null || cfg === '' || cfg === 0) {
      serror('MapData.loadMpt: the map row has no placement file', this.mapId);
      return;
    }
    const url = MPT_FOLDER + String(cfg) + '.xml';
    Loader.load(
      url,
      (file) => {
        if (this.mptData !== data) return;
        if (!file || typeof file !== 'object' || Array.isArray(file)) {
          serror('MapData.loadMpt: no placements in', url);
          MapData.onMptFailed?.(url);
          return;
        }
        data.load(file as MptFile, MapData.roleModelFactory, () => event.dispatch(MAP_MPT_LOADED, data));
      },
      1,
      'json',
    );
  }
}
