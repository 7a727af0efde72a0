import { SavedStore } from './SavedStore.ts';
import { countField, toNumber } from './shape.ts';

/** The home store ("HOME_DATA"): the map id of the player's home (0 none), saved. */
export class HomeData extends SavedStore {
  static readonly NAME = 'HOME_DATA';

  home_id = 0;
  /** Ids of the furniture pieces the home holds. */
  haveFurnitureIds: number[] = [];
  /** Furniture upgrades made. */
  furnitureUpCount = 0;

  constructor() {
    super(HomeData.NAME);
    const rec = this.readRecord();
    if (rec) this.home_id = countField(rec, 'home_id', 0);
  }

  /** The home's map id; 0 none. */
  gethome(): number {
    return this.home_id;
  }

  /** Furniture upgrades made. */
  getfurnitureUpCount(): number {
    return this.furnitureUpCount;
  }

  sethome(mapId: number): void {
    const n = toNumber(mapId);
    this.home_id = Number.isFinite(n) && n > 0 ? n : 0;
    this.writeRecord({ home_id: this.home_id });
    this.invalidate();
  }
}
