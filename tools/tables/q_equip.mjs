// Equipment models hung on mount nodes; one row per wearable shop item, plus the companion outfits
// of the seeker role items.
import { rowsOf } from './lib.mjs';
import { equipModOf, wearables } from './wearables.mjs';

const columns = ['equipId', 'equipMod', 'equipScale', 'weaponEquipName', 'charm'];

const companionOutfits = [10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013].map((id) => ({
  equipId: id, equipMod: `114${id}`, equipScale: 1, weaponEquipName: 'toushi', charm: 5,
}));

export const rows = rowsOf(columns, [
  ...companionOutfits,
  ...wearables.map(([id, , , , , mounts, equipScale, charm]) => ({
    equipId: id, equipMod: equipModOf(id), equipScale, weaponEquipName: mounts, charm,
  })),
]);
