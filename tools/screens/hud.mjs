// The in-game HUD (MainUiView) and the joystick view it embeds (JackView1), laid out for a
// landscape phone: joystick lower left, skill buttons lower right around the big slot 1, pause
// and currency top right, the round clock top centre, the task box top left. Every group is
// anchored to an edge, so the layout holds from the 1136 px reference width to wide phones.
import { BAR_GRANT, SKIN, box, btn, caption, generatedName, img, lbl, list, moneyBar, n, sk, sprite, videoMark, view } from './lib.mjs';

const G = (name) => `res/modules/game/${name}.png`;
const W = 1336;
const H = 540;

const BIG_SKILL = generatedName('res/modules/game/view/BigBtnProgressView');
const SMALL_SKILL = generatedName('res/modules/game/view/BtnProgressView');
const JACK = 'res/modules/game/view/JackView1';

/** A round icon button (no caption plate), `size` square. */
const iconBtn = (id, skin, size, props = {}, child = []) => n('Button', id, { skin, stateNum: 1, width: size, height: size, ...props }, child);
/** A small captioned button of the side rows. */
const sideBtn = (id, label, skin, props = {}, child = []) =>
  n('Button', id, { skin, stateNum: 1, width: 76, height: 76, label, labelSize: 20, labelBold: true, ...props }, child);
const hidden = { visible: false };

// --- top left: player panel, task box, shop and picker buttons, NPC status panel ---

// the talisman row belongs to the hide round's seeker: it goes with the player panel, right of the
// NPC status list (it ends at x 404) and under the round clock, left of the platform rows (they
// start at x 512 of this group on a 1136 px wide HUD, the narrowest: 16:9 phones)
const TALISMAN_PX = 32;
const TALISMAN_STEP = 34;
const talismans = box('box_fengyin', { x: 406, y: 60, width: 3 * TALISMAN_STEP - 2, height: 64 }, [
  ...[0, 1, 2].map((i) =>
    img(`@fengyin${i + 1}`, G('img_fuzhoudi'), { x: i * TALISMAN_STEP, y: 0, width: TALISMAN_PX, height: TALISMAN_PX }, [
      img('@lit', G('img_fuzhou'), { x: 0, y: 0, width: TALISMAN_PX, height: TALISMAN_PX, ...hidden }),
    ]),
  ),
  lbl('lab_fengyin', '封印0/3', { x: 0, y: 36, width: 3 * TALISMAN_STEP - 2, height: 26, fontSize: 18, align: 'center' }),
]);

const playerPanel = box('@box_player', { x: 0, y: 0, width: 320, height: 76, ...hidden }, [
  box('box_jingyan', { x: 0, y: 0, width: 320, height: 76 }, [
    img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12', alpha: 0.8 }),
    img('img_roleTou', 'res/icon/role/bosstx2.png', { x: 6, y: 6, width: 64, height: 64 }),
    lbl('txt_name', '', { x: 78, y: 6, width: 230, height: 28, fontSize: 20 }),
    img('@img_hpbg', SKIN.barBg, { x: 78, y: 40, width: 200, height: 22, sizeGrid: '6,6,6,6' }, [
      img('img_rolehp', SKIN.bar, { x: 0, y: 0, width: 200, height: 22, sizeGrid: '6,6,6,6' }),
    ]),
    lbl('rolehpNum', '100', { x: 284, y: 38, width: 36, height: 26, fontSize: 18 }),
  ]),
  talismans,
]);

// the header row, then the plate of the empty list ("继续探索吧") with the task lines over it: two
// lines (60 apart, 56 high) end at y 160, above the pickers
const TASK_LINES_Y = 44;
const taskBox = box('group_taskContent', { x: 0, y: 0, width: 360, height: 160, ...hidden }, [
  iconBtn('btn_task2', G('btn_task2'), 40, { x: 8, y: 0 }),
  lbl('taskShow', '任务目标', { x: 60, y: 4, width: 120, height: 32, fontSize: 20, bold: true, color: '#ffe14d' }),
  iconBtn('btn_task1', G('btn_task'), 56, { x: 0, y: TASK_LINES_Y }),
  img('img_taskbg', G('img_taskbg'), { x: 60, y: TASK_LINES_Y, width: 290, height: 56, sizeGrid: '12,12,12,12' }, [
    lbl('txt_taskdesc', '继续探索吧', { x: 10, y: 0, width: 270, height: 56, valign: 'middle', fontSize: 20, wordWrap: true }),
  ]),
  box('box_task_content', { x: 60, y: TASK_LINES_Y, width: 290, height: 116 }),
  img('img_tasktip', G('img_tasktip'), { x: 300, y: -6, width: 60, height: 40, ...hidden }),
  img('img_tasktip2', G('img_tasktip2'), { x: 300, y: 34, width: 60, height: 40, ...hidden }),
  img('img_tasktip3', G('img_tasktip3'), { x: 300, y: 74, width: 60, height: 40, ...hidden }),
]);

