import { serror } from '../log.ts';
import { SavedStore } from './SavedStore.ts';
import { countMapField, toNumber } from './shape.ts';

/** The goods store ("GOODS_DATA"): counts of goods by id, saved. Counts never go below 0. */
export class GoodsData extends SavedStore {
  static readonly NAME = 'GOODS_DATA';

  goodsmap: Record<string, number> = {};

  constructor() {
    super(GoodsData.NAME);
    const rec = this.readRecord();
    if (rec) this.goodsmap = countMapField(rec, 'goodsmap');
  }

  getGoodsCount(goodsId: number | string): number {
    return this.goodsmap[String(goodsId)] ?? 0;
  }

  /** Whether the player holds at least `count` of the goods. */
  isCheckGoods(goodsId: number | string, count: number): boolean {
    const n = toNumber(count);
    return Number.isFinite(n) && this.getGoodsCount(goodsId) >= n;
  }

  addGoods(goodsId: number | string, count: number): void {
    const n = toNumber(count);
    if (!Number.isFinite(n) || n < 0) {
      serror('GoodsData.addGoods: not a count:', count);
      return;
    }
    this.goodsmap[String(goodsId)] = this.getGoodsCount(goodsId) + n;
    this.changed();
  }

  /** Takes goods; answers false and takes nothing when the player holds too few. */
  removeGoods(goodsId: number | string, count: number): boolean {
    const n = toNumber(count);
    if (!Number.isFinite(n) || n < 0 || !this.isCheckGoods(goodsId, n)) return false;
    this.goodsmap[String(goodsId)] = this.getGoodsCount(goodsId) - n;
    this.changed();
    return true;
  }

  private changed(): void {
    this.writeRecord({ goodsmap: this.goodsmap });
    this.invalidate();
  }
}
