// Props and buildings placed by the build group, found by configId (the placement's id).
// funcType: 0 none, 1 trampoline, 8 climb, 401/402 quiz answers, 1008 explosive, 6001-6037 interactions.
// type 4 leaves no ruins when destroyed.
import { rowsOf } from './lib.mjs';

/**
 * `base` has a value for each column except thingId, thingName and configId, so a row must supply
 * those three itself; the helpers below take them as arguments or, for thingId, from the counter.
 */
const columns = [
  'thingId', 'thingName', 'configId', 'type', 'funcType', 'hp', 'drop', 'boomscale', 'collType', 'collValue',
  'destroyType', 'power', 'renderDistance', 'attsound',
];

/**
 * type 4 is the default, so a thing that should be of type 1 has to say so in its row. drop is
 * text because a row may hold more than a number, as in '3:90001'.
 */
const base = {
  type: 4, funcType: 0, hp: 100, drop: '0', boomscale: 1, collType: 0, collValue: 0, destroyType: 0, power: 0,
  renderDistance: 100, attsound: 0,
};

/**
 * Shared by each `t` and `fn` call, which take numbers in source order. Inserting or removing such
 * a row therefore shifts the thingId of all later ones, while their configId stays put. Counting
 * up from 36001 leaves 1015 numbers before the lowest fixed id above it, 37016.
 */
let next = 36001;
/**
 * `next++` hands out the current number and then advances: the climbing wall gets 36001 and the
 * next call 36002. `extra` is spread last, so it can override what comes before it.
 */
const t = (thingName, configId, extra = {}) => ({ thingId: next++, thingName, configId, ...extra });
/**
 * For things whose thingId must not move when rows are added: the id is given by hand and the
 * counter is left alone. It has to stay clear of the numbers the counter hands out.
 */
const named = (thingId, thingName, configId, extra = {}) => ({ thingId, thingName, configId, ...extra });
/**
 * Goes through `t`, so it draws on the same counter. A funcType need not be unique: 6027 is on two
 * buttons, 6031 on the carton and the flowerpot, and 6007 also on the revolving door 37208.
 */
const fn = (funcType, thingName, configId, extra = {}) => t(thingName, configId, { funcType, ...extra });

/**
 * The array is evaluated from top to bottom, which fixes the counter's numbering. Keep each
 * configId unique: format.mjs puts the rows in a Map by configId, where a later duplicate would
 * replace the earlier row. The round-start markers are named by position, i + 1; 33633001 is
 * fourth and gets the score-door name and type 1 instead, so the labels go from 3 to 5.
 */
