// Shop items: roles (3 hider, 7 seeker, also dressable on the companion), cars (2, shopId = deviceId)
// and wearables (other types; shopId = equipId).
import { rowsOf } from './lib.mjs';
import { wearables } from './wearables.mjs';
import { rows as devices } from './q_device.mjs';

const columns = ['shopId', 'shopType', 'shopName', 'shopIcon', 'shopDesc', 'shopMode', 'price', 'targetId', 'addValue', 'shopShow'];

/**
 * shopIcon and shopMode are both the shopId as text, so renumbering an item changes them too.
 */
const item = (shopId, shopType, shopName, shopDesc, price, targetId, addValue) => ({
  shopId, shopType, shopName, shopIcon: String(shopId), shopDesc, shopMode: String(shopId), price, targetId, addValue, shopShow: 1,
});

/**
 * Each entry is shopId, roleId, name and price. The shopIds equal the companion outfit ids in
 * q_equip.mjs, and gold prices repeat q_role.mjs: 10900 costs 2000 in both.
 */
const seekers = [
  [10006, 10600, '警长', '1'],
  [10007, 10700, '大灰狼', '0'],
  [10008, 10800, '南瓜怪', '0'],
  [10009, 10900, '机器人', '2:2000'],
  [10010, 11000, '雪怪', '0'],
  [10011, 11100, '恐龙', '2:2000'],
  [10012, 11110, '海盗', '0'],
  [10013, 11120, '巨人', '2:3000'],
];

/**
 * Tanks fail the set test, and unpriced cars such as 70061 fail the price test.
 */
const cars = devices.filter((d) => d.equipSkillMods === '200006' && d.price !== '0');

/**
 * For wearables the last argument, addValue, carries the slot; seekers get 33. Sorting by number
 * merges the four sources into one shopId order.
 */
const items = [
  item(10001, 3, '小镇居民', '躲藏者：小镇居民', '1', 10100, 0),
  ...seekers.map(([id, role, name, price]) => item(id, 7, name, `追捕者：${name}`, price, role, 33)),
  ...cars.map((d) => item(d.deviceId, 2, d.deviceName, `座驾：${d.deviceName}`, d.price, 0, 0)),
  ...wearables.map(([id, type, slot, name, price]) => item(id, type, name, `装扮：${name}`, price, 0, slot)),
].sort((a, b) => a.shopId - b.shopId);

export const rows = rowsOf(columns, items);
