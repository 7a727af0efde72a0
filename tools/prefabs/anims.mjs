// Animator state sets of the archetypes. Clips are headless records: length in seconds, loop flag and
// named events; every attack-like clip raises "attack" at its hit frame.
import { rows as deviceRows } from '../tables/q_device.mjs';
import { rows as monsterRows } from '../tables/q_monster.mjs';
import { rows as npcRows } from '../tables/q_npc.mjs';
import { rows as skillRows } from '../tables/q_skill.mjs';

/** The shared state names (`AniEnums` values; the member yongbao plays "hug"). */
export const ANI_ENUMS = [
  'liangqiang', 'shengqi', 'startshow', 'kemusan', 'qianxing', 'qianxingidle', 'daodiidle', 'idle', 'idle1', 'idle2',
  'walk', 'attack', 'attack0', 'attack1', 'attack2', 'attack101', 'attack102', 'attack103', 'attack106', 'attack201',
  'attack202', 'attack203', 'run', 'run1', 'run2', 'wait', 'loop', 'ride1', 'ride2', 'heixuanfeng', 'tang1', 'zuo',
  'jump', 'jump1', 'jump2', 'jump3', 'jump4', 'skill', 'fly', 'death', 'ride', 'hit', 'hug', 'sajiao', 'dazhaohu',
  'baoqi', 'baoqidaiji', 'banyun', 'banyundaiji', 'chuizi', 'lutou', 'qiang', 'npcqiang', 'qi', 'che', 'show', 'pa',
  'paidle', 'shengsuo', 'shengsuofeixing', 'zhuiluo', 'zhuiluoqishen', 'fuckcar', 'xiacar', 'motuo', 'xiamotuo',
  'fuckmotuo',
];

/** States the player's code plays by literal name. */
export const PLAYER_LITERAL = [
  'chi', 'heshui', 'dianan', 'penqi', 'xizao', 'chudian', 'qianshou', 'motou', 'molian', 'chetoufa', 'yongbao',
  'jizhang', 'die', 'bianshen', 'liangzhuazi', 'lutou', 'maomaotouzhi', 'attack_start', 'baotou', 'attack1',
  'dancheidle', 'qinwen', 'tiaowu', 'zhaohu', 'paoxiao',
];

/** States the NPC code plays by literal name. */
export const NPC_LITERAL = [
  'kaixin', 'yundao', 'shengqirun', 'beiqianshouidle', 'beiqianshourun', 'qinwen', 'tiaowu', 'yizima1', 'yizima2',
  'yizima3', 'xizao', 'daodiidle', 'qianshou', 'molian', 'yongbao', 'zhaohu', 'jizhang', 'bianshen',
];

/** Monster states besides the shared ones and the table's attack lists. */
export const MONSTER_LITERAL = ['paoxiao', 'startshow'];

/** Device states besides the shared ones. */
export const DEVICE_LITERAL = ['idle', 'run', 'idle2'];

/** States the props' animators play (the bath's "xizao", the turret's "attack", the crate's "zhankai"). */
export const PROP_STATES = [
  'idle', 'zidle', 'xuanzhuan', 'fanzhuan', 'zhuang', 'kaimen', 'kai', 'guandeng', 'guannuanlu', 'fengshanrun',
  'waterrun', 'closefire', 'gongnuanrun', 'shuichirun', 'xizao', 'xizaoidle', 'xiangling', 'Break', 'donghua',
  'yidong', 'hua', 'zidan', 'attack', 'zhankai',
];

/** Clip names of a q_skill `ani` list ("clip[:model]|..."). */
export function skillClips() {
  const out = [];
  for (const r of skillRows) {
    for (const entry of String(r.ani).split('|')) {
      const name = entry.split(':')[0];
      if (name && name !== '0') out.push(name);
    }
    if (r.hitAni && r.hitAni !== '0') out.push(String(r.hitAni));
  }
  return out;
}