const things = [
  // Things the rules know by thingId.
  named(37858, '封印符', 11137858, { renderDistance: 60 }),
  named(37214, '路障', 11137214),
  named(37241, '复活点', 11180546),
  named(37016, '加速道具', 11137016),
  named(37208, '旋转门', 11137208, { funcType: 6007 }),
  named(37211, '挡板', 11137211),
  named(37446, '栏杆', 11137446),
  named(37212, '左门', 11137212),
  named(37213, '右门', 11137213),
  named(37505, '滑梯', 11137505, { type: 1, renderDistance: 200 }),
  named(33043, '足球', 11133043),
  named(37203, '尖刺', 11137203),
  named(37439, '岩浆', 11137439),
  named(37942, '木桶', 11137942, { hp: 200, destroyType: 1, drop: '2' }),
  named(38087, '木箱', 11138087, { hp: 200, destroyType: 1, drop: '0' }),
  named(38088, '铁箱', 11138088, { hp: 400, destroyType: 1, drop: '1' }),
  named(38396, '稻草堆', 11138396, { hp: 200, destroyType: 1, drop: '3' }),
  named(33006, '蹦床', 11180006, { funcType: 1, power: 6 }),
  named(32080, '星星', 11180080, { collValue: 10 }),
  // Mechanics carried by funcType and the collision columns.
  t('攀爬墙', 11180008, { funcType: 8, type: 1 }),
  t('正确答案', 11180471, { funcType: 401 }),
  t('错误答案', 11180472, { funcType: 402 }),
  t('炸药桶', 11230108, { funcType: 1008, hp: 50, boomscale: 2, attsound: 15047 }),
  t('弹簧垫', 11180100, { collType: 1000, collValue: 5 }),
  t('推力带', 11180102, { collType: 1002, collValue: 0.05 }),
  t('吸力带', 11180103, { collType: 1003, collValue: 0.05 }),
  t('积分箱', 11180081, { collValue: 10, destroyType: 1, hp: 100, drop: '1' }),
  // Interactions 6001-6037 (6024 is given to placed meat at run time).
  fn(6001, '饮料机', 11230001, { type: 1 }),
  fn(6002, '零食', 11230003),
  fn(6003, '试卷', 11230002),
  fn(6004, '垃圾桶', 11230004),
  fn(6005, '糖果', 11230005),
  fn(6006, '猫床', 11230006),
  fn(6007, '门', 11230007, { type: 1 }),
  fn(6008, '窗户', 11230008),
  fn(6009, '台灯', 11230009),
  fn(6010, '暖炉', 11230010),
  fn(6011, '风扇', 11230011),
  fn(6012, '水桶', 11230012),
  fn(6013, '水龙头', 11230013),
  fn(6014, '火堆', 11230014),
  fn(6015, '浴缸', 11230015, { type: 1 }),
  fn(6016, '蛋糕', 11230016),
  fn(6017, '暖气', 11230017),
  fn(6018, '野蛋', 11230018),
  fn(6019, '泳池', 11230019, { type: 1 }),
  fn(6020, '糖葫芦', 11230020),
  fn(6021, '生肉', 11230021),
  fn(6022, '烤架', 11230022),
  fn(6023, '盐瓶', 11230023),
  fn(6025, '盐瓶2', 11230025),
  fn(6026, '涂鸦墙', 56734010, { type: 1 }),
  fn(6027, '开门按钮', 56734011),
  fn(6027, '红色按钮', 56734012),
  fn(6028, '密码门', 56734014, { type: 1 }),
  fn(6029, '喷漆罐', 56734009),
  fn(6030, '陷阱按钮', 56734013),
  fn(6031, '纸箱', 11230438),
  fn(6031, '花盆', 11230461),
  fn(6032, '花瓶', 33634003, { destroyType: 1 }),
  fn(6033, '木柜', 33634022, { destroyType: 1 }),
  fn(6034, '锤子', 11230034),
  fn(6035, '闹钟', 11230035),
  fn(6036, '电视', 58334026),
  fn(6037, '大门', 11230037, { type: 1 }),
  // Props with a set-up or walking rule of their own.
  t('跑酷终点', 11180561, { renderDistance: 200 }),
  t('旋转风车', 33635008),
  t('翻板', 33634005),
  t('转盘', 33634008),
  t('藏身箱', 11180212),
  t('藏身柜', 11180213),
  t('移动板', 11180208),
  t('移动板2', 11180211),
  t('移动板3', 11180246),
  t('告示牌', 11180160),
  t('告示牌2', 11180161),
  t('地铁门', 56734007, { type: 1 }),
  t('地铁门2', 56734008, { type: 1 }),
  t('地铁', 56734004, { type: 1, renderDistance: 300 }),
  t('电话', 11230422),
  t('光圈', 33635007, { renderDistance: 200 }),
  t('旋转宝箱', 11230435),
  t('钉子', 11180547),
  t('摇摆木马', 52334001),
  t('寻找物品', 11180460),
  t('传送门', 33634004, { renderDistance: 200 }),
  t('视频栅栏', 11230284),
  t('视频栅栏2', 11230285),
  t('电网', 33634027),
  t('电击陷阱', 33634028),
  t('电网2', 33634029),
  t('炮台', 33634024),
  t('炮台2', 33634025),
  t('炮台3', 33634030),
  t('压力板', 33634033),
  t('机关房', 33634018, { type: 1 }),
  t('缩小药水', 33634032),
  t('地图牌', 11230401),
  t('防护墙', 11230177, { type: 1 }),
  t('碰碰车站', 11180035),
  t('小屋', 10633021, { type: 1, hp: 1000, renderDistance: 200 }),
  t('易碎箱', 58334027, { hp: 150, destroyType: 1, drop: '0' }),
  t('易碎罐', 59134007, { hp: 150, destroyType: 1, drop: '3:90001' }),
  // Hiding props of the hide-and-seek modes (can be struck empty).
  t('藏身纸箱', 11210125, { destroyType: 1 }),
  t('藏身木桶', 11210128, { destroyType: 1 }),
  // Round-start markers (one per level layout; 33633001 is also the score door, 11180547 above).
  ...[59134006, 58334011, 11230326, 33633001, 11230376, 56734001, 11230408, 53034047, 11230268, 52633001,
    11230215, 11180515, 11180386, 11230262, 11230079, 11230192, 11230090, 11180338, 11180489]
    .map((configId, i) => t(configId === 33633001 ? '积分大门' : `起点标记${i + 1}`, configId, configId === 33633001 ? { type: 1 } : {})),
  // Finish posts (their placements give the trigger kind 320-323) and a removable obstacle (kind 5).
  t('终点柱', 11180562, { renderDistance: 200 }),
  t('纸板路障', 11180563, { boomscale: 1.5 }),
];

/**
 * format.mjs looks placements up in these rows by configId and throws when a building has none, so
 * a new building in a layout needs its row here first.
 */
export const rows = rowsOf(columns, things, base);
