// The car library: the cars of the shop table with their price, choose button and in-use mark.
import { BAR_DEFAULT, SKIN, btn, caption, dialog, img, lbl, list, moneyBar, screen } from './lib.mjs';

const carLibPanel = dialog('res/modules/carlib/CarLibPanel', 'uishell/modules/carlib/CarLibPanel', { w: 900, h: 440, title: '车库' }, [
  moneyBar('ui_money', { x: 24, y: 18 }, BAR_DEFAULT),
  caption('@tip', '选中的车停在停车位上', 420, 36, { x: 270, y: 42, fontSize: 20 }),
  list('m_list', { x: 30, y: 84, width: 840, height: 240, direction: 'horizontal', repeatY: 1, spaceX: 14 }, 'uishell/modules/carlib/CarLibItemView'),
  btn('btn_continue', '继续', { x: 350, y: 348, width: 200, height: 68 }),
]);

/** A car: picture, name, then one of the price button, the choose button and the in-use mark. */
const carCell = screen('res/modules/carlib/CarLibItemView', 'View', 'uishell/modules/carlib/CarLibItemView', { width: 170, height: 240 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
  img('img_select', SKIN.select, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16', visible: false }),
  img('img_icon', 'res/icon/equip/70003.png', { x: 25, y: 12, width: 120, height: 120 }),
  caption('txt_name', '', 170, 34, { y: 138, fontSize: 22 }),
  btn('btn_buy', '', { x: 15, y: 182, width: 140, height: 46, visible: false }, [
    img('@coin', SKIN.coin, { x: 10, y: 7, width: 32, height: 32 }),
    lbl('txt_price', '', { x: 46, y: 6, width: 88, height: 34, valign: 'middle', fontSize: 22 }),
  ]),
  btn('btn_select', '选择', { x: 15, y: 182, width: 140, height: 46, labelSize: 22, skin: SKIN.btnAlt, visible: false }),
  caption('txt_use', '使用中', 170, 46, { y: 182, fontSize: 22, bold: true, color: '#ffe066', visible: false }),
]);

export const screens = [carLibPanel, carCell];
