// Plain layouts for the screens without a layout of their own: the right root and logic class,
// a title, a close button, and the named nodes their code reads, laid out in rows.
import { BAR_DHJ, BAR_GRANT, SKIN, W, box, btn, caption, closeBtn, dialog, fullScreen, img, lbl, list, moneyBar, n, screen, sk } from './lib.mjs';
import { rootOf, splitPath } from './registry.mjs';
import { FULL, NODES } from './stub-nodes.mjs';

const CAPTIONS = {
  continue: '继续', close: 'X', close2: '关闭', home: '主页', backhome: '返回', back: '返回', video: '看视频', share: '分享', share2: '分享',
  action: '领取', start: '开始', go: '出发', buy: '购买', native: '查看', fuse: '领取', ok: '确定', enter: '确定', clear: '清除',
  sound: '声音', ref: '重来', tryout: '试用', addCount: '领取', normal: '普通领取', get: '领取', select: '选择',
};

/** The smallest text a stub screen gets: 9 CSS px on a 568 x 320 phone, where screens draw at half size. */
const MIN_TEXT_PX = 18;
/** Titles of the plain dialogs a player can open (the others show none: never their file's name). */
const TITLES = { 'level/LevelPanel': '关卡', 'smallgame/SmallgamePanel': '小游戏' };

/** The skin an image's name suggests. */
function skinByName(suffix) {
  if (/video|play/i.test(suffix)) return SKIN.video;
  if (/gold|money/i.test(suffix)) return SKIN.coin;
  if (/lock|suo/i.test(suffix)) return SKIN.lock;
  if (/select|gou/i.test(suffix)) return SKIN.select;
  return SKIN.item;
}

/** One named node, made by the prefix of its name; `kids` go inside (containers); `small` inside containers. */
function auto(name, kids = [], small = false) {
  if (name.startsWith('sk:')) return sk(name.slice(3), 'res/dbres/anniu/anniu.sk', {});
  const [prefix, ...rest] = name.replace(/^@/, '').split('_');
  const suffix = rest.join('_') || name;
  if (name === 'ui_money') return moneyBar(name, {}, BAR_GRANT);
  if (name === 'ui_dhj') return moneyBar(name, {}, BAR_DHJ);
  if (name === 'money') return moneyBar(name, {}, BAR_GRANT);
  const k = small ? 0.7 : 1;
  if (prefix === 'btn' || prefix === 'brn') return btn(name, CAPTIONS[suffix] ?? suffix, { width: 150 * k, height: 60 * k, labelSize: 20 * k }, kids);
  if (prefix === 'txt' || prefix === 'lab' || prefix === 'lbl') return lbl(name, '', { width: 150 * k, height: 30 * k, fontSize: Math.max(MIN_TEXT_PX, 20 * k) });
  if (prefix === 'img' || prefix === 'icon' || suffix === 'icon') {
    const icon = prefix === 'icon' || suffix === 'icon';
    // an item picture scales whole; plates stretch by their nine-grid
    return img(name, icon ? 'res/icon/skill/10048.png' : skinByName(suffix), { width: 80 * k, height: 80 * k, ...(icon ? {} : { sizeGrid: '12,12,12,12' }) }, kids);
  }
  if (prefix === 'sk' || prefix === 'db') return sk(name, 'res/dbres/anniu/anniu.sk', {});
  if (prefix === 'cb') return n('CheckBox', name, { skin: SKIN.checkBox, width: 40, height: 40 });
  if (prefix === 'clip') return n('Clip', name, { skin: 'res/modules/signIn/1234567.png', clipX: 7, sheet: '1234567', width: 40, height: 40 });
  if (prefix === 'm' || prefix === 'list') return list(name, { width: 300, height: 120, repeatX: 1 }, '');
  if (name === 'rolerenderNode' || prefix === 'sp') return n('Sprite', name, { width: 120, height: 120 }, kids);
  return box(name, { width: 160 * k, height: 80 * k }, kids);
}

/** Bottom edge of the lowest node. */
const bottomOf = (nodes) => Math.max(0, ...nodes.map((c) => (c.props.y ?? 0) + (c.props.height ?? 40)));

/** Lays nodes out left to right in rows inside `width`; containers hold their own children in a row. */
function flow(entries, width, x0 = 30, y0 = 70, small = false) {
  const out = [];
  let x = x0;
  let y = y0;
  let rowH = 0;
  for (const entry of entries) {
    const [rawName, kids] = Array.isArray(entry) ? entry : [entry, []];
    // "=name": a wrapper whose children overlap (alternatives, one shown at a time)
    const stacked = typeof rawName === 'string' && rawName.startsWith('=');
    const name = stacked ? rawName.slice(1) : rawName;
    const inner = !kids.length ? [] : stacked ? kids.map((k) => flow([k], 480, 0, 0, small)[0]) : flow(kids, 480, 8, 8, true);
    const node = typeof name === 'object' ? structuredClone(name) : auto(name, inner, small);
    const p = node.props;
    if (inner.length) {
      p.width = Math.max(p.width ?? 0, ...inner.map((c) => (c.props.x ?? 0) + (c.props.width ?? 60) + 10));
      p.height = Math.max(p.height ?? 0, ...inner.map((c) => (c.props.y ?? 0) + (c.props.height ?? 40) + 10));
    }
    const w = p.width ?? 60;
    const h = p.height ?? 40;
    if (x + w > width && x > x0) {
      x = x0;
      y += rowH + 12;
      rowH = 0;
    }
    p.x = x;
    p.y = y;
    x += w + 12;
    rowH = Math.max(rowH, h);
    out.push(node);
  }
  return out;
}

/** The layout of a screen path without one of its own. */
export function stubScreen(path) {
  const { key } = splitPath(path);
  const { type, runtime } = rootOf(path);
  const bare = path.replace(/\.scene$/, '');
  const entries = NODES[key] ?? [];
  const named = entries.filter((s) => (Array.isArray(s) ? s[0] : s) !== 'btn_close');
  if (type === 'Scene' || FULL.has(key)) {
    // a scene can always be left; a full view keeps the close button only when its code reads one
    const close = type === 'Scene' || named.length < entries.length ? [closeBtn('btn_close', { right: 20, top: 14 })] : [];
    return fullScreen(bare, type, runtime, [
      img('@bg', 'res/common/bg.jpg', { left: 0, right: 0, top: 0, bottom: 0, alpha: type === 'Scene' ? 1 : 0.35 }),
      ...(TITLES[key] ? [caption('@title', TITLES[key], 400, 50, { centerX: 0, top: 10, fontSize: 28 })] : []),
      ...flow(named, W - 60, 30, 80),
      ...close,
    ]);
  }
  if (type === 'Dialog') {
    // the narrowest dialog that holds its nodes (at most the reference width)
    let w = 820;
    let body = flow(named, w - 40);
    while (bottomOf(body) + 30 > 520 && w < 1100) body = flow(named, (w += 140) - 40);
    const h = Math.max(420, Math.min(520, bottomOf(body) + 30));
    return dialog(bare, runtime, { w, h, title: TITLES[key] ?? '' }, body);
  }
  const body = flow(entries, 600, 10, 40);
  const h = Math.max(120, bottomOf(body) + 10);
  return screen(bare, 'View', runtime, { width: 620, height: h }, [
    img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12' }),
    ...body,
  ]);
}