/** Role, car, companion and shop pickers: one row under the task box (above the joystick's ring, whose top is at 250 of this group). */
const PICKERS_AT = { x: 0, y: 164, width: 420, height: 76 };
const pickers = box('@group_pickers', PICKERS_AT, [
  sideBtn('btn_roleselect', '角色', G('btn_roleselect'), { x: 0, y: 0 }),
  sideBtn('btn_carselect', '车库', G('btn_carselect'), { x: 84, y: 0 }),
  sideBtn('btn_npcselect', '伙伴', G('btn_npcselect'), { x: 168, y: 0 }),
  sideBtn('btn_npcshop', '伙伴装扮', G('btn_npcshop'), { x: 252, y: 0, labelSize: 18 }),
  sideBtn('btn_shop', '商店', G('btn_shop'), { x: 336, y: 0 }),
]);

const NPC_STATUS_AT = { x: 0, y: 80, width: 240, height: 55 };
const npcStatus = img('img_npczhuangtai', G('img_npczhuangtai'), { ...NPC_STATUS_AT, sizeGrid: '12,12,12,12', ...hidden }, [
  list('list_zhuangtai', { x: 6, y: 8, width: 228, height: 200, repeatX: 1, spaceX: 6, spaceY: 0 }, 'uishell/modules/role/NpcListItemView1'),
]);

// Where each game mode puts the pickers and the NPC status list (the layout by game mode moves
// them onto these places). Free and jump play: the pickers under the task box. Seek and chase:
// the pickers take the task box's row, over the list, which lays its rows in two columns (234
// px each) so six rows end above the joystick's ring, left of the platform rows. Hide: the player panel holds that row, so
// the pickers stand two by two under it and the list beside them, all above the joystick (the
// disguise picker stands in the lower right corner). A place's width is the pickers' row width: they wrap in cells of 84.
const place = (id, at) => box(id, { ...at, ...hidden });
const modePlaces = [
  place('@pickers_free', PICKERS_AT),
  place('@npcStatus_free', NPC_STATUS_AT),
  place('@pickers_round', { x: 0, y: 0, width: 420, height: 76 }),
  place('@npcStatus_round', { ...NPC_STATUS_AT, width: 480 }),
  place('@pickers_hide', { x: 0, y: 80, width: 168, height: 160 }),
  place('@npcStatus_hide', { ...NPC_STATUS_AT, x: 164 }),
];

const groupLeftTop = box('group_left_top', { left: 16, top: 10, width: 440, height: 240 }, [playerPanel, taskBox, pickers, npcStatus, ...modePlaces]);

// --- top centre: the round clock, seeker heads, score bar ---

const groupTop = box('group_top', { centerX: 0, top: 6, width: 520, height: 150 }, [
  // the caption sits on the backing and goes with it; the clock stays on its own (the small games' run clock shows without a backing)
  img('img_timebg', G('img_timebg'), { x: 110, y: 0, width: 300, height: 60, sizeGrid: '12,20,12,20', ...hidden }, [
    lbl('lab_daojishi', '准备倒计时', { x: 10, y: 0, width: 130, height: 60, valign: 'middle', fontSize: 20, bold: true }),
  ]),
  img('img_timezhuibei', G('img_timezhuibei'), { x: 110, y: 0, width: 300, height: 60, sizeGrid: '12,20,12,20', ...hidden }),
  // the running round's mark on the clock's backing, left of the time: it shows as the start caption hides
  img('igm_timegame', G('igm_timegame'), { x: 110, y: 8, width: 200, height: 44, ...hidden }),
  lbl('lab_gameTime', '0 0 : 0 0', { x: 233, y: 0, width: 164, height: 60, valign: 'middle', align: 'center', fontSize: 26, bold: true, color: '#ffe14d', ...hidden }),
  box('box_tou', { x: 0, y: 0, width: 104, height: 60 }, [
    img('tou1', 'res/icon/role/bosstx.png', { x: 44, y: 2, width: 56, height: 56, ...hidden }),
    img('tou2', 'res/icon/role/bosstx2.png', { x: 44, y: 2, width: 56, height: 56, ...hidden }),
  ]),
  box('group_fenshu', { x: 120, y: 110, width: 300, height: 36, ...hidden }, [
    img('@img_fenshubg', SKIN.barBg, { x: 0, y: 6, width: 264, height: 24, sizeGrid: '6,6,6,6' }),
    img('img_fenshu', SKIN.bar, { x: 0, y: 6, width: 0, height: 24, sizeGrid: '6,6,6,6' }),
    lbl('lab_fenshu', '0/50', { x: 200, y: 4, width: 100, height: 28, fontSize: 18, align: 'right' }),
  ]),
]);

