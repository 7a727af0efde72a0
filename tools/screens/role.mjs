// Role list, role offers and trials, companion list; the head plate of a fighter.
import { BAR_DEFAULT, BAR_GRANT, SKIN, arrowBtn, closeBtn, bar, btn, caption, dialog, img, lbl, list, moneyBar, priceTag, screen, sk, videoMark } from './lib.mjs';

const ROLE_ICON = 'res/icon/role2/40910142.png';

const roleListPanel = dialog('res/modules/role/RoleListPanel', 'uishell/modules/role/RoleListPanel', { w: 960, h: 460, title: '角色' }, [
  moneyBar('ui_money', { x: 24, y: 18 }, BAR_GRANT),
  list('m_list', { x: 90, y: 90, width: 780, height: 300, direction: 'horizontal', repeatY: 1, spaceX: 16 }, 'uishell/modules/role/RoleListItemView2'),
  arrowBtn('btn_Left', 'left', { x: 14, y: 200 }),
  arrowBtn('btn_right', 'right', { x: 886, y: 200 }),
]);

/** Role cell: icon, name, selection animation, gold price or video mark. */
const roleCell2 = screen('res/modules/role/RoleListItemView2', 'View', 'uishell/modules/role/RoleListItemView2', { width: 182, height: 290 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
  img('img_icon', ROLE_ICON, { x: 11, y: 12, width: 160, height: 180 }),
  caption('txt_name', '角色', 182, 36, { y: 196, fontSize: 22 }),
  sk('db_select', 'res/dbres/xuznzhong/xuanze.sk', { x: 91, y: 110, visible: false }),
  priceTag('img_buyL', 'txt_count1', '5000', { x: 21, y: 238 }),
  videoMark('img_video', { x: 74, y: 244, visible: false }),
]);

/** Older role cell (no price tag). */
const roleCell = screen('res/modules/role/RoleListItemView', 'View', 'uishell/modules/role/RoleListItemView', { width: 182, height: 250 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
  img('img_icon', ROLE_ICON, { x: 11, y: 12, width: 160, height: 180 }),
  caption('txt_name', '角色', 182, 36, { y: 196, fontSize: 22 }),
  sk('db_select', 'res/dbres/xuanzhong/duiyou2.sk', { x: 91, y: 110, visible: false }),
  videoMark('img_video', { x: 140, y: 8, visible: false }),
]);

const getRoleTestPanel = dialog('res/modules/role/GetRoleTestPanel', 'uishell/modules/role/GetRoleTestPanel', { w: 640, h: 440, title: '角色试用' }, [
  img('img_icon', ROLE_ICON, { x: 220, y: 50, width: 200, height: 220 }),
  caption('@txt_desc', '用黑发赤瞳的美少女游玩世界~', 640, 40, { y: 276, fontSize: 24 }),
  btn('btn_continue', '试用', { x: 220, y: 336, width: 200, height: 68 }),
  btn('btn_video', '领取', { x: 220, y: 336, width: 200, height: 68, skin: SKIN.btnAlt, visible: false }, [videoMark('@video', { x: -8, y: -8 })]),
]);

const getRolePanel = dialog('res/modules/role/GetRolePanel', 'uishell/modules/role/GetRolePanel', { w: 640, h: 440, title: '获得角色' }, [
  img('img_icon', ROLE_ICON, { x: 220, y: 50, width: 200, height: 220 }),
  caption('txt_name', '角色', 640, 40, { y: 276, fontSize: 26 }),
  btn('btn_action', '领取', { x: 350, y: 336, width: 200, height: 68 }, [videoMark('@video', { x: -8, y: -8 })]),
  btn('btn_back', '放弃', { x: 90, y: 336, width: 200, height: 68, skin: SKIN.btnAlt }),
]);

const npcListPanel = dialog('res/modules/role/NpcListPanel', 'uishell/modules/role/NpcListPanel', { w: 960, h: 460, title: '伙伴' }, [
  list('m_list', { x: 40, y: 70, width: 880, height: 280, direction: 'horizontal', repeatY: 1, spaceX: 16 }, 'uishell/modules/role/NpcListItemView'),
  btn('btn_continue', '确定', { x: 380, y: 370, width: 200, height: 68 }),
]);

