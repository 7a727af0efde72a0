import { parsePriceText } from './priceText.ts';

/** A goods count: how many of which goods, with the goods row. */
export interface GoodsCountInfo {
  goodsId: number;
  count: number;
  tb: unknown;
  unit: string;
}

/** Reads goods-count texts "<goodsId>:<count>", where the id names a row of the goods table. */
export class GoodsApi {
  /** The goods row of an id, or null; installed by the game. */
  rowOf: (goodsId: number) => unknown = () => null;

  /** Whether the text is a goods count: a known goods id and a count of 0 or more. */
  isGoodCount(text: unknown): boolean {
    const p = parsePriceText(text);
    return p !== null && p.count >= 0 && this.rowOf(p.type) != null;
  }

  strToInfo(text: unknown): GoodsCountInfo | null {
    const p = parsePriceText(text);
    if (!p) return null;
    return { goodsId: p.type, count: p.count, tb: this.rowOf(p.type), unit: '' };
  }
}
