// Story dialogue: rows of a group shown in table order. dir 1 choice (selectTxt options, rewardCharm per option),
// dir 2 speech (txt alternatives "|" follow the last choice). resId: head icon, 99999 none.
import { table } from './lib.mjs';

const ME = [40910011, '我'];
const SUHE = [40912157, '苏禾'];

const speech = (who, txt) => [2, ...who, txt, '', 0, ''];
const choice = (who, txt, options, needCharm = 0, rewardCharm = '') => [1, ...who, txt, options, needCharm, rewardCharm];

const groups = [
  [1001, [
    speech(ME, '这是哪里？我好像睡了很久很久……'),
    speech(SUHE, '你终于醒啦！我是苏禾，欢迎来到阳光小镇。'),
    speech(ME, '阳光小镇？听起来是个很美的地方，我们去逛逛吧。'),
  ]],
  [1002, [
    choice(SUHE, '我可以当你的向导，你想先去哪里看看？', '跟着你走|我自己逛逛|'),
    speech(SUHE, '太好了，跟紧我哦，我带你认识大家！|好吧，有需要随时来找我哦。'),
  ]],
  [1003, [
    speech(SUHE, '小镇的路有点绕，牵着我的手就不会走丢啦。'),
    speech(ME, '好，那就拜托你了。'),
  ]],
  // a line that sends the player on plays as the task before ends
  [1004, [
    choice(SUHE, '走了这么久，要不要先回家洗个热水澡？', '好主意|等会儿再说|我想先吃点东西'),
    speech(SUHE, '那我在门口等你，洗完我们继续出发！|那我们先去看看别的地方吧。|哈哈，小馋猫，洗完澡我请你吃蛋糕！'),
  ]],
  [1006, [
    speech(SUHE, '今天真开心，谢谢你陪我。'),
    speech(ME, '应该是我谢谢你才对。'),
  ]],
  [1007, [
    speech(SUHE, '公园里的花都开了，我们去看看吧！'),
    speech(ME, '好啊，顺便晒晒太阳。'),
  ]],
  [1012, [
    speech(SUHE, '夕阳好美啊，好想一直这样待下去。'),
    speech(ME, '以后我们每天都来看夕阳吧。'),
  ]],
  [1014, [
    choice(SUHE, '听说大门后面有惊喜，你想怎么打开它？', '一起推开|我来试试|用魅力打动它', 50, '5|5|5'),
    speech(SUHE, '大门打开了，快进去看看吧！'),
  ]],
  [1015, [
    speech(SUHE, '小猫好像很喜欢你呢，我们带它回家吧。'),
    speech(ME, '以后它就是我们的家人了。'),
  ]],
  [1018, [
    speech(SUHE, '坐上摩天轮可以看到整个小镇哦！'),
    speech(ME, '那我们一起去坐吧。'),
  ]],
  [1019, [
    speech(SUHE, '这里是训练场，试试你的身手吧！'),
    speech(ME, '看我的厉害！'),
  ]],
  [1021, [
    speech(SUHE, '小兔子跑到码头去了，快去找找它！'),
  ]],
  [1024, [
    speech(SUHE, '今天的冒险就到这里啦，我们下次再见！'),
  ]],
  // A one-character line and a speaker without a head picture.
  [1101, [
    speech([99999, '店长'], '嗯'),
  ]],
  [1601, [
    speech([99999, '售货员'], '欢迎光临，今天有新货到哦！'),
  ]],
];

let id = 1;
export const rows = table(
  ['plotId', 'plotGroup', 'plotIndex', 'dir', 'resId', 'name', 'txt', 'selectTxt', 'needCharm', 'rewardCharm'],
  groups.flatMap(([group, lines]) => lines.map((line) => [id++, group, 1, ...line])),
);
