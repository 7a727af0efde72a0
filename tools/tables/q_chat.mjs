// NPC small talk: five common questions, up to two of the NPC's own, one answer and one affection reward per question.
import { table } from './lib.mjs';

const COMMON = '你好呀|今天过得怎么样？|你平时喜欢做什么？|你住在哪里？|我们做朋友吧';

/**
 * Each pair is the questions, then their answers, joined by "|" in matching order.
 */
const SPECIAL = {
  14037: ['这些花真漂亮，是你种的吗？|能送我一朵花吗？', '是呀，每天都要浇水呢|送给你，希望你每天都开心'],
  14038: ['面包是怎么做出来的？|今天有什么新口味？', '揉面、发酵、烘烤，要很有耐心哦|新出了草莓味的，快来尝尝'],
  14039: ['今天要送很多信吗？|有我的信吗？', '有一大包呢，得抓紧时间|好像有一封，回头给你送过去'],
  14040: ['当警察辛苦吗？|小镇安全吗？', '辛苦但是很有意义|有我在，放心吧'],
  14041: ['最近生病的人多吗？|怎样才能身体健康？', '换季了，要注意保暖|多运动，早睡早起'],
  14051: ['你每天要搬多少东西？|需要我帮忙吗？', '数都数不清|谢谢你，你真是个好人'],
};

const ids = [14037, 14038, 14039, 14040, 14041, 14049, 14050, 14051, 14052, 14053, 14054, 14055, 14056, 14109, 14149, 14180, 14181, 14182, 14183, 14184, 14185, 14186, 14187];

/**
 * Only the ending varies: odd ids such as 14037 close with "！", even ones with "~".
 */
const commonAnswers = (id) => `你好，很高兴见到你|还不错，谢谢关心|我喜欢在小镇里散步|就在这附近，欢迎来玩|好呀，以后我们就是朋友了${id % 2 ? '！' : '~'}`;

export const rows = table(
  ['targetId', 'commonQues', 'specialNpcQues', 'npcAnswer', 'needCharmNum', 'rewardGoodOpinion'],
  ids.map((id) => {
    // Answers follow the questions, common ones first. With two own questions that makes 5 + 2 = 7
    // answers and seven rewards, so adding a question means extending both lists.
    const special = SPECIAL[id];
    return special
      ? [id, COMMON, special[0], `${commonAnswers(id)}|${special[1]}`, '0|30', '3|3|3|3|3|5|5']
      : [id, COMMON, '', commonAnswers(id), '0', '3|3|3|3|3|'];
  }),
);
