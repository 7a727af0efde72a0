// The stamina tip (and the same panel shown as the "no coins" tip), the guide overlay and the picture guides.
import { H, W, box, btn, caption, dialog, img, n, screen, sk, videoMark } from './lib.mjs';

/**
 * Both tips run on the same runtime class, so the node names here serve two paths; only path,
 * title and text vary. The button is centred: 200 + 200 + 200 = 600.
 */
const tip = (path, title, text) =>
  dialog(path, 'uishell/modules/tips_ui/AlertActionTipPanel', { w: 600, h: 340, title }, [
    caption('txt_desc', text, 600, 140, { y: 60, fontSize: 26, wordWrap: true }),
    btn('btn_continue', '获得', { x: 200, y: 230, width: 200, height: 68 }, [videoMark('@video', { x: -8, y: -8 })]),
  ]);

/**
 * Starts with the tips alone, since the guide constants are declared further down and cannot be
 * read yet at this point.
 */
export const screens = [
  tip('res/modules/tips/AlertActionTipPanel', '体力不足', '体力不足，观看视频可获得5点体力'),
  tip('res/modules/tips/NoCoinsTipPanel', '金币不足', '金币不足，观看视频可获得5点体力'),
];

// The guide overlay (a highlight frame and a finger over its target) and the two picture guides.

const guidePanel = screen('res/modules/guide/GuidePanel', 'Dialog', 'uishell/modules/guide/GuidePanel', { width: W, height: H, autoDestroyAtClosed: true }, [
  img('img_guide', 'res/common/img_select.png', { x: 0, y: 0, width: 120, height: 120, sizeGrid: '16,16,16,16' }, [sk('@finger', 'localdb/xinshou/xinshou.sk', { centerX: 0, centerY: 0 })]),
  caption('txt_desc', '', 600, 60, { centerX: 0, y: 420, fontSize: 26 }),
  btn('btn_continue', '知道了', { centerX: 0, y: 460, width: 200, height: 60 }),
  btn('btn_close', 'X', { right: 100, y: 20, width: 56, height: 56, skin: 'res/common/btn_close.png', labelSize: 26 }),
]);

/**
 * The click box is a child stretched over the whole picture, so its script covers the full area.
 */
const guideImgPanel = screen('res/modules/guide/GuideImgPanel', 'Dialog', 'framework/script/MateUiSize', { width: W, height: H, autoDestroyAtClosed: true }, [
  img('img_guide', 'res/modules/guide/img_guidebg.jpg', { left: 0, right: 0, top: 0, bottom: 0 }, [n('Box', '@GuideImgClick', { left: 0, right: 0, top: 0, bottom: 0 }, [], 'script/GuideImgClick')]),
]);

/**
 * The three pages share one full-size rectangle and overlap. Another page needs both a new number
 * in the list and a new total in the "/3" text.
 */
const guidePPTPanel = screen('res/modules/guide/GuidePPTPanel', 'Dialog', 'framework/script/MateUiSize', { width: W, height: H, autoDestroyAtClosed: true }, [
  box('box_pages', { left: 0, right: 0, top: 0, bottom: 0 }, [
    n('Box', '@GuidePPTClick', { left: 0, right: 0, top: 0, bottom: 0 }, [1, 2, 3].map((i) => caption(`@page${i}`, `新手引导 ${i}/3`, W, H, { left: 0, right: 0, top: 0, bottom: 0, fontSize: 40 })), 'script/GuidePPTClick'),
  ]),
]);

// Runs while the module loads, so importers get five layouts, tips first.
screens.push(guidePanel, guideImgPanel, guidePPTPanel);
