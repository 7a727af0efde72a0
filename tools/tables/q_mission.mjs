// Missions: 1 level logic, 2 open-map logic, 3 fire logic. 1001 is every entry's fallback.
import { range, table } from './lib.mjs';

export const rows = table(['missionId', 'missionType'], [
  [1001, 2],
  [1010, 1],
  ...range(2001, 2021).map((id) => [id, 1]),
  [3001, 3],
  [4001, 2],
  [10001, 2],
  [11111, 2],
  [88888, 2],
]);
