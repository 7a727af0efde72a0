// The mini-games: the menu, the start dialog, the lottery and its prize panel, whack-a-mole and
// balloon popping with their cells and animations, and the record board that ends a game.
import { BAR_DEFAULT, BAR_DHJ, BAR_GRANT, H, SKIN, W, box, btn, caption, closeBtn, dialog, img, lbl, moneyBar, n, priceTag, screen, sk, sprite, videoMark } from './lib.mjs';

const DDS = 'res/modules/smallgame/dds/';
const DQQ = 'res/modules/smallgame/dqq/';
const END = 'res/modules/game_end/';
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A timeline: `tracks` as [target, prop, [[frame, value], ...], interp?]. */
function anim(name, frames, tracks) {
  return {
    name,
    frameRate: 24,
    frames,
    tracks: tracks.map(([target, prop, keys, interp]) => ({ target, prop, keys: keys.map(([frame, value]) => ({ frame, value })), ...(interp ? { interp } : {}) })),
  };
}
/** A property that switches at its keys (visibility, skins). */
const step = (target, prop, keys) => [target, prop, keys, 'step'];

// --- the menu ---

const GAMES = [['跑酷', 'paoku'], ['赛车', 'saiche'], ['打气球', 'dqq'], ['打地鼠', 'dds']];
const gameEntry = (i) => {
  const [title, icon] = GAMES[i - 1];
  return box(`box_game${i}`, { x: 30 + (i - 1) * 205, y: 80, width: 185, height: 220 }, [
    img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
    img('@icon', `res/modules/smallgame/img_${icon}.png`, { x: 27, y: 16, width: 130, height: 130 }),
    caption('@title', title, 185, 44, { y: 160, fontSize: 28, bold: true }),
  ]);
};
const prize = (i) => box(`@prize${i}`, { x: 130 + (i - 1) * 110, y: 4, width: 96, height: 56 }, [
  img('@icon', 'res/icon/equip/302.png', { x: 0, y: 4, width: 48, height: 48 }),
  lbl('@ishave', '已购买', { x: 46, y: 14, fontSize: 18, visible: false }),
]);

const menu = dialog('res/modules/smallgame/SmallgamePanel1', 'uishell/modules/smallgame/SmallGamePanel2', { w: 880, h: 420, title: '小游戏' }, [
  moneyBar('ui_money', { x: 24, y: 14 }, BAR_DEFAULT),
  moneyBar('ui_dhj', { x: 636, y: 14 }, BAR_DHJ),
  ...range(1, 4).map(gameEntry),
  box('@box_duihuan', { x: 30, y: 320, width: 820, height: 64 }, [
    caption('@title', '奖品兑换', 120, 64, { fontSize: 22 }),
    ...range(1, 4).map(prize),
    btn('@btn_start', '开始游戏', { x: 600, y: 4, width: 200, height: 56, visible: false }),
  ]),
]);

// --- the start dialog: rules, then a 4-second countdown ---

// its close button gives the game up (before or during the countdown)
const startPanel = dialog('res/modules/smallgame/SmallGameStartPanel', 'uishell/modules/smallgame/SmallGameStartPanle', { w: 640, h: 380, title: '游戏说明' }, [
  box('box_content', { x: 0, y: 0, width: 640, height: 380 }, [
    lbl('lab_gamedesc', '', { x: 50, y: 60, width: 540, height: 180, wordWrap: true, fontSize: 26, leading: 10 }),
    btn('btn_continue', '开始游戏', { x: 200, y: 276, width: 240, height: 72 }),
  ]),
  sk('sk_start', 'res/dbres/daojishi/pengpengche.sk', { x: 320, y: 190, visible: false }),
]);

// --- the lottery: 20 prize cells, three highlight frames, one draw or three after a video ---

const CELL = 88;
const cellAt = (i) => {
  const row = Math.floor((i - 1) / 10);
  const col = (i - 1) % 10;
  return box(`box_gameitem${i}`, { x: 40 + col * (CELL + 8), y: 70 + row * (CELL + 40), width: CELL, height: CELL + 30 }, [
    img('@bg', SKIN.item, { x: 0, y: 0, width: CELL, height: CELL, sizeGrid: '12,12,12,12' }),
    img('@item_icon', SKIN.coin, { x: 18, y: 10, width: 52, height: 52 }),
    caption('@item_desc', '金币\nx 300', CELL, 44, { y: CELL - 5, fontSize: 20, leading: 2, wordWrap: true }),
    caption('@ishave', '已拥有', CELL, 26, { y: 62, fontSize: 20, color: '#ffe14d', visible: false }),
  ]);
};
const selectMask = (id) => img(id, SKIN.select, { x: 36, y: 66, width: CELL + 8, height: CELL + 8, sizeGrid: '16,16,16,16', visible: false });

