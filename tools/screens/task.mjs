// The task panels: accept a task, accept a level's challenge, claim a finished task's reward; the task list.
import { BAR_DEFAULT, BAR_NO_ADD, SKIN, box, btn, caption, dialog, img, lbl, list, moneyBar, n, screen, sk, videoMark } from './lib.mjs';

/**
 * Builds new nodes on each call, so the two accept dialogs share none. group_panel is anchored at
 * its middle and placed at 320,190, half of 640 x 380: it covers the dialog exactly, and scaling
 * it turns about the centre. A change of the dialog's size has to change these numbers too.
 */
const acceptNodes = (title) => [
  box('group_panel', { x: 320, y: 190, width: 640, height: 380, anchorX: 0.5, anchorY: 0.5 }, [
    caption('@title', title, 640, 60, { y: 30, fontSize: 30, bold: true }),
    lbl('txt_task', '1.攻击左前臂1次', { x: 60, y: 110, width: 520, height: 120, fontSize: 26, align: 'center', valign: 'middle', wordWrap: true }),
    btn('btn_continue', '开始', { x: 350, y: 260, width: 200, height: 68 }),
    btn('btn_native', '点击查看', { x: 90, y: 260, width: 200, height: 68, skin: SKIN.btnAlt }, [sk('@sk', 'res/dbres/anniu/anniu.sk', { x: 100, y: 34 })]),
  ]),
];

/**
 * The heading goes in through acceptNodes and not as the dialog's `title`, so it belongs to
 * group_panel and moves with it.
 */
const acceptPanel = dialog('res/modules/task/TaskAcceptPanel', 'uishell/modules/task/TaskAcceptPanel', { w: 640, h: 380 }, acceptNodes('任 务'));
/**
 * Same names and places as the task dialog; a change in acceptNodes reaches both.
 */
const acceptLevelPanel = dialog('res/modules/task/TaskAcceptLevelPanel', 'uishell/modules/task/TaskAcceptLevelPanel', { w: 640, h: 380 }, acceptNodes('挑战关卡'));

/**
 * Unlike the accept dialogs, group_panel keeps its anchor at the top left, so scaling it would
 * pull towards that corner. The money bar is a sibling of the group and stays put when the group
 * moves. The texts '任务完成' and '500' are the layout's initial values.
 */
const finishPanel = dialog('res/modules/task/TaskFinishPanel', 'uishell/modules/task/TaskFinishPanel', { w: 640, h: 420, close: '' }, [
  box('group_panel', { x: 0, y: 0, width: 640, height: 420 }, [
    sk('@sk_chengjiu', 'res/dbres/anniu/anniu.sk', { x: 320, y: 70 }),
    caption('txt_title', '任务完成', 640, 50, { y: 110, fontSize: 30, bold: true }),
    caption('txt_money', '500', 640, 50, { y: 180, fontSize: 34, bold: true, color: '#ffe066' }),
    btn('btn_continue', '领取', { x: 90, y: 300, width: 200, height: 68, skin: SKIN.btnAlt }),
    btn('btn_action', '2倍领取', { x: 350, y: 300, width: 200, height: 68 }, [videoMark('@video', { x: -8, y: -8 })]),
  ]),
  moneyBar('ui_money', { x: 24, y: 18 }, BAR_DEFAULT),
]);

/** A line of the HUD's task list (290 x 56, under the task box's caption): title, text, progress, finish mark. */
const taskItem = screen('res/modules/game/MainUiTaskItem', 'View', 'uishell/modules/game/MainUiTaskItem', { width: 290, height: 56 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12', alpha: 0.8 }),
  n('CheckBox', 'cb_finish', { skin: SKIN.checkBox, x: 6, y: 14, width: 28, height: 28, mouseEnabled: false }),
  lbl('txt_title', '', { x: 40, y: 4, width: 190, height: 26, fontSize: 20, bold: true, color: '#ffe14d' }),
  lbl('txt_taskcontent', '', { x: 40, y: 30, width: 190, height: 22, fontSize: 18 }),
  lbl('countText', '0/1', { x: 230, y: 4, width: 54, height: 26, fontSize: 18, align: 'right' }),
  img('img_childgou', SKIN.gou, { x: 250, y: 28, width: 26, height: 26, visible: false }),
]);

/** The HUD's task list: the tasks under way, then the tasks done. */
const successPanel = dialog('res/modules/task/TaskSuccessPanel', 'uishell/modules/task/TaskSuccessPanel', { w: 820, h: 440, title: '任务' }, [
  moneyBar('ui_money', { x: 24, y: 18 }, BAR_NO_ADD),
  list('m_list', { x: 40, y: 84, width: 740, height: 256, direction: 'vertical', repeatX: 1, spaceY: 8 }, 'uishell/modules/task/TaskSuccessItem'),
  btn('btn_continue', '继续', { x: 310, y: 352, width: 200, height: 68 }),
]);

/** A line of the task list: done mark, name, progress or "已完成", the task's gold. */
const successItem = screen('res/modules/task/TaskSuccessItemView', 'View', 'uishell/modules/task/TaskSuccessItem', { width: 740, height: 60 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12' }),
  img('@box', SKIN.checkBox, { x: 16, y: 16, width: 28, height: 28 }),
  img('img_gou', SKIN.gou, { x: 14, y: 10, width: 34, height: 34, visible: false }),
  lbl('txt_name', '', { x: 60, y: 0, width: 400, height: 60, valign: 'middle', fontSize: 24 }),
  lbl('txt_progress', '', { x: 470, y: 0, width: 120, height: 60, align: 'center', valign: 'middle', fontSize: 22 }),
  img('img_coin', SKIN.coin, { x: 606, y: 14, width: 32, height: 32 }),
  lbl('txt_gold', '', { x: 644, y: 0, width: 90, height: 60, valign: 'middle', fontSize: 22, color: '#ffe066' }),
]);

/**
 * A screen has to be in this array to leave the module, list rows included. TaskSuccessPanel's
 * m_list names the class uishell/modules/task/TaskSuccessItem, which is the logic class of
 * successItem although that layout's path ends in TaskSuccessItemView. Row and list are both 740
 * wide; with 60 high rows and gaps of 8, the 256 high list shows three whole rows and 52 px of a
 * fourth.
 */
export const screens = [acceptPanel, acceptLevelPanel, finishPanel, taskItem, successPanel, successItem];
