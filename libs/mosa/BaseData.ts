import { data, type DataKey } from './DataRegistry.ts';

/**
 * Base of every data store. `name` is the store's data name ("GAME_DATA", "SHOP_DATA" ...),
 * which bindings name. Registering the store with `mosa.data.reg` is its creator's job.
 */
export class BaseData {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Announces a change: runs the bindings of this store's data name made under `key`,
   * or, without a key, those made without one.
   */
  invalidate(key?: DataKey): void {
    data.notify(this.name, key);
  }
}
