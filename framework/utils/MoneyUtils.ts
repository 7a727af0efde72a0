/** Amounts as the currency labels show them. */
export class MoneyUtils {
  /** 9999 and below as they are, then "1.2万" and "3.4亿" (one decimal, trailing ".0" dropped); "无数" for no finite amount. */
  static getMoney(value: number): string {
    if (!Number.isFinite(value)) return '无数';
    const n = Math.floor(value);
    const abs = Math.abs(n);
    const short = (d: number, unit: string): string => String(Math.floor((n / d) * 10) / 10) + unit;
    if (abs >= 1e8) return short(1e8, '亿');
    if (abs >= 1e4) return short(1e4, '万');
    return String(n);
  }
}
