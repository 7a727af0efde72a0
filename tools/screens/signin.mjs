// The seven-day sign-in dialog and its day cell (the larger day-2 cell is an inline layout).
import { BAR_DEFAULT, SKIN, box, btn, caption, closeBtn, dialog, img, lbl, moneyBar, n, sk, videoMark } from './lib.mjs';

const CELL = 120;
const BIG = 170;

/** A day cell of `size` (the small cell's scene): background, frame, icon, day, amount, claimed mark. */
function cellNodes(size) {
  return [
    box('box_day', { left: 0, right: 0, top: 0, bottom: 0 }, [
      img('img_noselect', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12' }),
      img('img_select', SKIN.select, { left: -4, right: -4, top: -4, bottom: -4, sizeGrid: '16,16,16,16', visible: false }),
      img('img_icon', 'res/icon/signIn/small/101.png', { width: 64, height: 64, centerX: 0, centerY: -4 }),
      lbl('txt_day', '1', { x: 8, y: 4, fontSize: 26, bold: true }),
      caption('txt_selectReward', 'x5000', size, 28, { bottom: 4, fontSize: 20, bold: true }),
      // a see-through cover: the claimed day still shows its number, reward and amount under the stamp
      img('img_signin', '', { left: 0, right: 0, top: 0, bottom: 0, visible: false }, [
        img('', SKIN.shade, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.45 }),
        img('', 'res/modules/signIn/img_finish.png', { width: 80, height: 70, centerX: 0, centerY: 0 }),
      ]),
    ]),
  ];
}

const item = { path: 'res/modules/signIn/SignInItem', data: { type: 'View', runtime: 'ui.res.modules.signIn.SignInItemUI', props: { width: CELL, height: CELL, autoDestroyAtClosed: true }, child: cellNodes(CELL) } };

/** Cell n of the dialog at its place: days 1-4 on the first row (day 2 the big cell), 5-7 below. */
function dayCell(d) {
  const big = d === 2;
  const x = [0, 20, 150, 340, 470, 85, 235, 385][d];
  const y = d <= 4 ? (big ? 0 : 25) : 190;
  const scene = big ? 'res/modules/signIn/SignInItem2' : 'res/modules/signIn/SignInItem';
  const size = big ? BIG : CELL;
  return n('View', `ui_item${d}`, { x, y, width: size, height: size }, [], `ui.${scene.replace(/\//g, '.')}UI`);
}

const panel = dialog('res/modules/signIn/SignInPanel', 'uishell/modules/signin/SignInPanel', { w: 640, h: 530, title: '七日签到', close: '' }, [
  box('group_center', { x: 0, y: 0, width: 640, height: 530 }, [
    box('@days', { x: 15, y: 100, width: 610, height: 310 }, [1, 2, 3, 4, 5, 6, 7].map(dayCell)),
    moneyBar('ui_money', { x: 390, y: 50 }, BAR_DEFAULT),
    img('img_getSignIn', SKIN.item, { x: 120, y: 430, width: 400, height: 64, sizeGrid: '10,10,10,10', visible: false }, [
      caption('@txt', '今日已领取，请明日再来！', 400, 64, { fontSize: 24 }),
    ]),
    box('box_signin', { x: 60, y: 426, width: 520, height: 72 }, [
      btn('btn_addCount', '', { x: 280, y: 2, width: 220, height: 68 }, [
        caption('@txt', '领取x2', 220, 68, { fontSize: 26, bold: true }),
        caption('@txt2', '领取x2', 220, 68, { fontSize: 26, bold: true, visible: false }),
        videoMark('@video', { x: -8, y: -8 }),
        sk('@sk', 'res/dbres/anniu/anniu.sk', { x: 110, y: 34 }),
      ]),
      btn('btn_normal', '', { x: 20, y: 2, width: 220, height: 68, skin: SKIN.btnAlt }, [caption('@txt', '领取x1', 220, 68, { fontSize: 26, bold: true })]),
    ]),
    closeBtn('btn_close'),
  ]),
]);

export const screens = [item, panel];
