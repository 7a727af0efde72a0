// Skills, move actions and actions; `actionName` is the class the installer creates.
import { range, rowsOf } from './lib.mjs';

/**
 * Each key used in the helpers and rows below is spelled exactly as in this list, including
 * `keybroad`, so a rename has to be made in the columns, the defaults and the rows together. No
 * row sets openCondition, skillIcon or monsterDieSound; those three come from `defaults` alone.
 */
const columns = [
  'skillId', 'skillName', 'type', 'showType', 'skillIcon', 'skillFunc', 'cdtime', 'openCondition', 'powerOrTime',
  'actionName', 'value', 'keybroad', 'range', 'speed', 'ani', 'aniSpeed', 'hitAni', 'skillSound', 'monsterDieSound',
];

/**
 * skillIcon is a function of the row, so the icon follows the id: skill 10001 gives '10001'.
 * speed, ani, aniSpeed, hitAni and skillSound are text even when they hold a plain number, because
 * some rows join several values with '|'. The `range` key here is the column, not the imported
 * function.
 */
const defaults = {
  type: 1, showType: 0, skillIcon: (s) => String(s.skillId), skillFunc: 101, cdtime: 10, openCondition: '0',
  powerOrTime: 0, value: 1, keybroad: '', range: 0, speed: '0', ani: '0', aniSpeed: '1', hitAni: '0',
  skillSound: '0', monsterDieSound: 14002,
};

/**
 * The zeros are written out because the defaults differ: type would be 1, cdtime 10 and value 1.
 * No key is set, so keybroad stays empty. Several ids may share one action class, as 90001 and
 * 90007 do with LandMoveAction.
 */
const move = (skillId, skillName, actionName) => ({ skillId, skillName, actionName, type: 0, skillFunc: 901, cdtime: 0, value: 0 });
/**
 * The label depends only on whether actionName is the default: any other class gets the
 * giant-beast name, so a third jump class would need its own case. ani and aniSpeed hold three
 * entries each; change them together. Callers that map over ids wrap this in an arrow function,
 * since map would otherwise pass the array index as actionName and replace the default.
 */
const jump = (skillId, actionName = 'JumpAction') => ({
  skillId, skillName: actionName === 'JumpAction' ? '跳跃' : '巨兽跳跃', actionName, skillFunc: 202, showType: 2,
  cdtime: 10, powerOrTime: 500, value: 2.3, keybroad: 'KeyK', ani: 'jump1|jump2|jump3', aniSpeed: '2|1.8|1', skillSound: '13003',
});
/**
 * Only the id, the action class and the value vary between fire skills; cooldown, key, speed and
 * sounds are shared, so an edit here changes each armed ride and the tank cannon at once.
 */
const fire = (skillId, actionName, value) => ({
  skillId, skillName: '开火', actionName, skillFunc: 103, cdtime: 500, value, keybroad: 'KeyJ', speed: '60000|5000',
  ani: '0', skillSound: '14001', hitAni: 'hit',
});
/**
 * `r` fills the range column; 39006 gets value 20 and range 4, while 39008 gets 40 and 6. hitAni
 * is left at '0', unlike the 501 strikes, which name 'hit'. The bomb 90018 has the same skillFunc
 * but is written out in full, as it needs its own cooldown, speed and sound and has no ani.
 */
const area = (skillId, value, r) => ({
  skillId, skillName: '范围技能', actionName: 'RangeEffectSkillAction', skillFunc: 503, cdtime: 3000, value, range: r,
  keybroad: 'KeyY', ani: 'attack106', aniSpeed: '1', skillSound: '14003',
});
/**
 * Pairs with switchLand: both use KeyI, showType 3 and the same cooldown, and differ only in label
 * and action class. Keep shared settings equal in the two helpers.
 */
const switchSky = (skillId) => ({ skillId, skillName: '起飞', actionName: 'SwitchSky', skillFunc: 902, showType: 3, cdtime: 1000, value: 0, keybroad: 'KeyI' });
/**
 * value is set to 0 because the default would make it 1.
 */
const switchLand = (skillId) => ({ skillId, skillName: '降落', actionName: 'SwitchLand', skillFunc: 902, showType: 3, cdtime: 1000, value: 0, keybroad: 'KeyI' });

