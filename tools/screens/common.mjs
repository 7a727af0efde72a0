// Currency widgets and the toast.
import { MONEY_VIEW, SKIN, box, btn, caption, generatedName, img, lbl, screen, videoMark } from './lib.mjs';

/** The currency bar: icon, amount, add button (child 0 its video mark, child 1 the plus sign). */
const moneyView = screen(MONEY_VIEW, 'View', generatedName(MONEY_VIEW), { width: 220, height: 56 }, [
  img('@bg', SKIN.item, { x: 16, y: 8, width: 196, height: 40, sizeGrid: '12,12,12,12' }),
  img('img_gold', SKIN.coin, { x: 0, y: 2, width: 52, height: 52 }),
  lbl('txt_gold', '1000', { x: 56, y: 8, width: 110, height: 40, valign: 'middle', fontSize: 24, bold: true }),
  btn('btn_addGold', '', { x: 170, y: 6, width: 46, height: 46, skin: SKIN.btnMain }, [
    videoMark('@video', { x: 22, y: -10, width: 30, height: 24 }),
    img('img_addGold', SKIN.add, { x: 9, y: 9, width: 28, height: 28 }),
  ]),
]);

/** A price: currency or goods icon and the amount. */
const moneyBuyView = screen('res/modules/common/MoneyBuyView', 'View', 'uishell/modules/common/MoneyBuyView', { width: 160, height: 44 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 2, bottom: 2, sizeGrid: '12,12,12,12' }),
  img('img_icon', SKIN.coin, { x: 4, y: 4, width: 36, height: 36 }),
  lbl('txt_count', '9998', { x: 46, y: 0, width: 108, height: 44, valign: 'middle', fontSize: 22, bold: true }),
]);

/** The floating "+amount" tip of a grant. */
const moneyTipsView = screen('res/modules/common/MoneyTipsView', 'View', 'uishell/modules/tips_ui/MoneyTipsView', { width: 240, height: 60 }, [
  img('@bg', 'localImg/img_boxbg.png', { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '8,8,8,8' }),
  img('img_icon', SKIN.coin, { x: 10, y: 6, width: 48, height: 48 }),
  lbl('txt_num', '+5000', { x: 66, y: 0, width: 164, height: 60, valign: 'middle', fontSize: 28, bold: true, color: '#ffe14d' }),
]);

/** A second, older currency bar (gold and action points). */
const currencyBar = screen('res/modules/common/CurrencyBar', 'View', generatedName('res/modules/common/CurrencyBar'), { width: 460, height: 56 }, [
  img('@bg1', SKIN.item, { x: 16, y: 8, width: 196, height: 40, sizeGrid: '12,12,12,12' }),
  img('img_gold', SKIN.coin, { x: 0, y: 2, width: 52, height: 52 }),
  lbl('txt_gold', '1000', { x: 56, y: 8, width: 150, height: 40, valign: 'middle', fontSize: 24, bold: true }),
  img('@bg2', SKIN.item, { x: 256, y: 8, width: 196, height: 40, sizeGrid: '12,12,12,12' }),
  img('img_action', 'res/common/img_action.png', { x: 240, y: 2, width: 52, height: 52 }),
  lbl('txt_action', '30', { x: 296, y: 8, width: 150, height: 40, valign: 'middle', fontSize: 24, bold: true }),
]);

/** The toast. Its shown layout is the toast class's own; this file matches it. */
const tipsView = screen('res/modules/common/TipsView', 'View', 'uishell/modules/tips_ui/TipsView', { width: 640, height: 84, autoDestroyAtClosed: true }, [
  box('box_view', { left: 0, right: 0, top: 0, bottom: 0 }, [
    img('@bg', 'localImg/img_boxbg.png', { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '8,8,8,8' }),
    caption('txt_content', '', 640, 84, { fontSize: 30, bold: true }),
  ]),
]);

export const screens = [moneyView, moneyBuyView, moneyTipsView, currencyBar, tipsView];
