// Monsters, found by configId (thousands digit 3 marks a monster placement). The AI follows the game mode.
// drop: "0" random, "1" gold, "2" buff, "3:<dropId>" role grant, "4:<dropId>" that drop row.
import { rowsOf } from './lib.mjs';

/**
 * Only monsterId and monsterName have no default in base, so every row must give both.
 */
const columns = [
  'monsterId', 'monsterName', 'configId', 'type', 'startType', 'attType', 'attBuild', 'hp', 'landH', 'skillcd',
  'defense', 'scale', 'headH', 'headEffectH', 'diesound', 'cd', 'attackDistance', 'battName', 'battSpeed',
  'followDistance', 'warmTime', 'attack', 'skillattack', 'renderDistance', 'move_speed', 'actionname', 'ani_speed',
  'drop', 'attsound',
];

/**
 * Defaults describe a plain close-range monster: attackDistance 2, no battName and a random drop.
 */
const base = {
  type: 1, startType: 1, attType: 1, attBuild: 0, hp: 300, landH: 0.2, skillcd: 3000, defense: 0, scale: 1,
  headH: 2.2, headEffectH: 2.5, diesound: 14002, cd: 1000, attackDistance: 2, battName: 0, battSpeed: '0',
  followDistance: 10, warmTime: 0, attack: 10, skillattack: 0, renderDistance: 60, move_speed: 3000,
  actionname: 'attack', ani_speed: 1, drop: '0', attsound: 14001,
  // Works from the finished monsterId: 13001 gives 10713001, whose thousands digit is the 3 that
  // marks a monster. Ids must stay within 13000 to 13999, as 14000 would give 10714000 and lose
  // the mark.
  configId: (m) => 10700000 + m.monsterId,
};

/**
 * The two rows with attType 4, 13002 and 13005, are also the ones that set battName, battSpeed and
 * skillattack. Ids inside drop refer to q_drop.mjs: '4:70009' on the chest monster is the weapon
 * pickup whose value is shop item 80027, so renumbering drops there means changing them here too.
 */
const monsters = [
  // Free play (guarded AIs).
  { monsterId: 13001, monsterName: '史莱姆', drop: '1:100' },
  { monsterId: 13002, monsterName: '炮手怪', attType: 4, battName: 10551001, battSpeed: '11000|11000', skillattack: 20, attackDistance: 15, followDistance: 20, actionname: 'attack|skill:0.1' },
  { monsterId: 13003, monsterName: '稻草怪', attType: 2, hp: 400, drop: '3:90001', actionname: 'attack1|attack2' },
  { monsterId: 13004, monsterName: '宝箱怪', attType: 3, hp: 500, drop: '4:70009', attack: 15, attsound: 14003 },
  { monsterId: 13005, monsterName: '弓箭手', attType: 4, battName: 10851001, battSpeed: '60000|3000', skillattack: 15, attackDistance: 12, followDistance: 18, warmTime: 2000, actionname: 'skill' },
  // Chase mode.
  { monsterId: 13006, monsterName: '追击者', type: 2, hp: 2000, attackDistance: 3, followDistance: 30, warmTime: 2000, attack: 50, move_speed: 6000, renderDistance: 200, actionname: 'attack|skill:0.5', attsound: 14003 },
  // Hide mode seekers (start types 1 and 2).
  { monsterId: 13007, monsterName: '寻找者', type: 3, hp: 5000, startType: 1, attackDistance: 2.5, warmTime: 2000, attack: 100, move_speed: 5000, renderDistance: 200, actionname: 'attack', attsound: 14004 },
  { monsterId: 13008, monsterName: '大魔王', type: 3, hp: 8000, startType: 2, attackDistance: 3, warmTime: 2000, attack: 100, move_speed: 5500, renderDistance: 200, actionname: 'attack|skill:0.8', attsound: 14004 },
  // Seek and jump modes.
  { monsterId: 13009, monsterName: '石头人', type: 2, hp: 1500, attack: 30, move_speed: 2500, attsound: 14004 },
  { monsterId: 13010, monsterName: '跳跳怪', hp: 200, attack: 20, move_speed: 4000 },
];

/**
 * Row values take precedence over base, so the slime keeps its '1:100' drop while its hp comes out
 * as 300.
 */
export const rows = rowsOf(columns, monsters, base);