// the score sparkle sits on the HUD itself: its x follows the score (570 + score × 264 / 50)
const scoreSparkle = sk('sk_jiafen', 'res/dbres/jiafen/jiafen.sk', { x: 570, y: 140, ...hidden });

// --- top right: pause, currency, the platform buttons ---

/**
 * The platform buttons: the usual ones in the first row, the ones that show at times in the
 * second. Captions say what a button opens: the role buttons here open the role trial, the
 * role list is the left-hand 角色; btn_shiyon opens the lottery.
 */
const platButtons = [
  ['btn_qiandao', '签到'], ['btn_role', '试用'], ['btn_addd', '桌面'], ['btn_shiyon', '抽奖'], ['btn_moregame', '空投'], ['brn_smallGame', '小游戏'], ['btn_hall', '大厅'],
  ['btn_exitSmallGame', '退出'], ['btn_lup', '录屏'], ['btn_exitPaokuTask', '退出'], ['btn_role2', '试用'], ['btn_tipNpc', '提示'], null, ['btn_jili', ''],
];
// the second row's fourth to sixth cells lie over the hide round's camera and disguise buttons
// and over the jump mode's power-ups, on a HUD 540 high: they hold only what those modes never
// show (the seek round's hint; the second trial button, which nothing shows). The exits and the
// record button keep to the first three cells, the stop button taking the record button's (one
// of the two shows at a time)
const SHARED_CELL = { btn_lupz: ['停止', 'btn_lup'] };
// the record button shows from the start (its stop button takes its turn while recording); the
// reward point (its shining badge is its face) shows until its reward is taken
const SHOWN_PLAT = new Set(['btn_qiandao', 'btn_role', 'btn_addd', 'btn_shiyon', 'btn_moregame', 'brn_smallGame', 'btn_hall', 'btn_lup', 'btn_jili']);
const PLAT_SIZE = 68;
const PLAT_STEP = 74;
const PLAT_COLS = 7;

/** The platform buttons right-aligned in rows (hidden ones keep their cells; an empty cell is null). */
function platRow() {
  const cells = platButtons.map((b, i) => b && [...b, i]).filter(Boolean);
  for (const [id, [label, owner]] of Object.entries(SHARED_CELL)) {
    const at = cells.findIndex(([o]) => o === owner);
    cells.splice(at + 1, 0, [id, label, cells[at][2]]);
  }
  return cells.map(([id, label, i]) => {
    const col = i % PLAT_COLS;
    const row = Math.floor(i / PLAT_COLS);
    const kids =
      id === 'btn_moregame'
        ? [img('@koutoubk', G('img_koutoubk'), { x: 0, y: 46, width: PLAT_SIZE, height: 22, ...hidden }), lbl('@kontoutime', '', { x: 0, y: 46, width: PLAT_SIZE, height: 22, fontSize: 18, align: 'center' }), videoMark('@videoImg', { x: 40, y: -6 })]
        : id === 'btn_jili'
          ? [sk('@jilidian', 'res/modules/game/jilidian.sk', { x: PLAT_SIZE / 2, y: PLAT_SIZE / 2 })]
          : [];
    const x = (PLAT_COLS - 1 - col) * PLAT_STEP;
    return sideBtn(id, label, G(id), { x, y: row * PLAT_STEP, width: PLAT_SIZE, height: PLAT_SIZE, ...(SHOWN_PLAT.has(id) ? {} : hidden) }, kids);
  });
}

const groupRightTop = box('group_right_top', { right: 96, top: 76, width: (PLAT_COLS - 1) * PLAT_STEP + PLAT_SIZE, height: PLAT_STEP + PLAT_SIZE }, platRow());

const topRight = [
  iconBtn('btn_prase', G('btn_prase'), 68, { right: 14, top: 8 }, [caption('@label', 'II', 68, 68, { fontSize: 30, bold: true })]),
  moneyBar('ui_money', { right: 96, top: 14 }, BAR_GRANT),
  sideBtn('btn_gold', '金币', G('btn_gold'), { right: 328, top: 4, width: 68, height: 68 }),
  groupRightTop,
  iconBtn('btn_pon', G('btn_pon'), 68, { right: 14, top: 150, ...hidden }, [sk('firstPon', 'localdb/xinshou/xinshou.sk', { x: 34, y: 50, ...hidden })]),
];

