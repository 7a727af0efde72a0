// NPCs. configId = 40912000 + (npcId - 14000): thousands digit 2 marks an NPC placement.
// npcType 3 offers no interaction; funType 4003 shows the NPC interaction button.
import { rowsOf } from './lib.mjs';

/**
 * Only npcId and npcName lack a default in base; both come from the first two places of each entry
 * in npcs.
 */
const columns = [
  'npcId', 'npcType', 'npcName', 'configId', 'landH', 'move_speed', 'ani_speed', 'hp', 'chatSound', 'npcsound',
  'renderDistance', 'funType', 'returnNpc', 'unlockTask', 'scale', 'headH', 'headEffectH', 'aniName', 'attsound',
  'attack', 'attackAni', 'qianAni', 'battAck', 'battName', 'battCd', 'battSpeed', 'attSpeed',
];

/**
 * An ordinary passer-by, which is why most entries in npcs carry an empty extra. The attack and
 * batt columns are zero or '0' here, and no entry changes them.
 */
const base = {
  npcType: 2, landH: 1, move_speed: 7000, ani_speed: 1.2, hp: 100, chatSound: 15010, npcsound: 15011,
  renderDistance: 100, funType: 0, returnNpc: 0, unlockTask: 0, scale: 1, headH: 2, headEffectH: 2.3,
  aniName: 'idle', attsound: 0, attack: 0, attackAni: '0', qianAni: 'beiqianshourun', battAck: 0, battName: 0,
  battCd: 0, battSpeed: '0', attSpeed: 0,
  // 14201 gives 40912201. The thousands digit stays 2 only for ids 14000 to 14999; 15000 would
  // give 40913000, whose digit 3 marks a monster.
  configId: (n) => 40912000 + (n.npcId - 14000),
};

// [npcId, npcName, extra]
const npcs = [
  [14001, '路人小明', {}],
  [14002, '路人小红', {}],
  [14003, '路人小刚', {}],
  [14004, '路人小丽', {}],
  [14005, '路人小强', {}],
  [14006, '路人小美', {}],
  [14026, '小鹿', { npcType: 1, renderDistance: 200 }],
  [14027, '小燕', { npcType: 1, renderDistance: 200 }],
  [14037, '花店老板', {}],
  [14038, '面包师', {}],
  [14039, '邮递员', {}],
  [14040, '警察叔叔', {}],
  [14041, '医生', {}],
  [14049, '学生', {}],
  [14050, '小狗', { npcType: 4, move_speed: 9000 }],
  [14051, '搬运工', {}],
  [14052, '画家', {}],
  [14053, '厨师', {}],
  [14054, '老奶奶', { move_speed: 4000 }],
  [14055, '售货员', {}],
  [14056, '司机', {}],
  [14109, '园丁', {}],
  [14116, '小胖', {}],
  [14147, '图书管理员', {}],
  [14148, '跑步的大叔', { move_speed: 9000 }],
  [14149, '店长', {}],
  [14154, '滑板少年', { move_speed: 9000 }],
  [14162, '小猫', { npcType: 4, move_speed: 9000 }],
  [14176, '小兔', { npcType: 4, move_speed: 9000 }],
  [14177, '暴躁大叔', { move_speed: 8000 }],
  [14180, '钓鱼的爷爷', {}],
  [14181, '卖气球的', {}],
  [14182, '魔术师', {}],
  [14183, '苏禾', { npcType: 1, renderDistance: 200, hp: 200 }],
  [14184, '咖啡师', {}],
  [14185, '理发师', {}],
  [14186, '保安', {}],
  [14187, '舞者', {}],
  [14200, '雕像', { npcType: 3, move_speed: 0 }],
  [14201, '导游', { funType: 4003 }],
];

/**
 * extra is spread last and its keys are column names, so it can replace any default: the statue
 * 14200 ends with npcType 3 and move_speed 0, while its hp stays 100.
 */
export const rows = rowsOf(columns, npcs.map(([npcId, npcName, extra]) => ({ npcId, npcName, ...extra })), base);
