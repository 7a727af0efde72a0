// The panels that end a stretch of play: defeat (and its trap-room copy), time-out, the win
// panels, the checkpoint panel, and the two task confirms (boss tip, win reward).
import { BAR_GRANT, SKIN, box, btn, caption, dialog, goldRow, img, moneyBar, sk, videoMark } from './lib.mjs';

const HOSTS = ['box_tt', 'box_oppo', 'box_vivo', 'box_hw'];
const BTN = { width: 200, height: 68, labelSize: 22 };
const HOME_SKIN = 'res/common/btn_home.png';

/**
 * The defeat panel: reload, revive and back, one row per host (only the running host's shows);
 * the revive carries the video mark unless it is free.
 */
function defeat(path, runtime, free) {
  const revive = free ? [] : [videoMark('@img_video', { x: 172, y: -10 })];
  const row = (id) =>
    box(id, { x: 20, y: 0, width: 640, height: 72 }, [
      btn('@btn_video', '无限读档(3/3)', { x: 0, y: 0, ...BTN, skin: SKIN.btnAlt }),
      btn('@btn_continue', free ? '确定' : '免费复活', { x: 220, y: 0, ...BTN }, revive),
      btn('@btn_backhome', '领取奖励', { x: 440, y: 0, ...BTN, skin: SKIN.btnAlt }),
    ]);
  return dialog(path, runtime, { w: 680, h: 360, title: '挑战失败', close: '' }, [
    // the coin and its amount stand centred over the panel's rows (the row is as wide as they are)
    goldRow('txt_money', 'x1000', { centerX: 0, y: 80 }, 150),
    caption('lab_time', '免费读档次数剩余5次', 680, 40, { y: 150, fontSize: 24 }),
    box('@hosts', { x: 0, y: 240, width: 680, height: 72 }, HOSTS.map(row)),
  ]);
}

const timeOut = dialog('res/modules/end/EndTimeOutPanel', 'uishell/modules/end/EndTimeOutPanel', { w: 560, h: 320, title: '时间到', close: '' }, [
  caption('@lab_desc', '时间到了', 560, 60, { y: 80, fontSize: 30, bold: true }),
  btn('btn_continue', '继续', { x: 50, y: 200, ...BTN }, [img('img_playicon', SKIN.video, { x: 172, y: -10, width: 34, height: 28 })]),
  btn('btn_backhome', '确定', { x: 310, y: 200, ...BTN, skin: SKIN.btnAlt }),
]);

/** The currency bar of the win panels, its add button, and the home button (hidden by the code). */
const winTop = () => [
  moneyBar('ui_money', { x: 24, y: 18 }, BAR_GRANT),
  btn('btn_addd', '', { x: 250, y: 18, width: 56, height: 56, skin: SKIN.add }),
  btn('btn_home', '', { right: 24, top: 18, width: 64, height: 64, skin: HOME_SKIN }),
];

/** A win panel: its animation (or none), the gold amount it shows, the two claims. */
function win(path, runtime, title, amount, skel) {
  return dialog(path, runtime, { w: 640, h: 420, title, close: '' }, [
    ...winTop(),
    ...(skel ? [sk('@sk_anim', skel, { x: 320, y: 130 })] : []),
    caption('@lab_gold', '金币', 120, 48, { x: 180, y: 210, fontSize: 28 }),
    goldRow('txt_money', amount, { x: 290, y: 210 }),
    btn('btn_continue', '领取奖励', { x: 90, y: 300, ...BTN, skin: SKIN.btnAlt }),
    btn('btn_action', '3倍领取', { x: 350, y: 300, ...BTN }, [videoMark('@video', { x: 172, y: -10 })]),
  ]);
}

const checkpoint = dialog('res/modules/end/EndWinPanel2', 'uishell/modules/end/EndWinPanel2', { w: 640, h: 420, title: '检查点', close: '' }, [
  ...winTop(),
  sk('@sk_anim', 'res/modules/game_end/guoguan3.sk', { x: 320, y: 150 }),
  box('box_anniu', { x: 90, y: 300, width: 460, height: 68 }, [
    btn('btn_continue', '继续挑战', { x: 0, y: 0, ...BTN }),
    btn('btn_action', '3倍领取', { x: 260, y: 0, ...BTN, skin: SKIN.btnAlt }, [videoMark('@video', { x: 172, y: -10 })]),
  ]),
]);

/** A confirm of a task step: a line of text (or a prize) and one button. */
const bossTips = dialog('res/modules/tips/BossTipsPanel', 'uishell/modules/tips_ui/BossTipsPanel', { w: 600, h: 320, title: '强敌出现', close: '' }, [
  caption('txt_desc', '', 520, 120, { x: 40, y: 60, fontSize: 26, wordWrap: true }),
  btn('btn_continue', '确定', { x: 200, y: 220, ...BTN }),
]);

const winReward = dialog('res/modules/shop/GetWinRewardPanel', 'uishell/modules/shop/GetWinRewardPanel', { w: 600, h: 360, title: '任务完成', close: '' }, [
  img('img_icon', SKIN.gou, { centerX: 0, y: 60, width: 96, height: 96 }),
  caption('txt_name', '', 520, 48, { x: 40, y: 170, fontSize: 26 }),
  btn('btn_continue', '确定', { x: 200, y: 260, ...BTN }),
]);

export const screens = [
  defeat('res/modules/end/EndLostPanel', 'uishell/modules/end/EndLostPanel', false),
  defeat('res/modules/end/EndLostPanel1', 'uishell/modules/end/EndLostPanel1', true),
  timeOut,
  win('res/modules/end/EndWinPanel', 'uishell/modules/end/EndWinPanel', '挑战成功', 'x200', 'res/modules/game_end/wancheng.sk'),
  win('res/modules/end/EndWinPanel1', 'uishell/modules/end/EndWinPanel1', '抓到所有人', 'x2000', ''),
  checkpoint,
  bossTips,
  winReward,
];
