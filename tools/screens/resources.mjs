// Where 2D resources live: the atlases, the folders whose images stay single files, and the
// files the preload lists fetch before the hall. Shared by gen-screens, gen-art and gen-uires.

/** Atlases by path without extension: "<path>.atlas" (frame table) beside "<path>.png" (sheet). */
export const ATLASES = [
  'res/common',
  'res/bg',
  'res/modules/hall',
  'res/modules/level',
  'res/modules/game',
  'res/modules/shop',
  'res/modules/gamestart',
  'res/modules/fuse',
  'res/modules/signIn',
  'res/modules/buff',
  'res/modules/plot',
  'res/modules/guide',
  'res/modules/game_end',
  'res/modules/tips',
  'res/modules/home',
  'res/modules/smallgame',
];

/** Folders whose images all stay single files (never packed into an atlas). */
export const UNPACK_FOLDERS = ['res/icon', 'localdb/xinshou', 'localdb', 'res/dbres', 'localImg'];

/**
 * Where the picture of a skin path comes from: a frame of the atlas of its folder, or its own
 * file. Images of the unpack folders, ".jpg" pictures (backgrounds) and images outside any
 * atlas folder stay single files.
 */
export function resourceOf(skin) {
  const cut = skin.lastIndexOf('/');
  const folder = cut < 0 ? '' : skin.slice(0, cut);
  const single = { kind: 'image', path: skin };
  if (UNPACK_FOLDERS.some((f) => folder === f || folder.startsWith(f + '/'))) return single;
  if (/\.jpg$/i.test(skin) || !ATLASES.includes(folder)) return single;
  return { kind: 'atlas', atlas: folder, frame: skin.slice(cut + 1) };
}

export const isImagePath = (p) => /\.(png|jpg)$/i.test(p);

// --- preload lists (what the start-up loads before the hall, and before a level) ---

const LOCAL_IMAGES = [
  'kaishi.png', 'img_loadding_bg.jpg', 'img_boxbg.png', 'img_bg.jpg', 'bg.jpg', 'img_liaot.png', 'img_usehw.png',
  'img_jiazaidi.png', 'img_jiazaitiao.png', 'p.png', 'biaoti.png', 'jinbi.png', 'img_guanka.png', 'xd.png', 'gbx.png', 'zd.png',
].map((f) => 'localImg/' + f);

/** Preload entries as { url, kind }: kind "img", "atlas" (url without extension), "db" (skeleton, url without ".sk"), "scene", "table". */
export const PRELOAD = {
  local: [
    ...LOCAL_IMAGES.map((url) => ({ url, kind: 'img' })),
    { url: 'uires.json', kind: 'table' },
    { url: 'localui/loadding.scene', kind: 'scene' },
    { url: 'localui/smallloadding.scene', kind: 'scene' },
    { url: 'localdb/jiazai/jiazai', kind: 'db' },
    { url: 'localdb/loaddingflash2/loaddingflash2', kind: 'db' },
    { url: 'localdb/xinshou/xinshou', kind: 'db' },
    { url: 'res/icon/head/40910011.png', kind: 'img' },
    { url: 'res/icon/head/40912157.png', kind: 'img' },
  ],
  start: [
    { url: 'res/common', kind: 'atlas' },
    { url: 'res/bg', kind: 'atlas' },
  ],
  hall: [
    { url: 'res/modules/hall', kind: 'atlas' },
    { url: 'res/modules/common/MoneyView.scene', kind: 'scene' },
    { url: 'res/modules/level', kind: 'atlas' },
    { url: 'res/modules/game', kind: 'atlas' },
    { url: 'res/modules/shop', kind: 'atlas' },
    { url: 'res/modules/game/view/FightHeroInfoView.scene', kind: 'scene' },
    { url: 'res/modules/hall/HallScene.scene', kind: 'scene' },
    { url: 'res/modules/hall/hallListItemView.scene', kind: 'scene' },
    { url: 'res/modules/gamestart', kind: 'atlas' },
    { url: 'res/modules/fuse', kind: 'atlas' },
    { url: 'res/modules/role/GetRolePanel.scene', kind: 'scene' },
    { url: 'res/modules/role/GetRoleTestPanel.scene', kind: 'scene' },
    { url: 'res/modules/role/RoleListItemView.scene', kind: 'scene' },
    { url: 'res/modules/role/RoleListItemView2.scene', kind: 'scene' },
    { url: 'res/modules/role/RoleListPanel.scene', kind: 'scene' },
    { url: 'res/modules/role/NpcListItemView.scene', kind: 'scene' },
    { url: 'res/modules/role/NpcListPanel.scene', kind: 'scene' },
    { url: 'res/modules/signIn', kind: 'atlas' },
    { url: 'res/modules/common/TipsView.scene', kind: 'scene' },
    { url: 'res/modules/common/MoneyTipsView.scene', kind: 'scene' },
  ],
  /** What the level list fetches besides scenes (its scenes are every screen file). */
  gameArt: [
    { url: 'res/modules/buff', kind: 'atlas' },
    { url: 'res/modules/plot', kind: 'atlas' },
    { url: 'res/modules/guide/img_guidebg.jpg', kind: 'img' },
    { url: 'res/modules/guide', kind: 'atlas' },
    { url: 'res/dbres/anniu/anniu', kind: 'db' },
    { url: 'res/modules/game_end', kind: 'atlas' },
    { url: 'res/modules/tips', kind: 'atlas' },
    { url: 'res/modules/home', kind: 'atlas' },
    { url: 'res/modules/smallgame', kind: 'atlas' },
  ],
};
