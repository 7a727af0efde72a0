// Rideable devices. A placement's thingId is the row's configId, so every configId keeps 6 or 9
// in its ten-thousands place (the placement kind rule); spawned rides load <configId>.lh.
import { rowsOf } from './lib.mjs';

/**
 * Sets both the key order of the finished rows and the list of accepted keys: rowsOf throws on a
 * device key missing from this list, so a misspelt override stops the module from loading.
 * Spellings such as cameraHieght must therefore match here, in base and in the kinds. A new column
 * also needs a value in base, or in each device.
 */
const columns = [
  'deviceId', 'deviceName', 'configId', 'lockType', 'destroyType', 'hp', 'isfly', 'unloadtip', 'anibodyname',
  'roleani', 'npcani', 'scale', 'deviceTime', 'MaxRoAngle', 'JointRoSpeed', 'roleShangani', 'roleXiaani',
  'dq_time', 'dq_cd', 'dq_speed', 'renderDistance', 'deviceType', 'isShowRole', 'isShowNpc',
  'cameraDistance', 'cameraHieght', 'cameraRoX', 'cameratween', 'move_speed', 'add_speed', 'backmaxmove_speed',
  'friction', 'equipSkillMods', 'defaultEquipSkillMod', 'npcinstallBoneName', 'installBoneName',
  'uninstallBoneName', 'price', 'ani_speed', 'deviceSound',
];

/**
 * Fallbacks for columns that neither a device nor its kind sets. Five columns have none here:
 * deviceId, deviceName, configId, equipSkillMods and defaultEquipSkillMod. The first four must
 * come from the device or its kind, and the last is computed when the rows are built. rowsOf tests
 * for the key, not the value, so an override of 0 or '0' is kept and does not fall back.
 */
const base = {
  lockType: 0, destroyType: 0, hp: 300, isfly: 0, unloadtip: '设备正在维修中，请耐心等待', anibodyname: '0',
  roleani: 'idle', npcani: 'idle', scale: 1, deviceTime: 0, MaxRoAngle: 1000, JointRoSpeed: 500,
  roleShangani: '0', roleXiaani: '0', dq_time: 0, dq_cd: 0, dq_speed: 0, renderDistance: 100, deviceType: 1,
  isShowRole: 1, isShowNpc: 0, cameraDistance: 5, cameraHieght: 2.4, cameraRoX: 10, cameratween: 4,
  move_speed: 8000, add_speed: 100, backmaxmove_speed: 0, friction: 0,
  npcinstallBoneName: 'group_body_npc', installBoneName: 'group_body', uninstallBoneName: 'group_uninstall',
  price: '0', ani_speed: 1, deviceSound: 0,
};

// Kinds of device, each a set of column values shared by its rows.
const car = {
  equipSkillMods: '200006', destroyType: 1, hp: 500, roleani: 'kaiche', npcani: 'ride', move_speed: 20000,
  dq_time: 2, dq_cd: 5, dq_speed: 40000, backmaxmove_speed: 8000, friction: 100, unloadtip: '跑车正在维修，请耐心等待',
};
/**
 * Sets neither hp nor destroyType, so its rows get 300 and 0 from base unless they override them,
 * as the row with deviceId 70011 does with hp 100.
 */
const walker = { equipSkillMods: '200001', roleani: 'ride', npcani: 'ride', move_speed: 20000 };
/**
 * Leaves deviceType at base's 1, so rows needing 3 or 4 set it themselves. armedFlier builds on
 * this object, so a change here reaches those rows too, except for the columns it replaces.
 */
const flier = { equipSkillMods: '200002', isfly: 1, roleani: 'fly', npcani: 'idle', move_speed: 12000, cameraDistance: 8, cameraHieght: 3, cameraRoX: 12 };
/**
 * Spreads flier first so that the later keys win: speed 12000 becomes 15000 and hp 600 replaces
 * base's 300, while isfly 1 and the 8 / 3 / 12 camera values carry over. The argument must be a
 * single numeric id in a string, because it is also converted with Number for
 * defaultEquipSkillMod.
 */
const armedFlier = (set) => ({ ...flier, equipSkillMods: set, roleani: 'kaiche', hp: 600, move_speed: 15000 });
/**
 * Replaces both install bones with 'man', but uninstallBoneName still comes from base as
 * 'group_uninstall'. Two rows cut the renderDistance of 200 to 60.
 */
