// The dialogue view of the plots and the door keypad.
import { SKIN, box, btn, caption, dialog, img, lbl, n, screen, videoMark } from './lib.mjs';

const W = 1336;
const H = 540;

/** A speaker's box: head, name plate and the line (`line`: where the line wraps). */
const talkBox = (id, line) =>
  box(id, { left: 90, right: 90, bottom: 16, height: 170 }, [
    img('@bg', SKIN.panel, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '24,24,24,24', alpha: 0.95 }),
    img('@img_icon', 'res/icon/head/40912157.png', { x: 20, y: 20, width: 130, height: 130 }),
    box('@box_name', { x: 166, y: -26, width: 220, height: 48 }, [
      img('@plate', SKIN.title, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '0,30,0,30' }),
      caption('@txt_name', '苏禾', 220, 48, { fontSize: 24, bold: true }),
    ]),
    lbl('@txt_content', '', { ...line, y: 34, height: 120, fontSize: 26, wordWrap: true, leading: 8 }),
  ]);

/** An option of a choice row: its caption is the first child. */
const option = (id, y, kids = []) =>
  btn(id, '', { right: 120, bottom: y, width: 340, height: 60, skin: SKIN.btnAlt }, [caption('@lab_caption', '', 340, 60, { fontSize: 24, bold: true }), ...kids]);

const talkView = screen('res/modules/plot/TalkView', 'View', 'shell/modules/plot/TalkView', { width: W, height: H }, [
  img('@shade', SKIN.shade, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.25 }),
  box('group_bottom', { left: 0, right: 0, bottom: 0, height: 220 }),
  talkBox('box_1', { x: 170, width: 760 }),
  // the speech line follows the box's width: the screen fit narrows the view to the phone's shape
  talkBox('box_2', { left: 170, right: 30 }),
  option('btn_action', 350),
  option('btn_fuse', 280),
  option('btn_tiaojian', 210),
  img('img_lock', SKIN.lock, { right: 470, bottom: 212, width: 56, height: 56 }, [
    lbl('@lab_charm', '魅力值:', { x: -120, y: 14, width: 90, height: 30, fontSize: 20, align: 'right' }),
    lbl('lab_requestCharm', '', { x: -30, y: 14, width: 30, height: 30, fontSize: 20, color: '#ffe14d' }),
  ]),
]);

/** The keypad: the entry over its field, a 3 x 4 grid of keys, the confirm box. */
const KEYS = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['clear', '0', 'enter']];
const KEY = { clear: ['btn_clear', '清除'], enter: ['btn_enter', '确认'] };
const keypad = dialog('res/modules/end/EndUpPanel4', 'uishell/modules/end/EndUpPanel4', { w: 520, h: 500, title: '密码锁', close: '' }, [
  img('@img_mima', 'res/modules/game_end/img_mima.png', { centerX: 0, y: 40, width: 300, height: 70 }, [
    img('@field', SKIN.item, { left: 10, right: 10, top: 10, bottom: 10, sizeGrid: '12,12,12,12' }),
    caption('lab_mima', '0123', 300, 70, { fontSize: 40, bold: true, color: '#ffe14d' }),
  ]),
  ...KEYS.flatMap((row, r) =>
    row.map((k, c) => {
      const [id, label] = KEY[k] ?? [`btn_${k}`, k];
      return btn(id, label, { x: 70 + c * 130, y: 124 + r * 72, width: 120, height: 62, labelSize: k.length > 1 ? 22 : 30, skin: k.length > 1 ? SKIN.btnAlt : SKIN.btnMain });
    }),
  ),
  box('@box_tt', { centerX: 0, bottom: 14, width: 420, height: 60 }, [
    btn('btn_continue', '三倍领取', { x: 0, y: 0, width: 200, height: 56, labelSize: 22 }, [videoMark('@video', { x: 170, y: -10 })]),
    btn('btn_backhome', '确定', { x: 220, y: 0, width: 200, height: 56, labelSize: 22, skin: SKIN.btnAlt }),
  ]),
  n('Button', 'btn_close', { skin: 'res/common/ing_x.png', stateNum: 1, width: 56, height: 56, right: -12, top: -12, label: 'X', labelSize: 26, labelBold: true }),
]);

export const screens = [talkView, keypad];