/**
 * Rows are grouped by behaviour, not sorted by id, so check the whole list before taking a new
 * skillId. Keys repeat between groups: KeyK serves both jumping and flying up, KeyH both
 * transforming and flying down. In the mapped fire rows the value is 60 + i * 40, so 90009 gets
 * 60, 90010 gets 100 and 90011 gets 140. From 53008 on, even ids land and odd ids take off; 53001
 * to 53004 run the other way round, which is why the first seven switches are listed by hand.
 */
const skills = [
  // Gravity.
  { skillId: 81001, skillName: '重力', actionName: 'GravityAction', type: 2, skillFunc: 901, cdtime: 0, value: 0 },
  { skillId: 81002, skillName: '失重', actionName: 'NotGravityAction', type: 2, skillFunc: 901, cdtime: 0, value: 0 },
  // Move actions.
  move(90001, '行走', 'LandMoveAction'),
  move(90002, '飞行', 'FlyMoveAction'),
  move(90003, '火箭', 'FireArrowMoveAction'),
  move(90004, '游乐设施', 'AniDeviceAction'),
  move(90005, '驾驶', 'CarMoveAction'),
  move(90007, '行走', 'LandMoveAction'),
  move(90008, '飞行', 'FlyMoveAction'),
  move(90019, '巨兽行走', 'LandMoveAction3'),
  // Hand attacks.
  ...range(10001, 10005).map((skillId) => ({
    skillId, skillName: '普通攻击', actionName: 'AttAction', skillFunc: 101, cdtime: 1000, value: 1, keybroad: 'KeyJ',
    ani: 'attack1|attack2', aniSpeed: '1|1', hitAni: 'hit', skillSound: '13002|13002',
  })),
  { skillId: 10009, skillName: '射击', actionName: 'AttAction', skillFunc: 101, cdtime: 1000, value: 1, keybroad: 'KeyJ', ani: 'qiang', aniSpeed: '1', hitAni: 'hit', skillSound: '13301' },
  { skillId: 10011, skillName: '重击', actionName: 'AttAction', skillFunc: 101, cdtime: 1000, value: 1.5, keybroad: 'KeyJ', ani: 'attack106', aniSpeed: '1', hitAni: 'hit', skillSound: '13002' },
  { skillId: 10008, skillName: '攻击', actionName: 'AttAction2', skillFunc: 101, cdtime: 900, value: 1, keybroad: 'KeyJ', ani: 'attack106', aniSpeed: '1', hitAni: 'hit', skillSound: '13002' },
  { skillId: 90020, skillName: '投掷', actionName: 'AttAction2', skillFunc: 102, cdtime: 900, value: 1, keybroad: 'KeyJ', ani: 'maomaotouzhi', aniSpeed: '1', hitAni: 'hit', skillSound: '13002' },
  // Poses and transforms.
  { skillId: 10006, skillName: '变身', actionName: 'BianShenAction', skillFunc: 104, showType: 5, cdtime: 1000, value: 0, keybroad: 'KeyH', ani: 'bianshen', aniSpeed: '0.3', skillSound: '13101' },
  { skillId: 10012, skillName: '变身', actionName: 'BianShenAction', skillFunc: 104, showType: 5, cdtime: 1000, value: 0, keybroad: 'KeyH', ani: 'bianshen', aniSpeed: '0.3', skillSound: '13101' },
  { skillId: 90021, skillName: '亮爪子', actionName: 'LiangZhuaziAction', skillFunc: 104, cdtime: 1000, value: 0, keybroad: 'KeyH', ani: 'liangzhuazi', aniSpeed: '1', skillSound: '13201' },
  { skillId: 10007, skillName: '布娃娃', actionName: 'BuWaWaAction', skillFunc: 104, cdtime: 1000, value: 0, keybroad: 'KeyH', ani: 'die', aniSpeed: '1', skillSound: '13001' },
  { skillId: 10010, skillName: '潜行', actionName: 'QianXingAction', skillFunc: 104, showType: 2, cdtime: 10, value: 0, keybroad: 'KeyH' },
  { skillId: 39001, skillName: '换角色', actionName: 'SkillAction', skillFunc: 104, cdtime: 1000, value: 0, keybroad: 'KeyH', ani: 'bianshen', aniSpeed: '0.3', skillSound: '12006' },
  // Boosts.
  { skillId: 42001, skillName: '加速', actionName: 'AddSpeedAction', skillFunc: 202, showType: 2, cdtime: 10, powerOrTime: 5000, value: 0, keybroad: 'KeyY' },
  { skillId: 42002, skillName: '加速', actionName: 'AddSpeedAction', skillFunc: 202, showType: 2, cdtime: 10, powerOrTime: 3000, value: 0, keybroad: 'KeyY' },
  // Jumps.
  ...range(21001, 21006).map((id) => jump(id)),
  jump(21007, 'GuaiShouJumpAction'),
  // Fire skills of the armed rides and the tank cannon.
  fire(39002, 'FireSkillAction', 20),
  fire(39003, 'FireSkillAction', 30),
  fire(90006, 'FireSkillAction', 50),
  ...range(90009, 90014).map((id, i) => fire(id, 'FireSkillAction', 60 + i * 40)),
  fire(90015, 'PaoFireSkillAction', 350),
  // Area and trigger strikes.
  { skillId: 39004, skillName: '旋风', actionName: 'RangeSkillAction', skillFunc: 501, cdtime: 3000, value: 2, range: 3, keybroad: 'KeyY', ani: 'attack106', aniSpeed: '1', hitAni: 'hit', skillSound: '14003' },
  { skillId: 39010, skillName: '大旋风', actionName: 'RangeSkillAction', skillFunc: 501, cdtime: 3000, value: 3, range: 4, keybroad: 'KeyY', ani: 'attack106', aniSpeed: '1', hitAni: 'hit', skillSound: '14003' },
  { skillId: 39005, skillName: '路头', actionName: 'TiggerSkillAction', skillFunc: 502, cdtime: 2000, value: 2, keybroad: 'KeyY', ani: 'lutou:11252001', aniSpeed: '1', hitAni: 'hit', skillSound: '14004' },
  { skillId: 39009, skillName: '锤子', actionName: 'TiggerSkillAction', skillFunc: 502, cdtime: 2000, value: 3, keybroad: 'KeyY', ani: 'chuizi:11252002', aniSpeed: '1', hitAni: 'hit', skillSound: '14004' },
  { skillId: 90016, skillName: '撞击', actionName: 'cheTiggerSkillAction', skillFunc: 502, cdtime: 2000, value: 5, keybroad: 'KeyY', hitAni: 'hit', skillSound: '14037' },
  { skillId: 90018, skillName: '炸弹', actionName: 'BoomSkillAction', skillFunc: 503, cdtime: 6000, value: 200, range: 6, keybroad: 'KeyY', speed: '30000|2000', skillSound: '14002' },
  area(39006, 20, 4),
  area(39007, 30, 5),
  area(39008, 40, 6),
  area(90017, 100, 6),
  // Grappling rope (held in no map's default set).
  { skillId: 90022, skillName: '绳索', actionName: 'RopeAction', skillFunc: 104, cdtime: 1000, value: 0, keybroad: 'KeyI', ani: 'shengsuo', aniSpeed: '1' },
  // Sky and land switches.
  switchLand(53001), switchSky(53002), switchLand(53003), switchSky(53004), switchSky(53005), switchLand(53006), switchSky(53007),
  ...range(53008, 53029).map((id) => (id % 2 === 0 ? switchLand(id) : switchSky(id))),
  // Fly up and down.
  { skillId: 34001, skillName: '上升', actionName: 'FlyUpAction', skillFunc: 902, showType: 2, cdtime: 10, value: 8000, keybroad: 'KeyK' },
  { skillId: 34002, skillName: '上升', actionName: 'FlyUpAction', skillFunc: 902, showType: 2, cdtime: 10, value: 15000, keybroad: 'KeyK' },
  { skillId: 24001, skillName: '下降', actionName: 'FlyDownAction', skillFunc: 902, showType: 2, cdtime: 10, value: 8000, keybroad: 'KeyH' },
  { skillId: 24002, skillName: '下降', actionName: 'FlyDownAction', skillFunc: 902, showType: 2, cdtime: 10, value: 15000, keybroad: 'KeyH' },
];

/**
 * Built once, when the module is first loaded. The sparse rows above rely on `defaults` for
 * whatever they omit, so changing a default reaches each skill that doesn't set that column
 * itself.
 */
export const rows = rowsOf(columns, skills, defaults);