const fairRide = { equipSkillMods: '200004', deviceType: 6, roleani: 'sit', npcani: 'idle', anibodyname: 'anibody', renderDistance: 200, hp: 800, move_speed: 5000, installBoneName: 'man', npcinstallBoneName: 'man' };
/**
 * Has no deviceTime of its own, so a row that omits it gets base's 0; the present rows set 14 to
 * 25.
 */
const monsterMount = { equipSkillMods: '200007', deviceType: 7, roleani: 'qi', npcani: 'idle', anibodyname: 'tmode', hp: 800, move_speed: 8000, cameraDistance: 7, cameraHieght: 4 };
/**
 * Not built on car, so the dq_ columns stay 0 and unloadtip is base's general text.
 */
const tank = { equipSkillMods: '301003', destroyType: 1, hp: 800, roleani: 'kaiche', isShowRole: 0, move_speed: 10000, backmaxmove_speed: 8000, friction: 100 };

/**
 * Order inside a row matters: the kind is spread after the ids, and overrides must follow the
 * spread or the kind's value wins. The row 70063, for example, takes car and then zeroes dq_time,
 * dq_cd and dq_speed, which would otherwise be 2, 5 and 40000. configId is not derived from
 * deviceId (70027 uses 11461008), so both are typed by hand. To check the placement digit, take
 * floor(configId / 10000) % 10: 11861010 gives 6, while 11436005 gives 3.
 */