// --- centre: tips, start countdown, bubbles, bars, pickers ---

// the tips rest a little left of the middle, right of the NPC status list (it ends at x 420) and
// left of the hide round's camera button (470 px from the right edge), under the platform rows'
// second row (it ends at y 218) and the round modes' status list (at most y 225): the seeker's warnings, then the seal tip and the eliminated banner
const TIP_W = 240;
const TIP_H = 54;
const tip = (id, skin, y, child = []) => img(id, skin, { centerX: -25, y, width: TIP_W, height: TIP_H, ...hidden }, child);

const RIDE_BAR_W = 240;
const RIDE_BAR_RIGHT = 545;

const groupCenter = box('group_center', { left: 0, right: 0, top: 0, bottom: 0, mouseThrough: true }, [
  tip('tips_startshow', 'res/modules/tips/startshow.png', 228),
  tip('tips_fujin', 'res/modules/tips/fujiny.png', 228),
  tip('tips_kaojing', 'res/modules/tips/kaojin.png', 228),
  tip('tips_fengyin', 'res/modules/tips/fengyin.png', 286),
  // the eliminated NPC's name, then the word (the picture carries none, so the two never overprint)
  tip('tips_taotai', 'res/modules/tips/taotai.png', 286, [
    lbl('lab_taotainame', '', { x: 8, y: 0, width: 150, height: TIP_H, align: 'right', valign: 'middle', fontSize: 22, bold: true }),
    lbl('@out', '淘汰', { x: 166, y: 0, width: 66, height: TIP_H, align: 'left', valign: 'middle', fontSize: 22, bold: true, color: '#c0141e' }),
  ]),
  sk('sk_daojishi', 'res/dbres/daojishi/daojishi.sk', { centerX: 0, centerY: -20, ...hidden }),
  img('tips_box_fengyingjindu', G('img_fengyingjindubg'), { centerX: 0, centerY: 90, width: 200, height: 30, ...hidden }, [
    img('img_fengyingjindumask', G('img_fengyingjindu'), { x: 6, y: 6, width: 0.1, height: 18 }),
  ]),
  // placed at the speaker's head point: its pivot, a little under its bottom middle, floats it above the head
  img('img_duihuakuang', G('img_duihuakuang'), { centerX: 120, centerY: -110, width: 330, height: 80, pivotX: 165, pivotY: 104, sizeGrid: '16,16,16,16', ...hidden }, [
    // light outlined text: the HUD's bubble is dark; wide enough for the longest answer on one line
    caption('@label', '谢谢你的夸奖', 310, 70, { x: 10, fontSize: 20, wordWrap: true }),
  ]),
  btn('btn_startGame', '开始', { centerX: 0, centerY: 40, width: 200, height: 70, ...hidden }),
  // the ride and rescue bar beside the action column, left of it (the column starts 540 px from
  // the right edge), its words on it: right of the pickers (they end at x 344, 1136 - 785 = 351 on
  // the narrowest HUD), above the pedal view and its first-ride guide (they end 266 px above the
  // bottom), which a timed kart shows under it, and under the chase round's status list (it ends
  // at y 225), which shows with the rescue bar; the bumper car's bar is filled 200 px of it
  box('ponponBox', { right: RIDE_BAR_RIGHT, bottom: 276, width: RIDE_BAR_W, height: 26, ...hidden }, [
    img('@bg', SKIN.barBg, { x: 0, y: 0, width: RIDE_BAR_W, height: 26, sizeGrid: '6,6,6,6' }),
    img('ponponImg', SKIN.bar, { x: 0, y: 0, width: 200, height: 26, sizeGrid: '6,6,6,6' }),
    lbl('lab_ponpon', '驾驶中...', { x: 0, y: 0, width: RIDE_BAR_W, height: 26, align: 'center', valign: 'middle', fontSize: 20 }),
  ]),
  img('img_target', G('img_target'), { centerX: 0, centerY: 0, width: 48, height: 48, ...hidden }),
]);

/**
 * The disguise picker of hide mode, at the bottom right: in hide mode the fight box is hidden on
 * foot, so the corner right of slots 5 and 6 and under the seal button is free, and the NPC status
 * list, the platform rows and the slots stay uncovered. The time on top, then the three props and
 * the refresh in two rows of two cells (each cell as wide as the offers' closed covers); the
 * second and third props cost a video, the refresh is free.
 */
