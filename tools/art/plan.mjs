// Which pictures exist and at what size: every image the preload lists, the screen files and the
// tables name, sized as the layouts show them, planned by the kind table. Shared by the art
// generator and its tests.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { walkFiles } from '../walkFiles.mjs';
import { ATLASES, PRELOAD, isImagePath, resourceOf } from '../screens/resources.mjs';
import { INLINE_LAYOUTS } from '../screens/inlineLayouts.mjs';
import { DEFAULT_SIZE, DISGUISE_SHAPES, DROP_SHAPES, ICON_SLOTS, SIZE_LIKE, SKILL_SHAPES, planOf } from './kinds.mjs';

const SCENE_FOLDERS = ['res/modules', 'localui'];
const MAX_W = 1336;
const MAX_H = 540;
/** The shop type of the cars. */
const CAR_SHOP_TYPE = 2;

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

const folderOf = (path) => path.slice(0, path.lastIndexOf('/'));

/**
 * How the screen files show each picture: per path the uses { w, h, grid, labelled } (size of
 * the node, nine-slice borders or null, whether a button draws its own caption over it), the
 * skeleton paths (without ".sk"), and per icon folder (res/icon/…) the uses of the images that
 * show any of its pictures: an icon a layout names stands for its folder (the code swaps in the
 * item's own), and the images of `ICON_SLOTS` show the folder the code fills them from.
 */
export function layoutUses(root) {
  const uses = new Map();
  const skeletons = new Set();
  const folders = new Map();
  const addTo = (map, key, use) => {
    if (!map.has(key)) map.set(key, []);
    map.get(key).push(use);
  };
  const walk = (node, pw, ph, source) => {
    const p = node.props ?? {};
    let w = p.width;
    let h = p.height;
    if (w == null && p.left != null && p.right != null) w = pw - p.left - p.right;
    if (h == null && p.top != null && p.bottom != null) h = ph - p.top - p.bottom;
    const size = { w: typeof w === 'number' ? w : null, h: typeof h === 'number' ? h : null };
    for (const v of Object.values(p)) {
      if (typeof v !== 'string') continue;
      if (v.endsWith('.sk')) skeletons.add(v.replace(/\.sk$/, ''));
      if (!isImagePath(v)) continue;
      const grid = p.sizeGrid ? p.sizeGrid.split(',').map((s) => Number(s) || 0) : null;
      const use = { ...size, grid, labelled: node.type === 'Button' && !!p.label };
      addTo(uses, v, use);
      if (v.startsWith('res/icon/')) addTo(folders, folderOf(v), use);
    }
    const name = node.var ?? p.var ?? node.name ?? p.name;
    for (const [layout, image, folder] of ICON_SLOTS) if (layout === source && image === name) addTo(folders, folder, { ...size, grid: null, labelled: false });
    for (const c of node.child ?? []) walk(c, typeof w === 'number' ? w : pw, typeof h === 'number' ? h : ph, source);
  };
  for (const folder of SCENE_FOLDERS) {
    for (const file of walkFiles(join(root, folder))) {
      if (!file.endsWith('.json')) continue;
      walk(readJson(file), MAX_W, MAX_H, relative(root, file).split(sep).join('/'));
    }
  }
  // the screens whose classes carry their layout inline show pictures too
  for (const [scene, layout] of Object.entries(INLINE_LAYOUTS)) walk(layout, MAX_W, MAX_H, scene);
  return { uses, skeletons, folders };
}

/** Table reader of `root`; a missing table reads as no rows. */
const tableOf = (root) => (name) => {
  const file = join(root, `res/table/q_${name}.json`);
  return existsSync(file) ? readJson(file) : [];
};

