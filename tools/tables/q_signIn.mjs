// Seven-day sign-in rewards (currency_amount; 2 = gold).
import { table } from './lib.mjs';

/**
 * Values follow the order of the column names above them; signinId is 1000 plus day, and '2_5000'
 * reads as currency 2, amount 5000.
 */
export const rows = table(
  ['signinId', 'day', 'baseCount', 'icon', 'type', 'videoBs'],
  [
    [1001, 1, '2_5000', '101', 102, 2],
    [1002, 2, '2_8000', '102', 102, 2],
    [1003, 3, '2_10000', '103', 102, 2],
    [1004, 4, '2_12000', '104', 102, 2],
    [1005, 5, '2_15000', '105', 102, 2],
    [1006, 6, '2_20000', '106', 102, 2],
    [1007, 7, '2_50000', '107', 102, 2],
  ],
);
