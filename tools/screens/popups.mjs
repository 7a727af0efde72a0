// The pause and share panels, the pick-up pop-ups (buff, equipment, reward) and the round's small
// pop-ups (caught player, rescue, talisman, companion trial), with the captions their scenes show.
// The caught pop-up and the trial offer keep a corner cross (it closes as their plain button does).
import { BAR_NO_ADD, SKIN, box, btn, caption, closeBtn, dialog, goldRow, img, lbl, moneyBar, n, sk, videoMark } from './lib.mjs';

const BTN = { width: 200, height: 68, labelSize: 22 };
const HOSTS = ['box_tt', 'box_oppo', 'box_vivo', 'box_hw'];

const pause = dialog('res/modules/pause/PausePanel', 'uishell/modules/pause/PausePanel', { w: 760, h: 320, title: '游戏暂停' }, [
  btn('btn_continue', '继续', { x: 60, y: 80, ...BTN }),
  btn('btn_ref', '重来', { x: 280, y: 80, ...BTN }),
  btn('btn_home', '主页', { x: 500, y: 80, ...BTN }),
  // child 0 shows while sound is off, child 1 while it is on
  btn('btn_sound', '', { x: 60, y: 190, ...BTN, skin: SKIN.btnAlt }, [
    caption('@off', '声音：关', 200, 68, { fontSize: 22, bold: true }),
    caption('@on', '声音：开', 200, 68, { fontSize: 22, bold: true }),
  ]),
  btn('btn_share', '跳过关卡', { x: 280, y: 190, ...BTN, skin: SKIN.btnAlt }, [
    videoMark('@video', { x: 172, y: -10 }),
    lbl('@gold', '+10', { x: 150, y: 44, fontSize: 18, bold: true, color: '#ffe066' }),
  ]),
]);

const share = dialog('res/modules/share/SharePanel', 'uishell/modules/share/SharePanel', { w: 640, h: 400 }, [
  caption('@lab_invite', '我想上热门', 640, 60, { y: 40, fontSize: 34, bold: true }),
  caption('@lab_reward', '奖励', 100, 48, { x: 190, y: 120, fontSize: 28 }),
  goldRow('txt_money', '2000', { x: 290, y: 120 }, 200),
  btn('btn_share2', '炫耀一下', { x: 100, y: 210, ...BTN }),
  btn('btn_share', '分享', { x: 340, y: 210, ...BTN, skin: SKIN.btnAlt }),
  btn('btn_close2', '我不想上热门', { x: 195, y: 300, width: 250, height: 56, labelSize: 20, skin: SKIN.btnAlt }),
]);

/** A pick-up pop-up: its picture, name and text above the claim and the refusal; the cross closes too. */
function pickup(path, runtime, claim, claimLabel, video, { name = true, desc = '', extra = [] } = {}) {
  const claimKids = video ? [videoMark('@video', { x: 172, y: -10 })] : [];
  return dialog(path, runtime, { w: 620, h: 420, close: 'btn_close2' }, [
    // the item's picture takes this place, scaled whole (a nine-grid would cut its name)
    img('img_icon', SKIN.item, { centerX: 0, y: 30, width: 120, height: 120 }),
    ...(name ? [caption('txt_name', '', 620, 44, { y: 160, fontSize: 28, bold: true })] : []),
    ...(desc !== null ? [caption('txt_desc', desc, 560, 64, { x: 30, y: 206, fontSize: 22, wordWrap: true })] : []),
    btn(claim, claimLabel, { x: 80, y: 300, ...BTN }, claimKids),
    btn('btn_close', '不了', { x: 340, y: 300, ...BTN, skin: SKIN.btnAlt }),
    ...extra,
  ]);
}

