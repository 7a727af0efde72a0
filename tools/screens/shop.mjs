// The hall shops: the role and outfit shop with its 3D preview, the hide-and-seek shop, and their cells.
import { BAR_DEFAULT, BAR_GRANT, SKIN, box, btn, caption, closeBtn, dialog, img, lbl, list, moneyBar, screen, sk, sprite, videoMark } from './lib.mjs';

/** A tab button with its caption and its selected mark (child 1), shown on the tab the panel opens on. */
const tab = (id, text, props, selected) =>
  btn(id, '', { width: 160, height: 56, skin: SKIN.btnAlt, ...props }, [
    caption('@label', text, 160, 56, { fontSize: 24, bold: true }),
    img('@selected', SKIN.select, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16', visible: selected }),
  ]);

/** The parts both shops share: preview frame and sprite, name plate, list, tabs, buttons, currency bar. */
function shopNodes(cellRuntime, [tab1, tab2], opensOn) {
  return [
    box('box1', { x: 40, y: 58, width: 380, height: 400 }, [
      img('@frame', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
      // under the name plate, so a worn head piece shows whole
      sprite('rolerenderNode', { x: 14, y: 48, width: 352, height: 352 }),
      img('img_bgrolename', SKIN.title, { x: 70, y: 0, width: 240, height: 48, sizeGrid: '0,30,0,30' }, [caption('lab_juesename', '', 240, 48, { fontSize: 24, bold: true })]),
    ]),
    lbl('lab_charmValue', '', { x: 60, y: 468, fontSize: 20 }),
    sk('sk_meilizengjia', 'res/dbres/meilizengjia/meilishengji.sk', { x: 230, y: 470, visible: false }),
    tab(tab1[0], tab1[1], { x: 460, y: 60 }, opensOn === 1),
    tab(tab2[0], tab2[1], { x: 640, y: 60 }, opensOn === 2),
    list('m_list', { x: 450, y: 130, width: 600, height: 330, repeatX: 3, spaceX: 12, spaceY: 12, direction: 'vertical' }, cellRuntime),
    moneyBar('ui_money', { x: 830, y: 60 }, BAR_GRANT),
    btn('btn_addGold', '免费金币', { x: 450, y: 476, width: 200, height: 60, skin: SKIN.btnAlt }, [videoMark('@video', { x: -8, y: -8 })]),
    btn('btn_continue', '继续', { x: 850, y: 476, width: 200, height: 60, visible: false }),
  ];
}

const shopPanel = dialog('res/modules/shop/ShopPanel', 'uishell/modules/shop/ShopPanel', { w: 1090, h: 540, title: '商店', close: '' }, [
  ...shopNodes('uishell/modules/shop/ShopItemView', [['btn_juese', '角色'], ['btn_shop', '装扮']], 2),
  box('selectEquip', { x: 460, y: 20, width: 300, height: 36, visible: false }, [caption('@tip', '点击选择2件装备', 300, 36, { fontSize: 20 })]),
  sk('firstShop', 'localdb/xinshou/xinshou.sk', { x: 520, y: 220, visible: false }),
  closeBtn('btn_close'),
]);

const shopPanel2 = dialog('res/modules/shop/ShopPanel2', 'uishell/modules/shop/ShopPanel2', { w: 1090, h: 540, title: '躲猫猫商店', close: '' }, [
  ...shopNodes('uishell/modules/shop/ShopItemView2', [['btn_juese', '躲藏者'], ['btn_shop', '追捕者']], 1),
  closeBtn('btn_close'),
]);

/** Cell buttons, stacked in one place: price and video above the choose button and the worn mark. */
function cell(path, runtime, plateId, [choose, chooseText], [mark, markText]) {
  return screen(path, 'View', runtime, { width: 192, height: 150 }, [
    box('leftBox', { x: 0, y: 0, width: 192, height: 150 }, [
      box('bk', { x: 0, y: 0, width: 192, height: 150 }, [
        img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
        img('img_icon', 'res/icon/equip/80083.png', { x: 59, y: 8, width: 74, height: 74 }),
      ]),
      // tall enough that the name and its outline stay inside the plate's rim
      img(plateId, SKIN.item, { x: 16, y: 82, width: 160, height: 30, sizeGrid: '10,10,10,10' }, [caption('txt_name', '', 160, 30, { fontSize: 18 })]),
      btn(choose, chooseText, { x: 26, y: 112, width: 140, height: 34, labelSize: 18 }),
      btn(mark, markText, { x: 26, y: 112, width: 140, height: 34, labelSize: 18, skin: SKIN.btnAlt, visible: false }),
      btn('btn_buyL', '', { x: 26, y: 112, width: 140, height: 34, visible: false }, [
        img('@coin', SKIN.coin, { x: 8, y: 3, width: 28, height: 28 }),
        lbl('txt_count1', '', { x: 40, y: 4, width: 96, height: 26, fontSize: 20 }),
      ]),
      btn('btn_videoL', '免费', { x: 26, y: 112, width: 140, height: 34, labelSize: 18, visible: false }, [videoMark('@video', { x: -6, y: -6 })]),
    ]),
  ]);
}

const shopCell = cell('res/modules/shop/ShopItemView', 'uishell/modules/shop/ShopItemView', 'img_namebg', ['btn_selectL', '选择'], ['btn_unselectL', '已装备']);
const shopCell2 = cell('res/modules/shop/ShopItemView2', 'uishell/modules/shop/ShopItemView2', 'img_name', ['btn_unselectL', '选择'], ['btn_selectL', '已选择']);
const npcShopCell = cell('res/modules/shop/npcShopItemView', 'uishell/modules/shop/npcShopItemView', 'img_namebg', ['btn_selectL', '穿戴'], ['btn_unselectL', '已穿戴']);

/** The companion shop: the equipped companion's animation over the companion list on the left, its outfits on the right. */
const npcShopPanel = dialog('res/modules/shop/npcShopPanel', 'uishell/modules/shop/npcShopPanel', { w: 1090, h: 540, title: '伙伴装扮', close: '' }, [
  closeBtn('btn_close'),
  btn('btn_go', '继续游戏', { x: 870, y: 470, width: 200, height: 60 }),
  moneyBar('ui_money', { x: 24, y: 14 }, BAR_DEFAULT),
  box('@stage', { x: 20, y: 76, width: 430, height: 200 }, [
    img('@frame', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
    sk('lu', 'res/dbres/npcshop/lu.sk', { x: 215, y: 100 }),
    sk('yan', 'res/dbres/npcshop/yan.sk', { x: 215, y: 100, visible: false }),
  ]),
  list('m_list2', { x: 20, y: 290, width: 430, height: 170, direction: 'horizontal', repeatY: 1, spaceX: 20 }, 'uishell/modules/role/NpcListItemView'),
  list('m_list', { x: 470, y: 76, width: 600, height: 384, repeatX: 3, spaceX: 12, spaceY: 12, direction: 'vertical' }, 'uishell/modules/shop/npcShopItemView'),
  box('selectEquip', { x: 470, y: 36, width: 300, height: 36, visible: false }, [caption('@tip', '点击选择2件装备', 300, 36, { fontSize: 20 })]),
  btn('btn_addGold', '免费金币', { x: 470, y: 470, width: 200, height: 60, skin: SKIN.btnAlt }),
]);

export const screens = [shopPanel, shopPanel2, shopCell, shopCell2, npcShopPanel, npcShopCell];