/** Companion cell: icon, name, the equipped mark, the choose button. */
const npcCell = screen('res/modules/role/NpcListItemView', 'View', 'uishell/modules/role/NpcListItemView', { width: 130, height: 170 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
  img('img_icon', 'res/icon/head/40912157.png', { x: 15, y: 8, width: 100, height: 100 }),
  caption('txt_name', '伙伴', 130, 28, { y: 104, fontSize: 20 }),
  img('img_select', SKIN.select, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16', visible: false }),
  img('img_lock', SKIN.lock, { x: 96, y: 6, width: 28, height: 32, visible: false }),
  btn('btn_select', '选择', { x: 15, y: 132, width: 100, height: 34, labelSize: 18 }),
]);

/** The skill unlock offer: the skill's icon, its gold price with the unlock button, a video button and back. */
const skillUnlockPanel = dialog('res/modules/skill/SkillUnlockPanel', 'uishell/modules/skill/SkillUnlockPanel', { w: 640, h: 440, title: '技能解锁', close: '' }, [
  moneyBar('ui_money', { x: 24, y: 14 }, BAR_DEFAULT),
  img('img_icon', 'res/icon/skill/10048.png', { x: 250, y: 80, width: 140, height: 140 }),
  caption('txt_name', '', 640, 40, { y: 226, fontSize: 24 }),
  btn('btn_buy', '', { x: 80, y: 320, width: 220, height: 76 }, [
    img('@coin', SKIN.coin, { x: 14, y: 8, width: 28, height: 28 }),
    lbl('txt_price', '5000', { x: 46, y: 6, width: 160, height: 32, fontSize: 22 }),
    caption('@txt', '解锁', 220, 30, { y: 40, fontSize: 22, bold: true }),
  ]),
  btn('btn_video', '免费解锁', { x: 340, y: 320, width: 220, height: 76, skin: SKIN.btnAlt }, [videoMark('@video', { x: -8, y: -8 })]),
  closeBtn('btn_back'),
]);

/** HUD NPC status row: 40 px high (the list panel is 40 x n + 15). */
const npcRow = screen('res/modules/role/NpcListItemView1', 'View', 'uishell/modules/role/NpcListItemView1', { width: 228, height: 40 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 1, bottom: 1, sizeGrid: '12,12,12,12' }),
  // a head without a name on it: the row's own name label says whose row it is
  img('img_icon', 'res/icon/head/npc.png', { x: 4, y: 4, width: 32, height: 32 }),
  lbl('txt_name', '伙伴', { x: 42, y: 9, fontSize: 18 }),
  img('img_xuruo', 'res/common/img_weak.png', { x: 150, y: 6, width: 28, height: 28, visible: false }),
  img('img_taotai', 'res/modules/game/cha.png', { x: 186, y: 4, width: 32, height: 32, visible: false }),
  // the line shows in the row, right of the name over the marks, for 3 s: the list cuts off what
  // lies past a row's edge, and in two columns a bubble beside the row would lie under its neighbour
  img('img_qp', 'res/modules/game/zzd.png', { x: 116, y: 2, width: 110, height: 36, visible: false }, [
    lbl('lab_npctalk', '', { x: 4, y: 0, width: 102, height: 36, fontSize: 18, align: 'center', valign: 'middle', wordWrap: true }),
  ]),
]);

/** Head plate over a fighter: name and life bar. */
const heroInfo = screen('res/modules/game/view/FightHeroInfoView', 'View', 'shell/modules/game/thing/ui/HeroInfoView', { width: 200, height: 52 }, [
  caption('txt_name', '', 200, 26, { fontSize: 18 }),
  img('@img_hpbg', SKIN.barBg, { x: 20, y: 30, width: 160, height: 16, sizeGrid: '6,6,6,6' }),
  bar('img_hp', SKIN.bar, { x: 20, y: 30, width: 160, height: 16, value: 1 }),
]);

export const screens = [roleListPanel, roleCell2, roleCell, getRoleTestPanel, getRolePanel, npcListPanel, npcCell, npcRow, heroInfo, skillUnlockPanel];
