// The screens shipped with the first download: the loading screens and the privacy notice.
import { box, btn, caption, closeBtn, fullScreen, img, lbl, n, screen, bar } from './lib.mjs';

/** Full width of the big loading bar in stage pixels (the loading screen's fill reaches it at 100%). */
const BAR_W = 1027;

const loadding = fullScreen('localui/loadding', 'Dialog', 'uishell/modules/loadding/LoaddingPanel', [
  img('@bg', 'localImg/img_loadding_bg.png', { left: 0, right: 0, top: 0, bottom: 0 }),
  box('@group_top', { centerX: 0, top: 8, width: 1100, height: 28 }, [
    caption('txt_ystxt', '健康游戏忠告：抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。', 1100, 28, { fontSize: 20, stroke: 0 }),
  ]),
  img('img_mb', 'localImg/img_usehw.png', { left: 16, top: 44, width: 150, height: 48, visible: false }),
  // child 1 is the tip label, shown by the screen once a tip is chosen
  box('@group_center', { centerX: 0, centerY: 40, width: 760, height: 84 }, [
    img('@tipbg', 'localImg/p.png', { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '16,16,16,16' }),
    lbl('tipText', '', { x: 24, y: 10, width: 712, height: 64, align: 'center', valign: 'middle', wordWrap: true, fontSize: 22, visible: false }),
  ]),
  box('@group_bottom', { centerX: 0, bottom: 36, width: BAR_W, height: 96 }, [
    // the title label is child 1 of this row; the percentage follows it
    box('@box_loading', { x: 0, y: 0, width: BAR_W, height: 40 }, [
      box('@spacer', { x: 0, y: 0, width: 32, height: 40 }),
      lbl('@lab_title', 'LOADING...', { x: 40, y: 6, fontSize: 24, bold: true }),
      lbl('txt_loading', '0%', { x: 190, y: 6, fontSize: 24, bold: true }),
    ]),
    img('@img_track', 'localImg/img_jiazaidi.png', { x: 0, y: 52, width: BAR_W, height: 28, sizeGrid: '8,8,8,8' }),
    img('img_bar', 'localImg/img_jiazaitiao.png', { x: 0, y: 52, width: 0, height: 28, sizeGrid: '8,8,8,8' }),
    bar('bar', 'localImg/img_jiazaitiao.png', { x: 0, y: 52, width: BAR_W, height: 28, visible: false }),
    // both ride on the fill's right end
    box('box_db1', { x: 0, y: 66, width: 0, height: 0 }),
    box('box_db2', { x: 0, y: 66, width: 0, height: 0 }),
  ]),
]);

/** The small loading screen (300 px bar) shown over a running game while a batch loads. */
const smallloadding = screen('localui/smallloadding', 'Dialog', 'uishell/modules/loadding/SmallLoaddingPanel', { width: 420, height: 150 }, [
  img('@bg', 'localImg/img_boxbg.png', { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '8,8,8,8' }),
  caption('txt_title', '加载中...', 420, 40, { y: 14, fontSize: 24 }),
  img('@img_track', 'localImg/img_jiazaidi.png', { x: 60, y: 72, width: 300, height: 22, sizeGrid: '8,8,8,8' }),
  img('img_bar', 'localImg/img_jiazaitiao.png', { x: 60, y: 72, width: 0, height: 22, sizeGrid: '8,8,8,8' }),
  caption('txt_loading', '0%', 420, 30, { y: 104, fontSize: 20 }),
]);

/** The privacy notice shown before the first start. */
const ystips = screen('localui/YSTipsPanel', 'Dialog', 'localui/YSLocalTipsPanel', { width: 760, height: 440, autoDestroyAtClosed: true }, [
  img('@bg', 'localImg/img_boxbg.png', { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '8,8,8,8' }),
  caption('txt_title', '用户协议与隐私政策', 760, 60, { y: 12, fontSize: 30, bold: true }),
  n('Label', 'txt_content', {
    x: 40, y: 84, width: 680, height: 230, fontSize: 20, wordWrap: true, leading: 6, color: '#ffffff', stroke: 2, strokeColor: '#3a2a1a',
    text: '欢迎来到小镇！我们只在本机保存游戏进度，不收集个人信息。点击“同意”即表示您已阅读并同意《用户协议》与《隐私政策》。',
  }),
  // local skins only: the common atlas is not loaded yet
  btn('btn_ok', '同意', { x: 420, y: 340, width: 200, height: 66, skin: 'localImg/img_guanka.png' }),
  btn('btn_no', '不同意', { x: 140, y: 340, width: 200, height: 66, skin: 'localImg/img_liaot.png' }),
  closeBtn('btn_close', { skin: 'localImg/gbx.png' }),
]);

export const screens = [loadding, smallloadding, ystips];
