import { parsePriceText, type PriceInfo } from './priceText.ts';

/** Reads price texts such as "2:3000" (currency 2, amount 3000). */
export class MoneyApi {
  /** Unit captions by currency type, installed by the game. */
  units: Record<number, string> = {};

  /** Whether the text is a price paid in a currency (a positive amount of a known form). */
  isMoneyPrice(text: unknown): boolean {
    const p = parsePriceText(text);
    return p !== null && p.type > 0 && p.count > 0;
  }

  strToInfo(text: unknown): PriceInfo | null {
    return parsePriceText(text, this.units);
  }
}
