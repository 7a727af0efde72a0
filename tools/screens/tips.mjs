// The stamina tip (and the same panel shown as the "no coins" tip).
import { btn, caption, dialog, videoMark } from './lib.mjs';

const tip = (path, title, text) =>
  dialog(path, 'uishell/modules/tips_ui/AlertActionTipPanel', { w: 600, h: 340, title }, [
    caption('txt_desc', text, 600, 140, { y: 60, fontSize: 26, wordWrap: true }),
    btn('btn_continue', '获得', { x: 200, y: 230, width: 200, height: 68 }, [videoMark('@video', { x: -8, y: -8 })]),
  ]);

export const screens = [
  tip('res/modules/tips/AlertActionTipPanel', '体力不足', '体力不足，观看视频可获得5点体力'),
  tip('res/modules/tips/NoCoinsTipPanel', '金币不足', '金币不足，观看视频可获得5点体力'),
];