// the back button comes first: it is the first a player finds (and it is above nothing it covers)
const lottery = dialog('res/modules/smallgame/Game_ChouQiangPanel', 'uishell/modules/smallgame/SmallGameChouJiang', { w: 1040, h: 460, title: '幸运抽奖', close: '' }, [
  closeBtn('btn_back'),
  box('box_money', { x: 24, y: 14, width: 220, height: 56 }, [moneyBar('money', { x: 0, y: 0 }, BAR_GRANT)]),
  box('box_certificate', { x: 740, y: 14, width: 200, height: 56 }, [
    img('@icon', 'res/modules/smallgame/img_quan.png', { x: 0, y: 4, width: 48, height: 48 }),
    lbl('@count', '888', { x: 56, y: 14, fontSize: 24 }),
  ]),
  ...range(1, 20).map(cellAt),
  selectMask('select_mask'), selectMask('select_mask2'), selectMask('select_mask3'),
  btn('btn_go', '', { x: 230, y: 350, width: 240, height: 80 }, [
    caption('@txt', '抽1次', 240, 44, { y: 2, fontSize: 26, bold: true }),
    priceTag('@price', '@lab_price', '2000', { x: 50, y: 40, height: 34 }),
  ]),
  btn('btn_video', '', { x: 570, y: 350, width: 240, height: 80, skin: SKIN.btnAlt }, [
    caption('@txt', '三连抽', 240, 44, { y: 2, fontSize: 26, bold: true }),
    caption('free_text', '免费', 240, 30, { y: 42, fontSize: 20 }),
    videoMark('@video', { x: -8, y: -8 }),
  ]),
  btn('btn_native', '查看广告', { x: 860, y: 360, width: 150, height: 56, visible: false }),
]);

const prizeSlot = (i) => box(`box_prize${i}`, { x: 60 + (i - 1) * 180, y: 70, width: 160, height: 190 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
  img('@img_icon', SKIN.coin, { x: 30, y: 16, width: 100, height: 100 }),
  caption('@txt_name', '金币 x 300', 160, 50, { y: 126, fontSize: 22 }),
]);
const prizePanel = dialog('res/modules/smallgame/GetCJPanel', 'uishell/modules/smallgame/GetCJPanel', { w: 640, h: 400, title: '恭喜获得', close: '' }, [
  ...range(1, 3).map(prizeSlot),
  btn('btn_continue', '全部领取', { x: 200, y: 300, width: 240, height: 72 }),
]);

// --- the tap games: the shared frame of a full-screen game ---

/** Bottom bar (clock and score) and the exit button of a tap game; `middle` goes behind them. */
function tapGame(path, runtime, title, middle, extra = {}) {
  return screen(path, 'Dialog', runtime, { width: W, height: H }, [
    img('@bg', 'res/common/img_shade.png', { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.5 }),
    caption('@title', title, 400, 50, { centerX: 0, top: 10, fontSize: 30, bold: true }),
    middle,
    box('group_bottom', { centerX: 0, bottom: 10, width: 460, height: 64 }, [
      img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12' }),
      caption('@cap_time', '倒计时', 100, 64, { x: 10, fontSize: 22 }),
      lbl('txt_time', '00:00', { x: 112, y: 14, width: 100, height: 36, fontSize: 30, bold: true }),
      caption('@cap_score', '得分', 80, 64, { x: 240, fontSize: 22 }),
      lbl('txt_sroce', '0000', { x: 324, y: 14, width: 110, height: 36, fontSize: 30, bold: true }),
    ]),
    box('group_right_top', { right: 10, y: 70, width: 140, height: 64 }, [btn('btn_exitSmallGame', '退出', { x: 0, y: 0, width: 140, height: 60, skin: SKIN.btnAlt })]),
  ], extra);
}