/** The buff pop-up's per-host boxes, hidden off those hosts (the pop-up's own nodes serve then). */
const buffHosts = box('@hosts', { x: 0, y: 0, width: 620, height: 420 }, HOSTS.map((b) =>
  box(b, { x: 0, y: 0, width: 620, height: 420, visible: false }, [
    img('@img_icon', SKIN.item, { centerX: 0, y: 30, width: 120, height: 120 }),
    caption('@txt_desc', '', 560, 64, { x: 30, y: 206, fontSize: 22, wordWrap: true }),
    lbl('@txt_count', '', { x: 380, y: 160, fontSize: 22 }),
    btn('@btn_fuse', '领取', { x: 80, y: 300, ...BTN }, [videoMark('@video', { x: 172, y: -10 })]),
    btn('@btn_close', '不了', { x: 340, y: 300, ...BTN, skin: SKIN.btnAlt }),
    closeBtn('@btn_close2'),
  ]),
));

const dropBuff = pickup('res/modules/drop/DropBuffPanel', 'uishell/modules/drop/DropBuffPanel', 'btn_fuse', '领取', true, {
  desc: '中奖啦！免费获得大量金币',
  extra: [moneyBar('ui_money', { x: 20, y: 20 }, BAR_NO_ADD), buffHosts],
});
const dropEquip = pickup('res/modules/drop/DropEquipPanel', 'uishell/modules/drop/DropEquipPanel', 'btn_action', '领取', true);
const dropReward = pickup('res/modules/drop/DropRewardPanel', 'uishell/modules/drop/DropRewardPanel', 'btn_action', '确定', false, { name: false, desc: null });

/** The caught text: the code writes the caught player's name into it. */
const CAUGHT_TEXT = '恭喜抓到了调皮的玩家XXX，继续加油！';
const des = (text) => caption('lab_des', text, 560, 64, { x: 40, y: 40, fontSize: 24, wordWrap: true });

/** The caught pop-up's buttons of one host: the triple claim (video mark), the plain close, the cross. */
const upHost = (id, plain = '确定') =>
  box(id, { x: 0, y: 270, width: 640, height: 72 }, [
    btn('@btn_continue', '三倍领取', { x: 100, y: 0, ...BTN }, [videoMark('@video', { x: 172, y: -10 })]),
    btn('@btn_backhome', plain, { x: 340, y: 0, ...BTN, skin: SKIN.btnAlt }),
  ]);

const caught = dialog('res/modules/end/EndUpPanel', 'uishell/modules/end/EndUpPanel', { w: 640, h: 380 }, [
  des(CAUGHT_TEXT),
  sk('@sk_anim', 'res/dbres/zhaodao/zhaodao.sk', { x: 320, y: 180 }),
  box('@hosts', { x: 0, y: 0, width: 640, height: 380 }, [upHost('box_tt'), upHost('box_oppo'), upHost('box_vivo', '普通领取'), upHost('box_hw')]),
]);

/** A pop-up of one line, an animation and the continue button. */
const oneLine = (path, runtime, text, skel) =>
  dialog(path, runtime, { w: 640, h: 380, close: '' }, [
    des(text),
    sk('@sk_anim', skel, { x: 320, y: 180 }),
    btn('btn_continue', '继续', { x: 220, y: 270, ...BTN }),
  ]);

const trial = dialog('res/modules/end/EndUpPanel5', 'uishell/modules/end/EndUpPanel5', { w: 640, h: 440 }, [
  n('Sprite', 'rolerenderNode', { x: 250, y: 20, width: 140, height: 180 }),
  caption('@lab_name', '苏禾', 640, 44, { y: 206, fontSize: 28, bold: true }),
  caption('@lab_line', '恭喜获得专属女友试用体验！', 640, 44, { y: 254, fontSize: 24 }),
  btn('btn_tryout', '免费试用', { x: 100, y: 330, ...BTN }, [videoMark('@video', { x: 172, y: -10 })]),
  btn('btn_start', '直接开始', { x: 340, y: 330, ...BTN, skin: SKIN.btnAlt }),
]);

export const screens = [
  pause,
  share,
  dropBuff,
  dropEquip,
  dropReward,
  caught,
  oneLine('res/modules/end/EndUpPanel1', 'uishell/modules/end/EndUpPanel1', '成功救出了伙伴，继续加油！', 'res/dbres/jiuyuan/zhaodao.sk'),
  oneLine('res/modules/end/EndUpPanel3', 'uishell/modules/end/EndUpPanel3', '获得一张符咒，集齐三张即可封印怪物！', 'res/dbres/fuzhou/huode.sk'),
  trial,
];
