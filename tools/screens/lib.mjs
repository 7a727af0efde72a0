// Compact builders for screen layouts. A node is `{ type, name, var, props, runtime, child }`;
// the id argument of every builder names it: "btn_ok" is both `var` and `name` (a member of the
// screen and findable among its parent's children), "@title" a name only, "" neither.

/** Design size of full screens; keep what must be reachable within the central 1136 px. */
export const W = 1336;
export const H = 540;

export const SKIN = {
  panel: 'res/common/img_panelbg.png',
  title: 'res/common/img_titlebg.png',
  item: 'res/common/img_itembg.png',
  btnMain: 'res/common/btn_yellow.png',
  btnAlt: 'res/common/btn_blue.png',
  btnClose: 'res/common/btn_close.png',
  coin: 'res/common/jinbi.png',
  video: 'res/common/luxiang2.png',
  add: 'res/common/img_add.png',
  lock: 'res/common/img_lock.png',
  select: 'res/common/img_select.png',
  arrowL: 'res/common/img_arrowl.png',
  arrowR: 'res/common/img_arrowr.png',
  shade: 'res/common/img_shade.png',
  barBg: 'res/common/img_barbg.png',
  bar: 'res/common/img_bar.png',
  gou: 'res/common/img_gou.png',
  checkBox: 'res/common/img_kuang.png',
};

const TEXT = { color: '#ffffff', stroke: 2, strokeColor: '#3a2a1a' };

/** A node; `id` as described above, `runtime` a class registry key. */
export function n(type, id, props = {}, child = [], runtime) {
  const node = { type };
  if (id && id.startsWith('@')) node.name = id.slice(1);
  else if (id) {
    node.name = id;
    node.var = id;
  }
  node.props = { ...props };
  if (runtime) node.runtime = runtime;
  if (child.length) node.child = child;
  return node;
}

export const box = (id, props = {}, child = []) => n('Box', id, props, child);
export const img = (id, skin, props = {}, child = []) => n('Image', id, { skin, ...props }, child);
export const sprite = (id, props = {}, child = []) => n('Sprite', id, props, child);

/** A button with a caption (or none). */
export function btn(id, label, props = {}, child = []) {
  return n('Button', id, { skin: SKIN.btnMain, stateNum: 1, width: 180, height: 64, label, labelSize: 24, labelBold: true, ...props }, child);
}

/** Brown of the paging arrows' glyph: white would hardly show on their pale cream skin. */
const ARROW_INK = '#7a3e0e';

/** A paging arrow button ("<" or ">") on the arrow skin of its side. */
export const arrowBtn = (id, side, props = {}) =>
  btn(id, side === 'left' ? '<' : '>', { width: 60, height: 76, skin: side === 'left' ? SKIN.arrowL : SKIN.arrowR, labelSize: 34, labelColor: ARROW_INK, ...props });

/** A round close button at the top right of its parent. */
export const closeBtn = (id = 'btn_close', props = {}) => n('Button', id, { skin: SKIN.btnClose, stateNum: 1, width: 56, height: 56, right: -12, top: -12, label: 'X', labelSize: 26, labelBold: true, ...props });

/** A label; with a width it can centre (`align`) and wrap (`wordWrap`). */
export const lbl = (id, text, props = {}) => n('Label', id, { text, fontSize: 22, ...TEXT, ...props });

/** A label centred in a box of the given size. */
export const caption = (id, text, w, h, props = {}) => lbl(id, text, { width: w, height: h, align: 'center', valign: 'middle', ...props });

/** A 2D skeleton animation node (`source` a ".sk" path); it loops its first animation until code plays another. */
export const sk = (id, source, props = {}) => n('SkeletonNode', id, { source, autoPlay: true, ...props });

export const bar = (id, skin, props = {}) => n('ProgressBar', id, { skin, ...props });

/** A list whose cells are instances of the class registered under `cellRuntime`. */
export function list(id, props, cellRuntime) {
  return n('List', id, props, cellRuntime ? [{ type: 'View', name: 'render', runtime: cellRuntime }] : []);
}

/** An embedded view: a node made by the generated class (or logic class) under `runtime`. */
export const view = (id, runtime, props = {}, child = []) => n('View', id, props, child, runtime);

/** Dotted name of the generated class of a scene path: "res/modules/end/EndWinPanel" → "ui.res.modules.end.EndWinPanelUI". */
export function generatedName(path) {
  const bare = path.replace(/\.(scene|json)$/, '');
  const cut = bare.lastIndexOf('/');
  return ['ui', ...bare.slice(0, cut).split('/'), bare.slice(cut + 1) + 'UI'].join('.');
}