// whack-a-mole: eight holes in two rows; a cell's mole (or bomb) rises behind its mask
const HOLE = 150;
const hole = (i) => n('View', `ui_ds${i}`, { x: ((i - 1) % 4) * (HOLE + 40), y: Math.floor((i - 1) / 4) * (HOLE + 30), width: HOLE, height: HOLE }, [], 'uishell/modules/smallgame/dds/GameDDSItemView');
const ddsPanel = tapGame('res/modules/smallgame/dds/GameDDSPanel', 'uishell/modules/smallgame/dds/GameDDSPanel', '打地鼠',
  box('group_center', { centerX: 0, centerY: -10, width: 4 * HOLE + 3 * 40, height: 2 * HOLE + 30 }, range(1, 8).map(hole)), { loadList: [`${DDS}GameDDSItemView.scene`] });

/** Mole and bomb sit 120 px down (hidden by the mask) and rise to 20. */
const DOWN = 120;
const UP = 20;
const ddsCell = screen(`${DDS}GameDDSItemView`, 'View', 'uishell/modules/smallgame/dds/GameDDSItemView', { width: HOLE, height: HOLE }, [
  img('img_d', `${DDS}dong.png`, { x: 10, y: 100, width: 130, height: 46 }),
  img('img_mask', '', { x: 15, y: 0, width: 120, height: 124 }, [
    sprite('@clip', { x: 0, y: 0, width: 120, height: 124, renderType: 'mask' }),
    img('img_shu', `${DDS}shu1.png`, { x: 10, y: DOWN, width: 100, height: 100 }),
    img('img_zhadan', `${DDS}zhadan.png`, { x: 15, y: DOWN, width: 90, height: 90, visible: false }),
  ]),
  img('img_yun', `${DDS}yun.png`, { x: 35, y: 0, width: 80, height: 40, visible: false }),
  img('img_chuizi', `${DDS}chuizi.png`, { x: 90, y: 50, width: 70, height: 70, pivotX: 60, pivotY: 60, visible: false }),
  btn('btn_hit', '', { x: 0, y: 0, width: HOLE, height: HOLE, skin: '' }),
], {
  animations: [
    anim('start', 6, [['img_shu', 'y', [[0, DOWN], [6, UP]]], ['img_zhadan', 'y', [[0, DOWN], [6, UP]]]]),
    anim('end', 6, [['img_shu', 'y', [[0, UP], [6, DOWN]]], ['img_zhadan', 'y', [[0, UP], [6, DOWN]]]]),
    // the hammer strikes, the mole sees stars and sinks
    anim('hit', 12, [
      step('img_chuizi', 'visible', [[0, true], [8, false]]), ['img_chuizi', 'rotation', [[0, 30], [3, -40], [8, -40]]],
      step('img_yun', 'visible', [[0, false], [3, true], [12, false]]), ['img_shu', 'y', [[0, UP], [5, UP], [12, DOWN]]],
    ]),
    // the bomb swells and is gone
    anim('hit2', 10, [
      step('img_chuizi', 'visible', [[0, true], [6, false]]), ['img_chuizi', 'rotation', [[0, 30], [3, -40]]],
      ['img_zhadan', 'scaleX', [[0, 1], [4, 1.4], [10, 1]]], ['img_zhadan', 'scaleY', [[0, 1], [4, 1.4], [10, 1]]],
      ['img_zhadan', 'y', [[0, UP], [4, UP], [10, DOWN]]],
    ]),
  ],
});

// balloons: the panel adds them to group_center, which spans the panel as fitted to the screen
// (balloons launch across its width); each shows only the kind its start animation picks
const dqqPanel = tapGame('res/modules/smallgame/dqq/GameDQQPanel', 'uishell/modules/smallgame/dqq/GameDQQPanel', '打气球',
  box('group_center', { left: 0, right: 0, top: 0, bottom: 0 }), { loadList: [`${DQQ}GameDQQItemView.scene`] });

