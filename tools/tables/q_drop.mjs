// Drops: pickups spawned by effect, chosen by weight (probability) or by id. Shop-backed kinds
// (301, 401, 402, 501, 602) hold a q_shop id in `value`; gold and health hold an "a~b" range.
import { range, table } from './lib.mjs';

const cols = ['dropId', 'effectId', 'resId', 'type', 'probability', 'value', 'time', 'btnlabel', 'desc'];

const wear = (dropId, shopId, weight, effectId = '10018') => [dropId, effectId, dropId, 401, weight, String(shopId), 0, '领取装扮', '观看视频即可获得并穿上'];
const offer = (dropId, shopId, effectId) => [dropId, effectId, dropId, 301, 0, String(shopId), 0, '领取奖励', '获得神秘奖励'];

const weaponShops = [80029, 80027, 80028, 80021, 80020, 80023, 80022, 80024, 80025, 80026];
const buffs = [
  // [dropId, effectId, type, weight, name, desc]
  [80002, '10044', 206, 20, '鲜花', '送你一束花，魅力值+5'],
  [80003, '10045', 207, 15, '披萨', '吃了披萨，获得增加攻击力buff'],
  [80004, '10046', 208, 15, '加速饮料', '喝下加速饮料，获得加速buff'],
  [80005, '10047', 209, 0, '天妇罗', '吃下天妇罗，恢复15点生命'],
  [80006, '10048', 210, 10, '香水', '喷上香水，魅力值+10'],
  [80007, '10049', 211, 0, '鳕鱼排', '吃下鳕鱼排，恢复20点生命'],
];
const effects = [
  // speed up, slow down, shrink, slow down, speed up, grow
  [30016, 701, '移速提高'], [30017, 702, '移速降低'], [30018, 703, '体型变小'],
  [30019, 704, '移速降低'], [30020, 705, '移速提高'], [30021, 706, '体型变大'],
];

export const rows = table(cols, [
  [10001, '10003', 1001, 2, 0, '5000', 0, '领取金币', '免费获得金币'],
  [10002, '10003', 1002, 2, 0, '20000', 0, '领取金币', '免费获得大量金币'],
  [10003, '10003', 1003, 2, 0, '10000', 0, '领取金币', '中奖啦！免费获得大量金币'],
  [10004, '10003', 1004, 2, 0, '50000', 0, '领取金币', '免费获得海量金币'],
  [10005, '10005', 1005, 104, 0, '100~500', 0, '恢复生命', '恢复生命值'],
  [10006, '10004', 1006, 102, 0, '10~100', 0, '金币', '获得金币'],
  ...range(10007, 10014).map((id, i) => wear(id, 80001 + i, 0)),
  offer(10015, 80050, '10042'),
  offer(10016, 80051, '10042'),
  offer(10017, 80052, '10018'),
  ...range(10018, 10026).map((id, i) => wear(id, 80009 + i, 10)),
  ...effects.map(([id, type, label]) => [id, String(id), id, type, 0, '0', 20, label, `观看视频：${label}`]),
  [32001, '32001', 32001, 102, 0, '10~32', 0, '金币', '获得少量金币'],
  [32002, '32002', 32002, 102, 0, '33~65', 0, '金币', '获得金币'],
  [32003, '32003', 32003, 102, 0, '66~100', 0, '金币', '获得较多金币'],
  ...range(70005, 70007).map((id, i) => offer(id, 80030 + i, '10018')),
  ...range(70008, 70017).map((id, i) => [id, String(10027 + i), id, 501, 0, String(weaponShops[i]), 0, '领取武器', '获得一把武器']),
  [80001, '10024', 80001, 0, 0, '0', 0, '空', '什么也没有'],
  ...buffs.map(([id, effectId, type, weight, name, desc]) => [id, effectId, id, type, weight, '0', 60, name, desc]),
  ...range(80008, 80011).map((id) => [id, '10050', id, 601, 0, '0', 0, '新装扮', '恭喜获得新装扮']),
  ...range(80012, 80016).map((id, i) => [id, '10050', id, 602, 0, String(80053 + i), 0, '新武器', '恭喜获得新装扮']),
  ...range(80017, 80023).map((id, i) => wear(id, 80041 + i, 0)),
  wear(80024, 80048, 0, '10050'),
  wear(80025, 80049, 0, '10050'),
  ...range(80067, 80072).map((id) => [id, String(id), id, 402, 0, String(id), 0, '领取装备', '观看视频即可获得装备']),
  // Role grant of the drop rule "3:90001": its shop row's role is granted, never spawned as a pickup.
  [90001, '10018', 90001, 0, 0, '10007', 0, '新角色', '获得新角色'],
]);
