// The named nodes the code of each screen reads, for the screens laid out in rows by stubs.mjs.
// An entry is a name, [name, [children]] for a container, or a ready node. "@x" is found by
// name only (several containers hold the same names); "sk:x" is a skeleton animation.
import { BAR_DEFAULT, BAR_DHJ, BAR_GRANT, BAR_NO_ADD, caption, generatedName, moneyBar, sk, view } from './lib.mjs';

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const embed = (id, path, props = {}) => view(id, generatedName(path), props);
/** The per-host button boxes, one over the other (the host decides which shows). */
const hostBoxes = (names) => [['=@hosts', ['box_tt', 'box_oppo', 'box_vivo', 'box_hw'].map((b) => [b, names.map((x) => '@' + x)])]];
const confirm = ['btn_continue', 'btn_close'];
/** The gold reward panels' line saying what the claim may pay. */
const goldOffer = (text) => caption('lab_desc', text, 760, 50, { fontSize: 30, bold: true });

/** Views shown over the whole screen. */
export const FULL = new Set(['game/MainUiView', 'game/MainUiView2', 'plot/TalkView']);

const shopPanel = [
  'rolerenderNode', 'box1', 'm_list', ['btn_juese', ['@label', '@selected']], ['btn_shop', ['@label', '@selected']], 'btn_continue', 'btn_close',
  'btn_addGold', moneyBar('ui_money', {}, BAR_GRANT), ['img_bgrolename', ['lab_juesename']], 'lab_charmValue', sk('sk_meilizengjia', 'res/dbres/meilizengjia/meilishengji.sk'),
  'selectEquip', 'firstShop',
];
const shopCell = [['leftBox', [['bk', ['img_icon']], ['img_namebg', ['txt_name']], ['btn_buyL', ['txt_count1']], 'btn_videoL', 'btn_selectL', 'btn_unselectL']]];
const signInCell = [['box_day', ['img_noselect', 'img_select', 'img_icon', 'txt_day', 'txt_selectReward', 'img_signin', 'clip_day']]];
const talkBox = (id) => [id, ['@img_icon', ['@box_name', ['@txt_name']], '@txt_content']];

export const NODES = {
  'shop/ShopPanel': shopPanel,
  'shop/ShopPanel2': shopPanel,
  'shop/ShopItemView': shopCell,
  'shop/ShopItemView2': shopCell,
  'shop/GetEquipTestPanel': ['img_icon', 'btn_continue', 'btn_video', 'btn_close'],
  'signIn/SignInPanel': [
    ['group_center', range(1, 7).map((d) => embed(`ui_item${d}`, d === 2 ? 'res/modules/signIn/SignInItem2' : 'res/modules/signIn/SignInItem', { width: 100, height: 100 }))],
    moneyBar('ui_money', {}, BAR_DEFAULT), 'img_getSignIn', ['box_signin', ['btn_addCount', 'btn_normal']], 'btn_close',
  ],
  'signIn/SignInItem': signInCell,
  'signIn/SignInItem2': signInCell,
  'smallgame/SmallgamePanel': [...range(1, 4).map((i) => `box_game${i}`), 'btn_close', moneyBar('ui_money', {}, BAR_DEFAULT), moneyBar('ui_dhj', {}, BAR_DHJ)],
  'smallgame/SmallGameWinPanel': ['txt_money', 'btn_continue', 'btn_close', moneyBar('ui_dhj', {}, BAR_DHJ)],
  'plot/TalkView': [talkBox('box_1'), talkBox('box_2'), 'group_bottom', 'btn_action', 'btn_fuse', ['btn_tiaojian', ['@lab_caption']], 'img_lock', 'lab_requestCharm'],
  'task/TaskAcceptPanel': ['group_panel', 'txt_task', 'btn_continue', 'btn_native'],
  'task/TaskFinishPanel': ['group_panel', 'txt_title', 'txt_money', 'btn_continue', 'btn_action', moneyBar('ui_money', {}, BAR_DEFAULT)],
  'task/TaskAcceptLevelPanel': ['group_panel', 'txt_task', ...confirm],
  'tips/AlertActionTipPanel': ['txt_desc', ...confirm],
  'tips/NoCoinsTipPanel': ['txt_desc', ...confirm],
  'guide/GuidePanel': ['img_guide', 'txt_desc', ...confirm],
  'level/LevelPanel': ['m_list', moneyBar('ui_money', {}, BAR_NO_ADD), ...confirm],
  'success/SuccessPanel': ['m_list', moneyBar('ui_money', {}, BAR_NO_ADD), ...confirm],
  'end/EndUpPanel4': ['lab_mima', ...range(0, 9).map((i) => `btn_${i}`), 'btn_enter', 'btn_clear', 'btn_close', 'btn_continue', 'btn_backhome'],
  'game/MainUiView2': ['box_fight', 'group_right_top', 'group_top', 'group_left_top', 'group_center', 'group_content', moneyBar('ui_money', {}, { moneytype: 2, moneys: '5000,5000,5000', isShowAddClicks: 'true,true,true', isPanels: 'false,false,true' })],
  'home/GameUphousePanel': [moneyBar('ui_money', {}, BAR_DEFAULT), 'btn_close'],
  'home/HomeShopPanel': ['m_list', moneyBar('ui_money', {}, BAR_DEFAULT), 'btn_close'],
  'home/FurnitureIcon': [moneyBar('ui_money', {}, BAR_DEFAULT)],
  'home/GameUphouse': [moneyBar('ui_money', {}, BAR_DEFAULT)],
  'reward/GoldRewardPanel': [goldOffer('随机获得100-500金币'), 'txt_money', 'btn_action', 'btn_close', moneyBar('ui_money', {}, BAR_DEFAULT)],
  'reward/GoldReward2Panel': [goldOffer('随机获得1000-5000金币'), 'txt_money', 'btn_action', 'btn_close', moneyBar('ui_money', {}, BAR_DEFAULT)],
  'shop/JiliPanel': [moneyBar('ui_money', {}, BAR_DEFAULT)],
  'shop/Jili2Panel': [moneyBar('ui_money', {}, BAR_DEFAULT)],
};
