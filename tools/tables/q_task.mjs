// Task chains: chain G = floor(taskId / 100), first row G*100+1, linked by nextTask (0 ends).
// type: 0 success, 1 main, 2 branch, 3 daily, 4 order, 5 level. taskType: TaskEnum kind.
import { rowsOf } from './lib.mjs';

const columns = [
  'taskId', 'taskGroup', 'taskIndex', 'taskName', 'taskDesc', 'type', 'taskType', 'taskTargetId', 'taskCount',
  'nextTask', 'isSelect', 'selcamNumX', 'selcamNumY', 'selcamNumZ', 'selcamViewNum', 'taskTigger',
  'taskTiggerDistance', 'taskGold', 'taskRewardShopId', 'taskmap', 'taskPlotId', 'taskTargetNpcId',
  'taskrewardHG', 'taskGuideImg', 'isCam', 'taskReward', 'taskFollowNpc', 'taskRewardNpcId', 'taskTargetNpcHG',
];

const base = {
  taskCount: 1, isSelect: 0, selcamNumX: 10, selcamNumY: 180, selcamNumZ: 0, selcamViewNum: 60,
  taskTigger: 1001, taskTiggerDistance: 3, taskGold: 500, taskRewardShopId: 0, taskmap: '22|1001',
  taskTargetNpcId: 0, taskrewardHG: 0, taskGuideImg: '0', isCam: 0, taskReward: '0', taskFollowNpc: 0,
  taskRewardNpcId: 0, taskTargetNpcHG: 0,
  taskGroup: (r) => Math.floor(r.taskId / 100),
  taskPlotId: (r) => `${r.taskId}|0`,
  taskDesc: (r) => r.taskName,
};

/** Links the rows of one chain in order and numbers them. */
function chain(rows) {
  return rows.map((r, i) => ({ taskIndex: i + 1, nextTask: i + 1 < rows.length ? rows[i + 1].taskId : 0, ...r }));
}

// The story: chain 10 with the companion 14183. Rows 1004-1006 have no task point (the arrow finds
// the companion or the bath); 1003 has one where she stands, which the arrow points at until she is
// chosen as the companion (without, it pointed out of town at the harbour portal); the truck ride
// 1007 has one by the truck, where its arrow points.
const story = chain([
  { taskId: 1001, taskName: '找到苏禾', taskType: 19, taskTargetId: '0' },
  { taskId: 1002, taskName: '和苏禾打个招呼', taskType: 19, taskTargetId: '0', taskTargetNpcId: 14183 },
  { taskId: 1003, taskName: '牵起苏禾的手', taskType: 37, taskTargetId: '14183_qianshou' },
  { taskId: 1004, taskName: '摸摸苏禾的脸', taskType: 37, taskTargetId: '14183_molian' },
  { taskId: 1005, taskName: '去洗个澡', taskType: 31, taskTargetId: '6015', taskTargetNpcId: 14183 },
  { taskId: 1006, taskName: '给苏禾一个拥抱', taskType: 37, taskTargetId: '14183_yongbao' },
  { taskId: 1007, taskName: '开小货车兜风', taskType: 7, taskTargetId: '70066' },
  { taskId: 1008, taskName: '去公园看看', taskType: 19, taskTargetId: '0' },
  { taskId: 1009, taskName: '去广场', taskType: 19, taskTargetId: '0' },
  { taskId: 1010, taskName: '打开电视', taskType: 31, taskTargetId: '6036' },
  { taskId: 1011, taskName: '去商店', taskType: 19, taskTargetId: '0' },
  { taskId: 1012, taskName: '亲亲苏禾', taskType: 37, taskTargetId: '14183_qinwen' },
  { taskId: 1013, taskName: '去海边', taskType: 19, taskTargetId: '0' },
  { taskId: 1014, taskName: '打开大门', taskType: 31, taskTargetId: '6037', taskTargetNpcId: 14183 },
  { taskId: 1015, taskName: '找到小猫', taskType: 19, taskTargetId: '0' },
  { taskId: 1016, taskName: '带小猫回家', taskType: 19, taskTargetId: '0' },
  { taskId: 1017, taskName: '去游乐园', taskType: 19, taskTargetId: '0' },
  { taskId: 1018, taskName: '去摩天轮下', taskType: 19, taskTargetId: '0' },
  { taskId: 1019, taskName: '去训练场', taskType: 19, taskTargetId: '0' },
  { taskId: 1020, taskName: '走到靶场', taskType: 19, taskTargetId: '0' },
  { taskId: 1021, taskName: '去码头', taskType: 19, taskTargetId: '0' },
  { taskId: 1022, taskName: '找到小兔', taskType: 19, taskTargetId: '0' },
  { taskId: 1023, taskName: '回到苏禾身边', taskType: 19, taskTargetId: '0' },
  { taskId: 1024, taskName: '回到大厅', taskType: 12, taskTargetId: 'hall' },
].map((r) => ({
  ...r, type: 1,
  ...(r.taskId >= 1003 && r.taskId <= 1007 ? { taskTigger: r.taskId === 1003 || r.taskId === 1007 ? 1001 : null, isSelect: 1001 } : {}),
})));