/** Attack list names of the monster table ("attack|skill:0.1"). */
export function monsterAttackClips() {
  const out = [];
  for (const r of monsterRows) {
    for (const entry of String(r.actionname).split('|')) {
      const name = entry.split(':')[0].trim();
      if (name && !/^[0-9.]+$/.test(name)) out.push(name);
    }
  }
  return out;
}

/** What riders and seated companions play (device `roleani` and `npcani`). */
export function riderClips() {
  return deviceRows.flatMap((r) => [String(r.roleani), String(r.npcani)]).filter((s) => s && s !== '0');
}

const LOOPS = new Set([
  'idle', 'idle1', 'idle2', 'walk', 'run', 'run1', 'run2', 'wait', 'loop', 'fly', 'ride', 'ride1', 'ride2', 'qi',
  'qima', 'sit', 'motuo', 'kaiche', 'paobu', 'dancherun', 'dancheidle', 'qiaoqiaoban', 'pa', 'paidle', 'qianxing',
  'qianxingidle', 'baoqi', 'baoqidaiji', 'banyun', 'banyundaiji', 'jump2', 'jump3', 'zhuiluo', 'shengsuofeixing',
  'daodiidle', 'xizao', 'beiqianshouidle', 'beiqianshourun', 'shengqirun', 'tiaowu', 'heixuanfeng', 'tang1', 'zuo',
  'zidle', 'xizaoidle', 'fengshanrun', 'waterrun', 'gongnuanrun', 'shuichirun', 'yidong', 'modeldie',
]);

const LENGTHS = {
  idle: 2, walk: 1, run: 0.7, run2: 0.6, jump1: 0.25, jump2: 0.5, jump3: 0.6, jump4: 0.35, zhuiluo: 0.8,
  zhuiluoqishen: 1, hit: 0.5, die: 1.6, death: 1.6, bianshen: 1, attack: 0.8, attack106: 1, qiang: 0.5, skill: 1.2,
  show: 1.5, startshow: 1.5, paoxiao: 1.5, chi: 2, heshui: 1.5, dianan: 1, penqi: 1.2, chudian: 1, shengsuo: 0.6,
  liangqiang: 0.5, shengqi: 1.2, kaixin: 1.5, yundao: 2, hug: 1.5, yongbao: 1.5, qianshou: 1.5, molian: 1.5,
  qinwen: 1.5, jizhang: 1.5, dazhaohu: 1.2, sajiao: 1.5, zhaohu: 1.2, kaimen: 1, xuanzhuan: 1, fanzhuan: 0.8,
  zhuang: 1.5, Break: 0.8, hua: 3, zidan: 2, zhankai: 0.8, donghua: 2, xiangling: 1.5, kai: 0.8,
};

/** Clips that raise "attack" at the hit frame, besides every name containing "attack". */
const HITS = new Set(['qiang', 'npcqiang', 'skill', 'lutou', 'chuizi', 'maomaotouzhi', 'che', 'show']);

/** The clip record of a state. */
export function clip(name) {
  const loop = LOOPS.has(name);
  const length = LENGTHS[name] ?? (loop ? 1 : 1);
  const rec = { length, loop };
  if (name.includes('attack') || HITS.has(name)) rec.events = [{ time: Math.round(length * 0.45 * 100) / 100, name: 'attack' }];
  return rec;
}

/** State table of the given names (deduplicated, in order). */
export function states(...lists) {
  const out = {};
  for (const list of lists) for (const n of list) if (!(n in out)) out[n] = clip(n);
  return out;
}

/** The state set of a person (player, carrier, NPCs): everything a person is asked to play. */
export function personStates() {
  const npcExtra = npcRows.flatMap((r) => [String(r.aniName), String(r.qianAni), String(r.attackAni)]).filter((s) => s && s !== '0');
  return states(ANI_ENUMS, PLAYER_LITERAL, NPC_LITERAL, riderClips(), skillClips(), npcExtra);
}

export function monsterStates() {
  return states(ANI_ENUMS, MONSTER_LITERAL, monsterAttackClips());
}

export function deviceStates() {
  return states(DEVICE_LITERAL, ANI_ENUMS);
}

export function propStates() {
  return states(PROP_STATES);
}