/** Icons the tables name, by the folder rule of each screen that shows them, with the item's name where a row gives one. */
export function tableIcons(root) {
  const table = tableOf(root);
  const out = new Map();
  const add = (path, name = '') => {
    if (!out.has(path) || (!out.get(path) && name)) out.set(path, name ? String(name) : '');
  };
  const each = (rows, col, fn, skip = ['0', '', 'undefined']) => {
    for (const r of rows) {
      const v = String(r[col]);
      if (!skip.includes(v)) fn(v, r);
    }
  };
  each(table('map'), 'iconId', (id, r) => add(`localImg/${id}.png`, r.mapName));
  each(table('role'), 'roleMod', (id, r) => {
    add(`res/icon/role2/${id}.png`, r.roleName);
    add(`res/icon/role/${id}.png`, r.roleName);
  });
  add('res/icon/role2/40910096.png');
  add('res/icon/role/bosstx.png');
  add('res/icon/role/bosstx2.png');
  each(table('shop'), 'shopIcon', (id, r) => {
    add(`res/icon/equip/${id}.png`, r.shopName);
    add(`res/icon/shop/${id}.png`, r.shopName);
  });
  each(table('shop'), 'shopMode', (id, r) => {
    add(`res/icon/shopmode/${id}.png`, r.shopName);
    add(`res/icon/equip/${id}.png`, r.shopName);
  });
  each(table('skill'), 'skillIcon', (id, r) => add(`res/icon/skill/${id}.png`, r.skillName));
  each(table('drop'), 'resId', (id) => {
    add(`res/icon/skill/${id}.png`);
    add(`res/icon/equip/${id}.png`);
  });
  each(table('drop').filter((r) => r.type === 601), 'resId', (id) => add(`res/icon/skin/${id}.jpg`));
  each(table('plot'), 'resId', (id, r) => add(`res/icon/head/${id}.png`, r.name), ['0', '99999']);
  // the companions' cells
  each(table('npc').filter((r) => Number(r.npcType) === 1), 'npcId', (id, r) => add(`res/icon/head/${id}.png`, r.npcName));
  each(table('lottery'), 'lottrryIcon', (id, r) => add(`res/icon/lottery/${id}.png`, r.lottertDesc));
  each(table('money'), 'moneyIcon', (id, r) => add(`res/icon/money/${id}.png`, r.moneyName));
  each(table('goods'), 'icon', (id, r) => add(`res/icon/goods/${id}.png`, r.name ?? ''));
  each(table('signIn'), 'icon', (id) => {
    add(`res/icon/signIn/big/${id}.png`);
    add(`res/icon/signIn/small/${id}.png`);
  });
  // record board prizes, the disguise picker's props, the HUD's status icons
  for (const id of [102, 103, 202, 203, 302, 303, ...Object.keys(DISGUISE_SHAPES)]) add(`res/icon/equip/${id}.png`);
  add('res/icon/skill/10048.png');
  // the second mole skin, switched in by the hole cell
  add('res/modules/smallgame/dds/shu2.png');
  add('res/common/jinbi.png');
  // the coin that flies to the gold counter when gold is paid (GoldsFly.coinSkin)
  add('res/icon/money/gold.png');
  for (const f of ['xz', 'kd', 'sq', 'sj', 'km', 'tv', 'duihua', 'dengjd', 'wx', 'cha', 'zzd']) add(`res/modules/game/${f}.png`);
  return out;
}

/**
 * The icon each skill-folder picture shows, by its row: a skill's by what it does (the first
 * skill row naming the picture), a pick-up's no skill names by its drop type; and the disguise props'.
 */
export function tableShapes(root) {
  const table = tableOf(root);
  const out = new Map(Object.entries(DISGUISE_SHAPES).map(([id, shape]) => [`res/icon/equip/${id}.png`, shape]));
  for (const r of table('skill')) {
    const path = `res/icon/skill/${r.skillIcon}.png`;
    const shape = SKILL_SHAPES.find(([re]) => re.test(`${r.actionName} ${r.skillName}`))?.[1];
    if (shape && !out.has(path)) out.set(path, shape);
  }
  for (const r of table('drop')) {
    const path = `res/icon/skill/${r.resId}.png`;
    if (!out.has(path) && DROP_SHAPES[r.type]) out.set(path, DROP_SHAPES[r.type]);
  }
  // the cars of the shop table
  for (const r of table('shop').filter((r) => Number(r.shopType) === CAR_SHOP_TYPE)) {
    for (const dir of ['equip', 'shop', 'shopmode']) if (!out.has(`res/icon/${dir}/${r.shopIcon}.png`)) out.set(`res/icon/${dir}/${r.shopIcon}.png`, 'car');
  }
  return out;
}