const PICK_CELL_W = 114;
const PICK_CELL_H = 98;
const PICK_GAP = 8;
const PICK_PAD = 12;
const PICK_TOP = 60;
const pickCell = (i) => ({ x: PICK_PAD + (i % 2) * (PICK_CELL_W + PICK_GAP), y: PICK_TOP + Math.floor(i / 2) * (PICK_CELL_H + PICK_GAP), width: PICK_CELL_W, height: PICK_CELL_H });
const PICK_W = 2 * PICK_PAD + 2 * PICK_CELL_W + PICK_GAP;
const PICK_H = PICK_TOP + 2 * PICK_CELL_H + PICK_GAP + PICK_PAD;
const seleModel = box('box_seleModel', { right: 16, bottom: 16, width: PICK_W, height: PICK_H, ...hidden }, [
  img('@bg', SKIN.panel, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '24,24,24,24', alpha: 0.9 }),
  lbl('lab_selMoTimeLab', '变身选择中00:09', { x: PICK_PAD, y: 8, width: PICK_W - 2 * PICK_PAD, height: 26, align: 'center', fontSize: 18 }),
  img('var_selMoTime', SKIN.barBg, { x: PICK_PAD, y: 38, width: PICK_W - 2 * PICK_PAD, height: 14, sizeGrid: '6,6,6,6' }, [
    img('var_selMoTimeMask', SKIN.bar, { x: 0, y: 0, width: PICK_W - 2 * PICK_PAD, height: 14, sizeGrid: '6,6,6,6' }),
  ]),
  ...[1, 2, 3].map((i) =>
    n('Button', `btn_selModel${i}`, { skin: SKIN.item, stateNum: 1, ...pickCell(i - 1), sizeGrid: '12,12,12,12' }, [
      img(`icon_selModel${i}`, 'res/icon/equip/11180346.png', { x: (PICK_CELL_W - 64) / 2, y: 4, width: 64, height: 64 }),
      lbl(`lab_selModel${i}`, '', { x: 0, y: 68, width: PICK_CELL_W, height: 26, align: 'center', fontSize: 18 }),
      ...(i > 1 ? [videoMark('@video', { x: PICK_CELL_W - 30, y: -6 })] : []),
      img('@btnmask', SKIN.select, { x: 0, y: 0, width: PICK_CELL_W, height: PICK_CELL_H, ...hidden }),
    ]),
  ),
  btn('btn_selMoChange', '换一批', { ...pickCell(3), labelSize: 20 }),
]);

/** The map picker, shown with `group_content`, a view over the whole HUD: the HUD's buttons under its shade take no presses while it shows. */
const groupContent = n('View', 'group_content', { left: 0, right: 0, top: 0, bottom: 0, ...hidden }, [
  img('@shade', SKIN.shade, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.5 }),
  img('img_selemap', SKIN.panel, { centerX: 0, centerY: 0, width: 720, height: 300, sizeGrid: '24,24,24,24', ...hidden }, [
    caption('@title', '选择地图', 720, 56, { fontSize: 28, bold: true }),
    ...[1, 2, 3].map((i) => btn(`btn_map${i}`, `地图${i}`, { x: 40 + (i - 1) * 220, y: 90, width: 200, height: 150 })),
    n('Button', 'btn_closegame', { skin: SKIN.btnClose, stateNum: 1, width: 56, height: 56, right: -12, top: -12, label: 'X', labelSize: 26, labelBold: true }),
  ]),
]);

// --- NPC menus (lower right, over the skill buttons) ---

// the menus open below the platform rows (their second row ends at y 218), so none of their
// buttons, the close buttons included, lies over a platform button; they cover the skill
// buttons while open, as the player chooses what to do with the NPC, and are views: a press on
// a menu's backing between its buttons reaches no skill button under it; they stand right of
// the action column (it ends 450 px from the right edge)
const MENU_TOP = 236;
const MENU_RIGHT = 20;
const zhiyin = (x, y) => sk('@zhiyin', 'localdb/xinshou/xinshou.sk', { x, y, ...hidden });
const HUDONG_W = 130;
const HUDONG_H = 52;
const HUDONG_STEP_X = 140;
const HUDONG_STEP_Y = 58;
/** A menu button in cell `i` of a grid of `cols` columns starting at `top`. */
const hudongBtn = (id, label, i, cols, top, kids = []) =>
  btn(id, label, { x: 10 + (i % cols) * HUDONG_STEP_X, y: top + Math.floor(i / cols) * HUDONG_STEP_Y, width: HUDONG_W, height: HUDONG_H, labelSize: 20 }, kids);
