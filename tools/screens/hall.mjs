// The hall: four level buttons, the level list, the shop and video-gold buttons, the currency bar.
import { BAR_GRANT, H, SKIN, arrowBtn, box, btn, caption, fullScreen, img, lbl, list, moneyBar, n, screen, sk, videoMark } from './lib.mjs';

const FINGER = 'localdb/xinshou/xinshou.sk';
const LEVEL_NAMES = ['阳光小镇', '小镇街区', '躲猫猫·街区', '海边乐园'];
const LEVEL_W = 240;
const LEVEL_H = 180;
const LEVEL_GAP = 24;
/** Lift of the level buttons' middle above the hall's. */
const LEVEL_LIFT = 20;
/**
 * The privacy and more-games buttons' (64 high) gap to the bottom edge: their top meets the level
 * buttons' bottom on the lowest hall (540 high, a phone wider than 2:1); 6 px above the list (130).
 */
const PRIVACY_BOTTOM = H / 2 + LEVEL_LIFT - LEVEL_H / 2 - 64;

/** Level button n (1..4): picture, caption plate and the breathing "btn_re" badge. */
function levelButton(i) {
  return btn(`btn_level${i + 1}`, '', { x: i * (LEVEL_W + LEVEL_GAP), y: 0, width: LEVEL_W, height: LEVEL_H, skin: `res/modules/hall/btn_level${i + 1}.png` }, [
    img('@img_name', 'res/modules/hall/img_namebg.png', { x: 10, y: LEVEL_H - 52, width: LEVEL_W - 20, height: 44, sizeGrid: '0,20,0,20' }, [
      caption('@txt_name', LEVEL_NAMES[i], LEVEL_W - 20, 44, { fontSize: 26, bold: true }),
    ]),
    img('@btn_re', 'res/modules/hall/img_re.png', { x: LEVEL_W - 70, y: -12, width: 76, height: 40 }),
  ]);
}

const levelsW = 4 * LEVEL_W + 3 * LEVEL_GAP;

const hall = fullScreen('res/modules/hall/HallScene', 'Scene', 'uishell/modules/hall/HallScene', [
  img('@bg', 'localImg/img_bg.jpg', { left: 0, right: 0, top: 0, bottom: 0 }),
  img('@img_title', 'localImg/biaoti.png', { centerX: 0, top: 4, width: 380, height: 92 }),
  btn('btn_start', '', { left: 20, top: 12, width: 150, height: 64, skin: 'localImg/kaishi.png' }),
  btn('btn_hallshop', '商店', { left: 20, top: 88, width: 150, height: 64, skin: 'res/modules/hall/btn_shop.png' }),
  moneyBar('ui_money', { right: 24, top: 14 }, BAR_GRANT),
  btn('btn_addd', '免费金币', { right: 24, top: 80, width: 200, height: 60, labelSize: 22 }, [videoMark('@video', { x: -8, y: -8 })]),
  box('@group_levels', { centerX: 0, centerY: -LEVEL_LIFT, width: levelsW, height: LEVEL_H }, [
    ...[0, 1, 2, 3].map(levelButton),
    img('mask_level2', SKIN.shade, { x: LEVEL_W + LEVEL_GAP, y: 0, width: LEVEL_W, height: LEVEL_H, alpha: 0.6, visible: false }),
    sk('sk_finger1', FINGER, { x: LEVEL_W / 2 + 40, y: LEVEL_H / 2 + 30, visible: false }),
    sk('sk_finger2', FINGER, { x: LEVEL_W + LEVEL_GAP + LEVEL_W / 2 + 40, y: LEVEL_H / 2 + 30, visible: false }),
  ]),
  arrowBtn('btn_left', 'left', { centerX: -520, bottom: 36 }),
  arrowBtn('btn_right', 'right', { centerX: 520, bottom: 36 }),
  list('m_list', { centerX: 0, bottom: 14, width: 940, height: 116, direction: 'horizontal', repeatY: 1, spaceX: 12 }, 'uishell/modules/hall/hallListItemView'),
  // privacy and more-games buttons, driven by the Android hall-button script: between the level
  // buttons and the list, clear of the outer level buttons also on the 540 high hall of a wide phone
  n('Image', '@yszc', { skin: 'yszc/ys.png', left: 20, bottom: PRIVACY_BOTTOM, width: 64, height: 64 }, [], 'Platforms_Android/ownerButton_Andoroid'),
  n('Image', '@more', { skin: 'yszc/more.png', right: 24, bottom: PRIVACY_BOTTOM, width: 64, height: 64 }, [], 'Platforms_Android/ownerButton_Andoroid'),
]);

const CELL_W = 220;
const CELL_H = 116;

/** A cell of the level list: click area, map picture, lock cover with its video unlock. */
const cell = screen('res/modules/hall/hallListItemView', 'View', 'uishell/modules/hall/hallListItemView', { width: CELL_W, height: CELL_H }, [
  box('box_hall', { x: 0, y: 0, width: CELL_W, height: CELL_H }, [
    img('@bg', 'res/modules/hall/img_cellbg.png', { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12' }),
    img('img_icon', 'localImg/2001.png', { x: 8, y: 8, width: CELL_W - 16, height: CELL_H - 16 }),
    img('img_suo', SKIN.shade, { x: 8, y: 8, width: CELL_W - 16, height: CELL_H - 16, alpha: 0.85 }, [
      img('@img_lock', SKIN.lock, { x: 8, y: 8, width: 36, height: 40 }),
      videoMark('@video', { x: 58, y: 52 }),
      lbl('@txt_unlock', '提前解锁', { x: 96, y: 54, fontSize: 20 }),
      lbl('@txt_pass', '通关后可解锁', { x: 52, y: 14, fontSize: 18 }),
    ]),
    sk('finger', FINGER, { x: CELL_W - 50, y: CELL_H - 30, visible: false }),
  ]),
]);

export const screens = [hall, cell];