// Further chains, one per behaviour the task panels and counters have.
const branches = [
  // Level entry task of level 1001.
  ...chain([{ taskId: 10001, taskName: '攒够10000金币', type: 3, taskType: 11, taskTargetId: '0', taskCount: 10000, taskTigger: null }]),
  // Accept panel, capped kill entry, two-entry target.
  ...chain([
    { taskId: 1101, taskName: '接受委托', taskDesc: '去找店长接受委托', type: 2, taskType: 1, taskTargetId: '0', taskPlotId: '1101|0' },
    { taskId: 1102, taskName: '打败史莱姆', type: 2, taskType: 4, taskTargetId: '13001_2', taskCount: 2, taskTigger: null },
    // objects whose use counts every time (the drinks machine and the bin count other kinds)
    { taskId: 1103, taskName: '开门和开电视', type: 2, taskType: 31, taskTargetId: '6007_1|6036_1', taskCount: 2, taskTigger: null },
  ]),
  // Success category: the task-finish panel.
  ...chain([
    { taskId: 1201, taskName: '找到失物', type: 0, taskType: 21, taskTargetId: '0', taskTigger: null, taskGold: 300 },
    { taskId: 1202, taskName: '使用加速3次', type: 0, taskType: 14, taskTargetId: '42001', taskCount: 3, taskTigger: null, taskGold: 300 },
  ]),
  // Level category: accept-level panel, then the boss.
  ...chain([
    { taskId: 1301, taskName: '挑战关卡', type: 5, taskType: 24, taskTargetId: '0' },
    { taskId: 1302, taskName: '打败宝箱怪', type: 5, taskType: 27, taskTargetId: '13004', taskTigger: null, taskGold: 1000 },
  ]),
  // Boss tip panel.
  ...chain([{ taskId: 1401, taskName: '打败炮手怪', type: 2, taskType: 26, taskTargetId: '13002', taskTigger: null }]),
  // Closed by the caught-player pop-up.
  ...chain([{ taskId: 1501, taskName: '拆除建筑', type: 2, taskType: 29, taskTargetId: '0', isSelect: 1, taskTigger: null, taskRewardShopId: 80041 }]),
  // State tests and other counters.
  ...chain([
    { taskId: 1601, taskName: '到达目的地', type: 2, taskType: 2, taskTargetId: '0', taskTargetNpcId: 14055, taskrewardHG: 5, taskPlotId: '1601|0' },
    { taskId: 1602, taskName: '找到售货员', type: 2, taskType: 9, taskTargetId: '14055', taskTigger: null },
    { taskId: 1603, taskName: '拥有一辆车', type: 2, taskType: 16, taskTargetId: '0', taskTigger: null },
    { taskId: 1604, taskName: '被纸箱砸中', type: 2, taskType: 36, taskTargetId: '11230438', taskTigger: null },
    { taskId: 1605, taskName: '摧毁一个设备', type: 2, taskType: 28, taskTargetId: '0', taskTigger: null },
  ]),
  // Fixed-step rows: camera sweeps, the follower, the reward ride.
  ...chain([{ taskId: 2601, taskName: '坐一次摩天轮', type: 2, taskType: 30, taskTargetId: '70034', taskTigger: null }]),
  ...chain([{ taskId: 3501, taskName: '完成一次跑酷', type: 2, taskType: 35, taskTargetId: '0', taskTigger: null }]),
  ...chain([{ taskId: 42001, taskName: '和小狗牵手', type: 2, taskType: 37, taskTargetId: '14050_qianshou', taskTigger: null }]),
  ...chain([{ taskId: 92001, taskName: '扔纸箱砸人', type: 2, taskType: 38, taskTargetId: '11230438', taskTigger: null }]),
];

export const rows = rowsOf(columns, [...story, ...branches], base);