/** Skeletons whose animation names the code plays; others get "loop" and "animation". */
export const SKELETON_ANIMS = {
  // the round's start countdown: a second for each of its frames (the HUD takes it down at 3.8 s)
  'res/dbres/daojishi/daojishi': [['animation', 4000]],
  // the mini-games' start countdown: the dialog closes 4 s after its press
  'res/dbres/daojishi/pengpengche': [['animation', 4000]],
};
export const DEFAULT_ANIMS = [['loop', 1000], ['animation', 1000]];
/** Skeletons that draw texts one after another over each play: the start countdowns count down, big in the middle of the screen. */
export const SKELETON_FRAMES = {
  'res/dbres/daojishi/daojishi': ['3', '2', '1', '开始'],
  'res/dbres/daojishi/pengpengche': ['3', '2', '1', '开始'],
};
export const SKELETON_BOXES = { 'res/dbres/daojishi/daojishi': 160, 'res/dbres/daojishi/pengpengche': 160 };
/** Skeletons drawn other than as a burst: the button shine plays over a caption, so it is a see-through glint. */
export const SKELETON_LOOKS = { 'res/dbres/anniu/anniu': 'glint' };
/** Side of a skeleton's picture (and its box in the skeleton file). */
export const SKELETON_SIZE = 80;

const clampSize = ([w, h]) => [Math.max(4, Math.min(MAX_W, Math.ceil(w))), Math.max(4, Math.min(MAX_H, Math.ceil(h)))];

/**
 * The size a picture is drawn at: nine-sliced pictures at their borders plus a small centre
 * (the screen stretches only the centre), others at the largest size a layout shows them
 * (a bar fill narrower than tall at its height square), icons at the largest size any image
 * showing their folder has (`folders`, from layoutUses), pictures no layout sizes like a listed
 * sibling, else the default of their kind.
 */
export function sizeOf(path, uses, folders = new Map()) {
  const shown = (list) => (list ?? []).filter((u) => u.w != null && u.h != null && u.w > 0 && u.h > 0);
  const own = shown(uses.get(path));
  const sliced = own.find((u) => u.grid && u.grid.some((g) => g > 0));
  if (sliced && !path.startsWith('res/icon/')) {
    const [t, r, b, l] = sliced.grid;
    const maxW = Math.max(...own.map((u) => u.w));
    const maxH = Math.max(...own.map((u) => u.h));
    return clampSize([l + r > 0 ? Math.min(maxW, l + r + 16) : maxW, t + b > 0 ? Math.min(maxH, t + b + 16) : maxH]);
  }
  const all = path.startsWith('res/icon/') ? [...own, ...shown(folders.get(folderOf(path)))] : own;
  if (all.length) {
    const best = all.reduce((a, u) => (u.w * u.h > a.w * a.h ? u : a));
    return clampSize([best.w < best.h / 2 ? best.h : best.w, best.h]);
  }
  const like = SIZE_LIKE.find(([re]) => re.test(path))?.[1];
  if (like && like !== path && uses.has(like)) return sizeOf(like, uses, folders);
  if (path.startsWith('res/icon/')) return DEFAULT_SIZE.item;
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  return /\.jpg$/i.test(path) || /(^|_)bg|bg\.png$/.test(name) ? DEFAULT_SIZE.backdrop : DEFAULT_SIZE.other;
}

/**
 * Everything to draw: `singles` (path -> { size, plan }), `atlases` (atlas -> frames, each
 * { frame, size, plan }) and `skeletons` (path without ".sk" -> plan of its picture).
 */
export function artPlan(root) {
  const { uses, skeletons: skSet, folders } = layoutUses(root);
  const images = new Set(uses.keys());
  for (const e of [...PRELOAD.local, ...PRELOAD.start, ...PRELOAD.hall, ...PRELOAD.gameArt]) {
    if (e.kind === 'img') images.add(e.url);
    if (e.kind === 'db') skSet.add(e.url);
  }
  // the loading screen names the .png background, the local list the .jpg one
  images.add('localImg/img_loadding_bg.png');
  skSet.add('localdb/zhujiemian/zhujiemian');
  const itemNames = tableIcons(root);
  const itemShapes = tableShapes(root);
  for (const p of itemNames.keys()) images.add(p);
  const planned = (path) => {
    const size = sizeOf(path, uses, folders);
    const labelled = (uses.get(path) ?? []).some((u) => u.labelled);
    return { size, plan: planOf(path, { size, itemNames, itemShapes, labelled }) };
  };
  const singles = new Map();
  const atlases = new Map(ATLASES.map((a) => [a, new Map()]));
  for (const p of [...images].sort()) {
    const r = resourceOf(p);
    if (r.kind === 'atlas') atlases.get(r.atlas).set(r.frame, planned(p));
    else singles.set(p, planned(p));
  }
  const skeletons = new Map([...skSet].sort().map((s) => [s, planOf(`${s}.png`, { size: [SKELETON_SIZE, SKELETON_SIZE] })]));
  return { singles, atlases, skeletons, uses, folders };
}
