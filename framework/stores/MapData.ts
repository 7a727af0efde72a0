import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseData } from '../../libs/mosa/index.ts';
import { slog } from '../log.ts';
import { toNumber } from './shape.ts';
import type { MapSourceRow } from './TableSource.ts';

/**
 * The placement data of the loaded map.
 * stand-in: empty lists and no-op operations; the placement loading replaces it.
 */
export interface MptData {
  mptModel: Record<number, unknown>;
  renderFuncs: unknown[];
  devices: unknown[];
  refThing(transform: unknown): void;
  devicePush(device: unknown): void;
  createTiggerTask(info: unknown): void;
}

function emptyMptData(): MptData {
  return {
    mptModel: {},
    renderFuncs: [],
    devices: [],
    refThing: () => {},
    devicePush: () => {},
    createTiggerTask: () => {},
  };
}

/**
 * The map store ("MAP_DATA"): the current map row `map` (set by whoever starts a level
 * entry), its id, and the node of the loaded map that placements go under. Not saved.
 */
export class MapData<Row extends MapSourceRow = MapSourceRow> extends BaseData {
  static readonly NAME = 'MAP_DATA';
  /** The one map store, once created. */
  static singleton: MapData | null = null;

  /** The current map row, or null before the first entry. */
  map: Row | null = null;
  /** Parent node of the loaded map's placements, or null. */
  mapNode: Node3D | null = null;
  /** stand-in: placement data; the placement loading replaces it. */
  mptData: MptData = emptyMptData();

  constructor() {
    super(MapData.NAME);
    MapData.singleton = this as unknown as MapData;
  }

  /** Id of the current map; 0 before the first entry. */
  get mapId(): number {
    const n = toNumber(this.map?.mapId);
    return Number.isFinite(n) ? n : 0;
  }

  /** Takes the node under which the loaded map's placements go. */
  setMap(node: Node3D | null): void {
    this.mapNode = node;
  }

  /** stand-in: placement loading is not built yet; it leaves the placement data empty. */
  loadMpt(): void {
    slog('MapData.loadMpt: placement loading not built yet, map', this.mapId);
    this.mptData = emptyMptData();
  }
}
