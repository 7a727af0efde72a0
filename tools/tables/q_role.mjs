// Playable roles: the starting role, the trial role, the drop-reward role, the gold role and the seekers.
import { rowsOf } from './lib.mjs';

const columns = [
  'roleId', 'roleName', 'roleIndex', 'roleMod', 'returnRole', 'unlockType', 'roleTypes', 'roleThingTypes',
  'cameraDistance', 'cameraHieght', 'cameratween', 'cameraRoX', 'cameraScale', 'TouXiangId', 'roleScale', 'defense',
  'weaponEquipPath', 'price', 'describe', 'UIClickSound', 'changeSound', 'equipSkillMods', 'defaultEquipSkillMod',
  'hp', 'speed', 'roleStartAddMoveSpeed', 'jumpspeed', 'moveanispeed', 'attack', 'delay',
];

// The follow camera hangs cameraDistance behind a look point cameraHieght above the feet, pitched
// cameraRoX degrees down: with the 60-degree lens and our 1.75-tall people that frames the whole
// body from behind in about a third of the screen's height, the street ahead above it.
const defaults = {
  roleTypes: '1', roleThingTypes: '1', cameraDistance: 4.5, cameraHieght: 2.2, cameratween: 1, cameraRoX: 8,
  cameraScale: 2, roleScale: 1, defense: 0, weaponEquipPath: '0', UIClickSound: 12002, changeSound: 12006,
  equipSkillMods: '0', defaultEquipSkillMod: 0, hp: 200, speed: 4500, roleStartAddMoveSpeed: 6000,
  jumpspeed: 7600, moveanispeed: 1, attack: 50, delay: 15,
  returnRole: (r) => r.roleId, TouXiangId: (r) => r.roleMod,
};

// [roleId, roleName, roleMod, unlockType (1 gold, else video), price, describe]
const roles = [
  [10100, '小镇居民', '40910142', 0, 0, '初始角色'],
  // the role the trial dialog offers ("用黑发赤瞳的美少女游玩世界~")
  [10200, '赤瞳少女', '40912152', 0, 0, '试用角色，体验后可通过视频解锁'],
  [10300, '美少女', '40912159', 0, 0, '黑发赤瞳的美少女'],
  [10400, '小魔女', '40910141', 1, 3000, '用金币解锁的魔女'],
  // Seekers of the hide-and-seek shop.
  [10600, '警长', '40910600', 0, 0, '追捕者：警长'],
  [10700, '大灰狼', '40910700', 0, 0, '追捕者：大灰狼'],
  [10800, '南瓜怪', '40910800', 0, 0, '追捕者：南瓜怪'],
  [10900, '机器人', '40910900', 1, 2000, '追捕者：机器人'],
  [11000, '雪怪', '40911000', 0, 0, '追捕者：雪怪'],
  [11100, '恐龙', '40911100', 1, 2000, '追捕者：恐龙'],
  [11110, '海盗', '40911110', 0, 0, '追捕者：海盗'],
  [11120, '巨人', '40911120', 1, 3000, '追捕者：巨人'],
];

export const rows = rowsOf(
  columns,
  roles.map(([roleId, roleName, roleMod, unlockType, price, describe], i) => ({
    roleId, roleName, roleIndex: i + 1, roleMod, unlockType, price, describe,
    ...(roleId >= 10600 ? { cameraScale: 2.5, attack: 80 } : {}),
  })),
  defaults,
);
