// Sound ids with kind (0 music, 1 effect), volume and count; the file base name is the id.
import { range } from './lib.mjs';

const ids = [
  ...range(11001, 11003), ...range(12001, 12007), ...range(13001, 13005),
  13101, 13201, 13301, 13401, 13402, ...range(14001, 14032), 14033, 14035, 14037, 14038, ...range(15001, 15067),
];
const isMusic = (id) => id <= 11003 || (id >= 15001 && id <= 15006) || id === 15057;

export const rows = ids.map((id) => ({
  soundId: id,
  soundPath: String(id),
  soundType: isMusic(id) ? 0 : 1,
  soundVolume: id >= 15001 && id <= 15006 ? 40 : id === 14032 ? 101 : 100,
  soundCount: isMusic(id) || id === 15024 ? 0 : 1,
}));