const devices = [
  { deviceId: 40001, deviceName: '飞艇', configId: 11861010, ...flier, deviceType: 4, roleani: 'idle', cameraDistance: 10, cameraHieght: 4, move_speed: 25000, price: '2:2000' },
  { deviceId: 40002, deviceName: '火箭', configId: 11861011, equipSkillMods: '200003', deviceType: 2, roleani: 'sit', isShowRole: 0, move_speed: 30000, price: '2:2000' },
  { deviceId: 40003, deviceName: '缆车', configId: 11861012, ...flier, deviceType: 3, roleani: 'sit', renderDistance: 500, move_speed: 5000 },
  { deviceId: 40004, deviceName: '直升机', configId: 11861024, ...flier, deviceType: 4, roleani: 'kaiche', price: '2:1500' },
  { deviceId: 40005, deviceName: '战斗机', configId: 11861057, ...armedFlier('401004') },
  { deviceId: 40006, deviceName: '轰炸机', configId: 11861058, ...armedFlier('401004') },
  { deviceId: 40007, deviceName: '飞机', configId: 11861059, ...flier, equipSkillMods: '200005', roleani: 'kaiche', move_speed: 30000, price: '2:1500' },
  { deviceId: 40008, deviceName: '热气球', configId: 11861060, ...flier, roleani: 'idle', move_speed: 6000 },
  { deviceId: 70003, deviceName: '跑车', configId: 11461003, ...car, price: '2:500' },
  { deviceId: 70004, deviceName: '越野车', configId: 11461004, ...car, price: '2:800' },
  { deviceId: 70005, deviceName: '警车', configId: 11461005, ...car, price: '2:1000' },
  { deviceId: 70006, deviceName: '出租车', configId: 11461006, ...car, price: '2:600' },
  { deviceId: 70007, deviceName: '摩托车', configId: 11461007, ...car, roleani: 'motuo', npcani: 'motuo', price: '2:300' },
  { deviceId: 70011, deviceName: '停车位', configId: 10361011, ...walker, deviceType: 5, hp: 100, move_speed: 10000, npcinstallBoneName: '0', installBoneName: '0', uninstallBoneName: '0', unloadtip: '车位正在配送中，请耐心等待' },
  { deviceId: 70013, deviceName: '坦克', configId: 11461013, ...tank, price: '2:2000' },
  { deviceId: 70014, deviceName: '喷气机', configId: 11861014, ...armedFlier('401003'), price: '2:2000' },
  { deviceId: 70015, deviceName: '武装直升机', configId: 11861015, ...armedFlier('401002'), price: '2:2000' },
  { deviceId: 70017, deviceName: '重型坦克', configId: 11461017, ...tank, price: '2:2500' },
  { deviceId: 70018, deviceName: '隐形战机', configId: 11861018, ...armedFlier('401004'), price: '2:2500' },
  { deviceId: 70020, deviceName: '滑板车', configId: 11461020, ...walker, roleani: 'run', price: '2:50' },
  { deviceId: 70027, deviceName: '独轮车', configId: 11461008, ...walker, roleani: 'run', price: '2:100' },
  { deviceId: 70031, deviceName: '马', configId: 11961001, ...walker, roleani: 'qima', npcani: 'ride', anibodyname: 'tmode' },
  { deviceId: 70034, deviceName: '摩天轮', configId: 11466034, ...fairRide },
  { deviceId: 70035, deviceName: '过山车', configId: 11466035, ...fairRide },
  // The drop tower: 11436005 would read as a prop placement, so the placed model takes 11466005.
  { deviceId: 70036, deviceName: '跳楼机', configId: 11466005, ...fairRide },
  { deviceId: 70039, deviceName: '碰碰车', configId: 20061002, ...walker, roleani: 'kaiche', npcani: 'ride', scale: 0.6, move_speed: 6000, dq_time: 2, dq_cd: 5, dq_speed: 20000 },
  { deviceId: 70040, deviceName: '碰碰车', configId: 20061003, ...walker, roleani: 'kaiche', scale: 0.6, move_speed: 6000 },
  { deviceId: 70041, deviceName: '碰碰车', configId: 20061004, ...walker, roleani: 'kaiche', scale: 0.6, move_speed: 6000 },
  { deviceId: 70042, deviceName: '碰碰车', configId: 20061005, ...walker, roleani: 'kaiche', scale: 0.6, move_speed: 6000 },
  { deviceId: 70046, deviceName: '敞篷车', configId: 11461046, ...car, price: '2:1200' },
  { deviceId: 70048, deviceName: '赛车', configId: 11461048, ...car, move_speed: 30000, price: '2:2000' },
  { deviceId: 70049, deviceName: '飞龙', configId: 11961002, ...flier, roleani: 'qi', anibodyname: 'tmode', move_speed: 10000 },
  { deviceId: 70054, deviceName: '飞天扫帚', configId: 11861054, ...flier, lockType: 1, deviceTime: 17, roleani: 'sit' },
  { deviceId: 70055, deviceName: '卡丁车', configId: 11461055, ...car, deviceTime: 17 },
  { deviceId: 70056, deviceName: '飞毯', configId: 11861056, ...flier, lockType: 1, deviceTime: 17, roleani: 'sit' },
  { deviceId: 70057, deviceName: '巨型恐龙', configId: 11861052, ...monsterMount, deviceTime: 25 },
  { deviceId: 70058, deviceName: '巨型猩猩', configId: 11961003, ...monsterMount, deviceTime: 25 },
  { deviceId: 70059, deviceName: '巨型机甲', configId: 11961004, ...monsterMount, deviceTime: 22 },
  { deviceId: 70060, deviceName: '巨型石人', configId: 11861053, ...monsterMount, deviceTime: 14 },
  { deviceId: 70061, deviceName: '奖励跑车', configId: 11461061, ...car },
  { deviceId: 70063, deviceName: '自行车', configId: 11461063, ...car, roleani: 'dancherun', npcani: 'run', move_speed: 12000, dq_time: 0, dq_cd: 0, dq_speed: 0, price: '2:200' },
  { deviceId: 70064, deviceName: '扫帚', configId: 11861064, ...car, roleani: 'sit', npcani: 'idle', price: '2:800' },
  { deviceId: 70066, deviceName: '小货车', configId: 11461066, ...car, price: '2:700' },
  { deviceId: 70067, deviceName: '跑步机', configId: 11466067, ...fairRide, roleani: 'paobu', renderDistance: 60 },
  { deviceId: 70068, deviceName: '跷跷板', configId: 11466068, ...fairRide, roleani: 'qiaoqiaoban', renderDistance: 60 },
  { deviceId: 70069, deviceName: '滑翔伞', configId: 11861069, ...flier, roleani: 'fly', move_speed: 9000 },
];

/**
 * Adds defaultEquipSkillMod to a copy of each device before rowsOf runs, since base has no value
 * for it. For 70003, equipSkillMods stays the string '200006' and the default becomes the number
 * 200006; hp 500 comes from car and cameraDistance 5 from base. A list of several ids in
 * equipSkillMods would turn into NaN here without an error, whereas a device with no
 * equipSkillMods at all makes rowsOf throw on that column.
 */
export const rows = rowsOf(
  columns,
  devices.map((d) => ({ ...d, defaultEquipSkillMod: Number(d.equipSkillMods) })),
  base,
);