export const MONEY_VIEW = 'res/modules/common/MoneyView';

/** Currency-bar settings of most screens: the add button grants 5000 of the bar's currency. */
export const BAR_GRANT = { moneytype: 2, moneys: '5000,5000,5000', isShowAddClicks: 'true,true,true', isPanels: 'false,false,false' };
/** The add button hidden. */
export const BAR_NO_ADD = { moneytype: 2, moneys: '5000,5000,5000', isShowAddClicks: 'true,true,false', isPanels: 'false,false,false' };
/** The scene sets no lists: the add button opens the free-gold offer. */
export const BAR_DEFAULT = { moneytype: 2 };
/** Exchange tickets, add button hidden. */
export const BAR_DHJ = { moneytype: 4, isShowAddClicks: 'false,false,false,false' };

/**
 * The currency bar: the MoneyView screen embedded by its generated class, carrying the script
 * `script/MoneyBarParams` with its settings. The script rides on a child node of the bar (one
 * runtime per node), and works on the bar above it.
 */
export function moneyBar(id = 'ui_money', props = {}, params = BAR_GRANT) {
  const script = n('Box', '@MoneyBarParams', {}, [], 'script/MoneyBarParams');
  Object.assign(script.props, params);
  return view(id, generatedName(MONEY_VIEW), { width: 220, height: 56, ...props }, [script]);
}

/** A screen file: `path` without extension, root of `type` whose logic class is `runtime`. */
export function screen(path, type, runtime, props, child, extra = {}) {
  return { path, data: { type, runtime, props: { ...props }, child, ...extra } };
}

/** A full screen on the 1336 x 540 design. */
export const fullScreen = (path, type, runtime, child, props = {}) => screen(path, type, runtime, { width: W, height: H, ...props }, child);

/**
 * A dialog of the given size, centred on the stage by the screen fit: a nine-sliced panel, a
 * title bar and a close button (pass `close: ''` for none), then `child`.
 */
export function dialog(path, runtime, { w = 760, h = 440, title = '', close = 'btn_close', type = 'Dialog', extra = {}, props = {} }, child) {
  // title bar and close button stand out over the top edge by as much as the design height leaves
  const over = (want) => -Math.max(0, Math.min(want, (H - h) / 2));
  const frame = [img('@bg', SKIN.panel, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '24,24,24,24' })];
  if (title) frame.push(img('@titlebg', SKIN.title, { centerX: 0, top: over(22), width: 300, height: 56, sizeGrid: '0,30,0,30' }, [caption('@title', title, 300, 56, { fontSize: 28, bold: true })]));
  const tail = close ? [closeBtn(close)] : [];
  const fitClose = (node) => {
    const props = node.props?.skin === SKIN.btnClose && node.props.top < 0 ? { ...node.props, top: over(-node.props.top) } : node.props;
    return { ...node, props, ...(node.child ? { child: node.child.map(fitClose) } : {}) };
  };
  return screen(path, type, runtime, { width: w, height: h, autoDestroyAtClosed: true, ...props }, [...frame, ...child.map(fitClose), ...tail.map(fitClose)], extra);
}

/** A coin icon followed by an amount label (a price tag), `w` wide. */
export function priceTag(id, labelId, amount, props = {}, w = 140) {
  return img(id, SKIN.item, { width: w, height: 40, sizeGrid: '10,10,10,10', ...props }, [
    img('@coin', SKIN.coin, { x: 6, y: 4, width: 32, height: 32 }),
    lbl(labelId, amount, { x: 42, y: 0, width: w - 48, height: 40, valign: 'middle', fontSize: 22 }),
  ]);
}

/** A coin followed by a large amount label `id`, `w` wide. */
export function goldRow(id, amount, props = {}, w = 220) {
  return box('@gold', { width: w, height: 48, ...props }, [
    img('@coin', SKIN.coin, { x: 0, y: 4, width: 40, height: 40 }),
    lbl(id, amount, { x: 48, y: 0, width: w - 50, height: 48, valign: 'middle', fontSize: 30, bold: true, color: '#ffe066' }),
  ]);
}

/** The video mark: a small camera badge. */
export const videoMark = (id = '@video', props = {}) => img(id, SKIN.video, { width: 34, height: 28, ...props });
