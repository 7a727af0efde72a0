import { parsePriceText, type PriceInfo } from './priceText.ts';

/** Reads price texts such as "2:3000" (currency 2, amount 3000). */
export class MoneyApi {
  /** Caption of a currency type ("" when unknown); installed by the game. */
  unitOf: (type: number) => string = () => '';
  /** Whether a currency type exists; installed by the game (default: any positive type). */
  isCurrency: (type: number) => boolean = (type) => type > 0;

  /** Whether the text is a price: "<currency>:<amount>" with a known currency and an amount of 0 or more. */
  isMoneyPrice(text: unknown): boolean {
    const p = parsePriceText(text);
    return p !== null && p.count >= 0 && this.isCurrency(p.type);
  }

  strToInfo(text: unknown): PriceInfo | null {
    const p = parsePriceText(text);
    if (!p) return null;
    p.unit = this.unitOf(p.type);
    return p;
  }
}
