import { SavedStore } from './SavedStore.ts';
import { countField, toNumber } from './shape.ts';

/** The last car the player drove, by its shop id. */
export interface CarRecord {
  shopId: number;
}

/** The car-library store ("CARLIB_DATA"): the last car driven (0 none), saved. */
export class CarLibData extends SavedStore {
  static readonly NAME = 'CARLIB_DATA';

  last_car = 0;

  constructor() {
    super(CarLibData.NAME);
    const rec = this.readRecord();
    if (rec) this.last_car = countField(rec, 'last_car', 0);
  }

  /** The last car, or null when there is none. */
  getLastCar(): CarRecord | null {
    return this.last_car ? { shopId: this.last_car } : null;
  }

  setLastCar(shopId: number): void {
    const n = toNumber(shopId);
    this.last_car = Number.isFinite(n) && n > 0 ? n : 0;
    this.writeRecord({ last_car: this.last_car });
    this.invalidate();
  }
}