const menuClose = (id) => n('Button', id, { skin: SKIN.btnClose, stateNum: 1, width: 48, height: 48, right: -10, top: -10, label: 'X', labelSize: 22, labelBold: true });
const menuBg = () => img('@bg', SKIN.panel, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '24,24,24,24', alpha: 0.92 });

/** The companion's menu: its name and affection, then eleven actions in three columns. */
const HUDONG = [
  ['btn_dazhaohu', '摸头', [zhiyin(100, 30)]],
  ['btn_yongbao', '扯头发', [zhiyin(100, 30)]],
  ['btn_sajiao', '科目三'],
  ['btn_follow', '牵手', [zhiyin(100, 30)]],
  ['btn_talk', '摸脸', [zhiyin(100, 30)]],
  ['btn_liaotian', '聊天'],
  ['btn_zhaohu', '拥抱'],
  ['btn_jizhang', '击掌'],
  ['btn_qinwen', '亲吻'],
  ['btn_tiaowu', '跳舞', [videoMark('@videomode', { x: 100, y: -8 })]],
  ['btn_yizima', '一字马', [videoMark('@videomode', { x: 100, y: -8 })]],
];
const boxHudong = n('View', 'box_hudong', { right: MENU_RIGHT, top: MENU_TOP, width: 20 + 2 * HUDONG_STEP_X + HUDONG_W, height: 44 + 3 * HUDONG_STEP_Y + HUDONG_H + 10, ...hidden }, [
  menuBg(),
  lbl('lab_haoganName', '', { x: 14, y: 8, width: 250, height: 30, fontSize: 22, bold: true }),
  lbl('lab_haogandu', '好感度:01', { x: 270, y: 8, width: 110, height: 30, fontSize: 18, color: '#ff7aa8' }),
  ...HUDONG.map(([id, label, kids], i) => hudongBtn(id, label, i, 3, 44, kids)),
  menuClose('btn_closeHD'),
]);

/**
 * The chat options in two columns, as wide as the companion's menu, so they stay right of the
 * action column; the chat fills and shows them by their
 * order among the menu's children, so the picture itself takes the presses between them (it lies
 * over the skill buttons).
 */
const CHAT_W = 200;
const imgChat = img('img_chat', SKIN.panel, { right: MENU_RIGHT, top: MENU_TOP, width: 30 + 2 * CHAT_W, height: 20 + 3 * HUDONG_STEP_Y + HUDONG_H, sizeGrid: '24,24,24,24', catchesHits: true, ...hidden }, [
  ...[1, 2, 3, 4, 5, 6, 7].map((i) =>
    n('Button', `chat${i}`, { skin: SKIN.item, stateNum: 1, x: 10 + ((i - 1) % 2) * (CHAT_W + 10), y: 10 + Math.floor((i - 1) / 2) * HUDONG_STEP_Y, width: CHAT_W, height: HUDONG_H, sizeGrid: '12,12,12,12' }, [
      lbl('@label', '你真好看', { x: 10, y: 0, width: CHAT_W - 20, height: HUDONG_H, valign: 'middle', fontSize: 18, wordWrap: true }),
    ]),
  ),
]);

/** Any other NPC's menu: four actions in two columns. */
const boxHudong2 = n('View', 'box_hudong2', { right: MENU_RIGHT, top: MENU_TOP, width: 20 + HUDONG_STEP_X + HUDONG_W, height: 50 + HUDONG_STEP_Y + HUDONG_H, ...hidden }, [
  menuBg(),
  // the buttons start under the close button
  ...['聊天', '拥抱', '摸头', '摸脸'].map((label, i) => hudongBtn(`btn_npcjiaohu2_${i + 1}`, label, i, 2, 40)),
  menuClose('btn_closeHudong2'),
]);

// --- lower left: the joystick and the driving views ---

// the joystick view's origin is the joystick's centre: the knob group sits on it
const steering = view('v_steering', generatedName(JACK), { left: 200, bottom: 170, width: 0, height: 0 });

// the joystick's guide sits right of it on the HUD itself (the joystick view jumps to a touch in
// its quarter, and a button inside it would slip from under the finger before the tap ends),
// low, under the skill guide
const steerGuide = img('firestSteer', G('img_guidesteer'), { left: 330, bottom: 4, width: 220, height: 96, ...hidden }, [
  caption('@label', '按住拖动移动', 220, 52, { fontSize: 20 }),
  btn('btn_guidesteering', '知道了', { x: 50, y: 50, width: 120, height: 40, labelSize: 18 }),
]);

