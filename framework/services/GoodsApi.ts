import { parsePriceText, type PriceInfo } from './priceText.ts';

/** Reads goods-count texts "goodsId:count" and checks them against a count source. */
export class GoodsApi {
  /** How many of a goods id the player has; installed by the game (the goods store). */
  countOf: (goodsId: number) => number = () => 0;

  /** Whether the player holds at least the count the text asks for. */
  isGoodCount(text: unknown): boolean {
    const p = parsePriceText(text);
    return p !== null && this.countOf(p.type) >= p.count;
  }

  strToInfo(text: unknown): PriceInfo | null {
    return parsePriceText(text);
  }
}
