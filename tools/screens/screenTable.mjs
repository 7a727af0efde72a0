/**
 * Which screens get a generated class, and of which root type.
 *
 * Screens: every path of UINAME (read from game/frame/UINAME.ts) plus the local screens
 * below. PROJECTUI names no further shipped scene, so it adds nothing.
 * Root type: the scene file's own root type when the file exists; otherwise `ROOT_TYPES`,
 * else the name: "…Scene" is a scene, "…Panel"/"…Panle" (with a number) a dialog, the rest views.
 */
export const LOCAL_SCREENS = ['localui/loadding.scene', 'localui/smallloadding.scene', 'localui/YSTipsPanel.scene'];

export const ROOT_TYPES = {
  'localui/loadding.scene': 'Dialog',
  'localui/smallloadding.scene': 'Dialog',
  'res/modules/home/GameUphouse.scene': 'Dialog',
};

/** Folder → init function, in the order the game registers them; folders not listed follow, sorted. */
export const INIT_ORDER = [
  ['res/modules/common', 'initUiCommon'],
  ['res/modules/end', 'initUiEnd'],
  ['res/modules/game', 'initUiGame'],
  ['res/modules/game/view', 'initUiGameView'],
  ['res/modules/hall', 'initUiHall'],
  ['res/modules/home', 'initUiHome'],
  ['res/modules/role', 'initUiRole'],
  ['res/modules/shop', 'initUiShop'],
  ['res/modules/signIn', 'initUiSignIn'],
  ['res/modules/smallgame', 'initUiSmallgame'],
  ['res/modules/task', 'initUiTask'],
  ['res/modules/tips', 'initUiTips'],
];

export function rootTypeByName(path) {
  if (ROOT_TYPES[path]) return ROOT_TYPES[path];
  const file = path.replace(/\.scene$/, '').split('/').pop();
  if (/Scene$/.test(file)) return 'Scene';
  if (/Pan(el|le)\d*$/.test(file)) return 'Dialog';
  return 'View';
}