const boxCar = box('box_car', { left: 0, right: 0, bottom: 0, height: 260, mouseThrough: true, ...hidden }, [
  view('v_steeringbtndir', generatedName('res/modules/game/view/JackBtnDirView'), { left: 40, bottom: 30, width: 300, height: 160 }),
  view('v_speedCar', generatedName('res/modules/game/view/JackCarSpeedFuncBtnView'), { right: 480, bottom: 30, width: 300, height: 180 }),
]);

// --- lower right: the skill buttons around the big slot 1, and the action buttons ---

// slot centres inside the 480 x 400 fight box (its lower-right corner on the screen's): the
// big slot 1 20 px off the corner, slot 2 left of it, slot 4 above it, slot 3 between them
// on the diagonal, slots 5 and 6 further left; no two touch, all below the top-right rows
const SLOT_CENTRES = {
  1: [380, 300],
  2: [230, 300],
  3: [240, 165],
  4: [380, 150],
  5: [100, 300],
  6: [110, 175],
};

function skillSlot(i) {
  const [cx, cy] = SLOT_CENTRES[i];
  const [w, h] = i === 1 ? [160, 162] : [110, 110];
  const kids = i === 4 ? [img('taskfor', G('img_taskfor'), { x: 30, y: -40, width: 50, height: 40, ...hidden })] : [];
  // the slot lets taps through where it shows no button (an empty slot takes none)
  return view(`ui_skill${i}`, i === 1 ? BIG_SKILL : SMALL_SKILL, { x: cx - w / 2, y: cy - h / 2, width: w, height: h, mouseThrough: true }, kids);
}

const boxFight = box('box_fight', { right: 0, bottom: 0, width: 480, height: 400, mouseThrough: true }, [
  ...[1, 2, 3, 4, 5, 6].map(skillSlot),
  // the guide hints lie over the bottom of slot 1
  img('firstAtt', G('img_firstatt'), { x: 300, y: 340, width: 160, height: 40, ...hidden }, [caption('@label', '点击生成', 160, 40, { fontSize: 20 })]),
  img('firestqiang', G('img_firestqiang'), { x: 300, y: 340, width: 160, height: 40, ...hidden }),
  box('naijiubox', { x: 310, y: 206, width: 140, height: 12, ...hidden }, [
    img('@bg', SKIN.barBg, { x: 20, y: 0, width: 100, height: 12, sizeGrid: '4,4,4,4' }),
    img('naijiuimg', SKIN.bar, { x: 20, y: 0, width: 100, height: 12, sizeGrid: '4,4,4,4' }),
  ]),
  // jump mode: the two power-ups
  box('box_shenji', { x: 10, y: 36, width: 160, height: 80, ...hidden }, [
    sideBtn('btn_addjump', '跳高', G('btn_addjump'), { x: 0, y: 0 }, [videoMark('@video', { x: 46, y: -8 })]),
    sideBtn('btn_addheight', '长高', G('btn_addheight'), { x: 84, y: 0 }, [videoMark('@video', { x: 46, y: -8 })]),
  ]),
]);

/** Hide mode's buttons over the left slots, beside the fight box: the riding refresh hides that box in hide mode. */
const boxHide = box('@box_hide', { right: 0, bottom: 0, width: 480, height: 400, mouseThrough: true }, [
  // above the left slots: the camera button and the paid disguise change (under cells of the
  // platform rows' second row that hold only other modes' buttons); the seal button in the top
  // right corner of this box, right of the platform rows' second row (it ends 78 px into this
  // box on a 540 high HUD) and above slot 4
  iconBtn('btn_changeCam', G('btn_changeCam'), 76, { x: 10, y: 20, ...hidden }, [
    img('@cam1', G('img_changecam1'), { x: 0, y: 0, width: 76, height: 76 }),
    img('@cam2', G('img_changecam2'), { x: 0, y: 0, width: 76, height: 76, ...hidden }),
  ]),
  sideBtn('btn_moneyChangeModel', '变身', G('btn_moneyChangeModel'), { x: 90, y: 20, ...hidden }, [videoMark('video_btnbian', { x: 46, y: -8, ...hidden })]),
  iconBtn('btn_fengyin', G('btn_fengyin'), 80, { x: 392, y: 4, ...hidden }, [
    img('tips_btnfengyingimg', G('img_fengyinbtn'), { x: 0, y: 0, width: 80, height: 80, ...hidden }),
    sk('tips_btnfengyingsk', 'res/dbres/anniu/anniu.sk', { x: 40, y: 40, ...hidden }),
  ]),
]);

/**
 * Context buttons in a column right of the middle, beside the skill buttons: interaction, talk,
 * drive, slide. The slide button at its top stays right of the reward point (the platform rows'
 * second row ends 540 px from the right edge), which it meets on a HUD 540 high.
 */
