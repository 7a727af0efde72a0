// Currencies (MoneyEnums): 1 action points, 2 gold, 3 YB, 4 exchange tickets, 5 video.
// Icons: res/icon/money/<moneyIcon>.png.
import { table } from './lib.mjs';

export const rows = table(['moneyId', 'moneyName', 'moneyIcon', 'initCount'], [
  [1, '体力', '1', 30],
  [2, '金币', '2', 2000],
  [3, '元宝', '3', 0],
  [4, '兑换券', '4', 0],
  [5, '视频', '5', 0],
]);