const BW = 120;
const BH = 160;
const SCORES = ['9', '-15', '15'];
const balloonBox = (k) => box(`box_qq${k}`, { x: BW / 2, y: BH / 2, width: BW, height: BH, pivotX: BW / 2, pivotY: BH / 2, visible: false }, [
  img(`@q${k}`, `${DQQ}q${k}.png`, { x: 10, y: 0, width: 100, height: 130 }),
  caption('@lab_score', SCORES[k - 1], 100, 50, { x: 10, y: 36, fontSize: 34, bold: true }),
  img(`@b${k}`, `${DQQ}b${k}.png`, { x: 0, y: 10, width: BW, height: BW, visible: false }),
  btn('@btn_hit', '', { x: 0, y: 0, width: BW, height: BH, skin: '' }),
]);
const others = (k) => [1, 2, 3].filter((j) => j !== k);
// a balloon's x is its middle, so a launch between 100 and the width - 100 lies wholly on the panel
const dqqCell = screen(`${DQQ}GameDQQItemView`, 'View', 'uishell/modules/smallgame/dqq/GameDQQItemView', { width: BW, height: BH, pivotX: BW / 2 }, [1, 2, 3].map(balloonBox), {
  animations: [1, 2, 3].flatMap((k) => [
    // the drawn kind's box shows (the others hide), its balloon swells in
    anim(`start_qq${k}`, 6, [
      step(`box_qq${k}`, 'visible', [[0, true]]), ...others(k).map((j) => step(`box_qq${j}`, 'visible', [[0, false]])),
      step(`q${k}`, 'visible', [[0, true]]), step(`b${k}`, 'visible', [[0, false]]),
      [`box_qq${k}`, 'scaleX', [[0, 0.3], [6, 1]]], [`box_qq${k}`, 'scaleY', [[0, 0.3], [6, 1]]],
    ]),
    // the balloon bursts
    anim(`hit_qq${k}`, 6, [
      step(`q${k}`, 'visible', [[0, false]]), step(`b${k}`, 'visible', [[0, true], [6, false]]),
      [`box_qq${k}`, 'scaleX', [[0, 1], [6, 1.4]]], [`box_qq${k}`, 'scaleY', [[0, 1], [6, 1.4]]],
    ]),
  ]),
});

// --- the record board ---

const BADGES = ['a', 'b', 'c'];
const bangRow = (i) => box(`bang_${i}`, { x: 0, y: (i - 1) * 76, width: 560, height: 70 }, [
  img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12' }),
  img('@badge', `${END}${BADGES[i - 1]}.png`, { x: 8, y: 5, width: 60, height: 60 }),
  lbl('@lab_shichang', '01分10秒', { x: 80, y: 18, width: 200, height: 34, fontSize: 24 }),
  box('@img_reward', { x: 290, y: 5, width: 170, height: 60 }, [
    caption('@cap', '奖励', 60, 60, { fontSize: 20 }),
    img('@img_icon', 'res/icon/skill/10048.png', { x: 62, y: 6, width: 48, height: 48 }),
    lbl('@lab_count', 'X 1', { x: 114, y: 16, fontSize: 20 }),
  ]),
  caption('@ishave', '已领取', 90, 70, { x: 466, fontSize: 22, color: '#ffe14d', visible: false }),
]);
const claimBox = (id) => box(id, { x: 110, y: 386, width: 520, height: 72 }, [
  btn('@btn_backhome', '普通领取', { x: 0, y: 0, width: 220, height: 68, skin: SKIN.btnAlt }),
  btn('@btn_continue', '三倍领取', { x: 300, y: 0, width: 220, height: 68 }, [videoMark('@video', { x: -8, y: -8 })]),
]);
const board = dialog('res/modules/end/EndUpPanel2', 'uishell/modules/end/EndUpPanel2', { w: 740, h: 480, title: '挑战完成', close: '' }, [
  // the banner animation beside the title bar, clear of the title and the rows
  sk('@sk_wancheng', 'res/dbres/tiaozhanwancheng/wancheng.sk', { x: 690, y: 30 }),
  box('Bang', { x: 90, y: 60, width: 560, height: 224 }, range(1, 3).map(bangRow)),
  lbl('role_shichang', '用时:4分10秒.', { x: 100, y: 300, width: 360, height: 36, fontSize: 26, bold: true }),
  img('new_record', `${END}xinjilu.png`, { x: 470, y: 290, width: 110, height: 56, visible: false }),
  img('@coin', SKIN.coin, { x: 300, y: 342, width: 36, height: 36 }),
  lbl('endUPText', '300', { x: 342, y: 344, fontSize: 26, bold: true }),
  ...['box_tt', 'box_vivo', 'box_oppo', 'box_hw'].map(claimBox),
]);

export const screens = [menu, startPanel, lottery, prizePanel, ddsPanel, ddsCell, dqqPanel, dqqCell, board];