const groupAction = box('@group_action', { right: 450, bottom: 20, width: 90, height: 360, mouseThrough: true }, [
  iconBtn('btn_jiaohu', G('btn_jiaohu'), 84, { x: 3, y: 276, ...hidden }, [img('@icon', G('duihua'), { x: 12, y: 12, width: 60, height: 60 }), sk('sk_jiaohuxinshou', 'localdb/xinshou/xinshou.sk', { x: 42, y: 60, ...hidden })]),
  iconBtn('btn_duihua', G('btn_duihua'), 84, { x: 3, y: 186, ...hidden }, [img('@icon', G('duihua'), { x: 12, y: 12, width: 60, height: 60 }), zhiyin(42, 60)]),
  iconBtn('btn_jiashi', G('btn_jiashi'), 84, { x: 3, y: 96, ...hidden }, [
    img('@ride', G('img_ride'), { x: 0, y: 0, width: 84, height: 84 }),
    img('@leave', G('img_leave'), { x: 0, y: 0, width: 84, height: 84, ...hidden }),
    videoMark('img_video', { x: 54, y: -6, ...hidden }),
  ]),
  iconBtn('btn_huati', G('btn_huati'), 84, { x: 3, y: 6, ...hidden }),
]);

// --- overlays ---

const overlays = [
  // the danger icon of the chase and hide rounds on slot 3's place among the skill buttons, which
  // neither round fills (their skills take slots 1 and 2, and 5 and 6)
  img('img_wx', G('wx'), { right: 210, bottom: 205, width: 60, height: 60, ...hidden }),
  // the first-play guides go with the on-foot controls: driving hides them (the pedals and the
  // steering stand where they lie), walking shows the ones their buttons have not dismissed
  box('@box_guides', { left: 0, right: 0, top: 0, bottom: 0, mouseThrough: true }, [
    steerGuide,
    // the skill guide's words and button stand left of the action column (right 450 to 540), under
    // the centre's start button and over the joystick's guide, left of the hide round's disguise picker,
    // so they cover no button: the shade takes no taps, the skills work under it
    box('firestRange', { left: 0, right: 0, top: 0, bottom: 0, ...hidden }, [
      img('@shade', SKIN.shade, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.4 }),
      caption('@label', '点击右侧技能按钮', 180, 30, { right: 565, bottom: 162, fontSize: 22 }),
      btn('btn_firestran', '知道了', { right: 580, bottom: 106, width: 150, height: 52 }),
    ]),
  ]),
  sk('sk_zhengyan', 'res/modules/game/zhayan.sk', { centerX: 0, centerY: 0, ...hidden }),
];

const hud = {
  path: 'res/modules/game/MainUiView',
  data: {
    type: 'View',
    runtime: 'uishell/modules/game/MainUiView',
    props: { width: W, height: H, mouseThrough: true, autoDestroyAtClosed: true },
    child: [
      img('tips_hurt', G('img_hurt'), { left: 0, right: 0, top: 0, bottom: 0, alpha: 0, mouseEnabled: false }),
      img('img_flash', G('img_flash'), { left: 0, right: 0, top: 0, bottom: 0, alpha: 0, mouseEnabled: false }),
      groupLeftTop,
      groupTop,
      scoreSparkle,
      ...topRight,
      steering,
      boxCar,
      boxFight,
      boxHide,
      groupAction,
      groupCenter,
      seleModel,
      boxHudong,
      imgChat,
      boxHudong2,
      ...overlays,
      groupContent,
    ],
  },
};

/**
 * The joystick view: its origin is the joystick's centre. `box_group` (the knob group) sits on
 * it; `sp_jack_icon` marks the knob's rest position and carries the ring, `sp_jack_point` is
 * the knob. The knob is at rest when both stand at the same place.
 */
const jackView = {
  path: JACK,
  data: {
    type: 'View',
    runtime: generatedName(JACK),
    props: { width: 0, height: 0 },
    child: [
      box('box_group', { x: 0, y: 0, width: 0, height: 0 }, [
        sprite('sp_jack_icon', { x: 0, y: 0, width: 0, height: 0 }, [img('@ring', G('img_jackbg'), { x: -110, y: -110, width: 220, height: 220, alpha: 0.8 })]),
        sprite('sp_jack_point', { x: 0, y: 0, width: 0, height: 0 }, [img('@knob', G('img_jackpoint'), { x: -44, y: -44, width: 88, height: 88 })]),
      ]),
    ],
  },
};

export const screens = [hud, jackView];
