import { BaseData } from '../../libs/mosa/index.ts';
import { G } from '../G.ts';
import { isPlainRecord, type PlainRecord } from './shape.ts';

/**
 * Base of the framework stores that keep a record: the record is one JSON object stored
 * through `G` under the store's data name. A record that is absent, does not parse or is
 * not an object reads as null, and the store keeps its defaults.
 */
export class SavedStore extends BaseData {
  /** The stored record object, or null. */
  protected readRecord(): PlainRecord | null {
    return G.readJson(this.name, isPlainRecord);
  }

  /** Stores the record; a refused write is logged by `G` and the store goes on. */
  protected writeRecord(value: PlainRecord): boolean {
    return G.saveJson(this.name, value);
  }
}
