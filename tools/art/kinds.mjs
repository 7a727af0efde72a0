// What each picture is, from its path: the screen family (colours), the kind of drawing, the
// icon its name asks for and the caption its art carries. Tables, first match wins; a new screen
// folder or file name gets sensible art by adding a row here. No node or file name is ever drawn:
// the only words on pictures are the captions below and item names from table rows.

/** Screen family by folder prefix (longest listed first wins by order). */
export const FAMILIES = [
  ['res/modules/hall', 'hall'],
  ['res/modules/level', 'hall'],
  ['localImg', 'hall'],
  ['localdb', 'hall'],
  ['res/modules/game_end', 'result'],
  ['res/modules/end', 'result'],
  ['res/modules/reward', 'result'],
  ['res/modules/gamestart', 'result'],
  ['res/modules/game', 'hud'],
  ['res/modules/buff', 'hud'],
  ['res/modules/fuse', 'hud'],
  ['res/dbres', 'hud'],
  ['res/modules/shop', 'shop'],
  ['res/modules/carlib', 'shop'],
  ['res/modules/role', 'shop'],
  ['res/icon', 'shop'],
  ['res/modules/tips', 'tips'],
  ['res/modules/guide', 'tips'],
  ['res/modules/plot', 'tips'],
  ['res/modules/signIn', 'tips'],
  ['yszc', 'tips'],
];

/** Colours by family: panel gradient, border, button gradient and border, text. */
export const PALETTES = {
  common: { top: '#fff6df', bottom: '#ffd98c', edge: '#b36b1f', btnTop: '#ffd54a', btnBottom: '#f59300', btnEdge: '#9a4a00', ink: '#ffffff', dark: '#5a3410' },
  hall: { top: '#8fd6ff', bottom: '#3d8fe0', edge: '#1d4f91', btnTop: '#ffd54a', btnBottom: '#f59300', btnEdge: '#9a4a00', ink: '#ffffff', dark: '#16365f' },
  hud: { top: '#41536e', bottom: '#1d2838', edge: '#0b121c', btnTop: '#5fa8ff', btnBottom: '#2c64c8', btnEdge: '#0f2d66', ink: '#ffffff', dark: '#0b121c' },
  shop: { top: '#c9a6ff', bottom: '#7b4fd6', edge: '#3c2380', btnTop: '#ffd54a', btnBottom: '#f59300', btnEdge: '#9a4a00', ink: '#ffffff', dark: '#2b1760' },
  result: { top: '#ffe08a', bottom: '#f29a2e', edge: '#8a4300', btnTop: '#7fe07a', btnBottom: '#2fa64a', btnEdge: '#165c26', ink: '#ffffff', dark: '#5a2a00' },
  tips: { top: '#a8f0b8', bottom: '#3fb46a', edge: '#1b5e35', btnTop: '#ffd54a', btnBottom: '#f59300', btnEdge: '#9a4a00', ink: '#ffffff', dark: '#12422a' },
};

/** Alternative button colours by name (blue, red, green, grey pills). */
export const BUTTON_TONES = [
  [/blue|lan/, ['#7cc4ff', '#2e7fe0', '#123f80']],
  [/red|hong/, ['#ff8a7a', '#e0402e', '#7a1a10']],
  [/green|lv/, ['#8ee87e', '#2fa64a', '#165c26']],
  [/grey|gray|hui/, ['#d0d4da', '#8a9099', '#3e434a']],
];

/**
 * The kind of drawing by base name (without extension), first match wins; paths under res/icon
 * are items, ".jpg" files and full-screen pictures backdrops (decided before this table).
 */
export const KINDS = [
  [/shade|mask|zhezhao/, 'shade'],
  [/lengque(bg)?$/, 'cooldown'],
  [/hurt|shoushang/, 'vignette'],
  [/flash|shanguang/, 'flash'],
  [/(barbg|jindubg|jiazaidi|_bardi)$/, 'track'],
  [/(_bar|jindu|jiazaitiao|tiao)$/, 'fill'],
  [/^(biaoti|title|img_title)$/, 'title'],
  [/^img_select$/, 'ring'],
  // the tap games' pieces: a player tells a mole from a bomb by its picture
  [/^(shu\d|zhadan|chuizi|q\d|b\d|yun)$/, 'symbol'],
  [/^(img_)?(jinbi|gold|coin|action|add|lock|gou|weak|out|bubble|target|fuzhou|fuzhoudi)$|^(luxiang\d*|xd|zd|gbx|p)$/, 'symbol'],
  [/^(btn|brn)_|^(kaishi|anniu)/, 'button'],
  [/bg$|bk$|di$|kuang|panel|^bg|_bg|namebg|cellbg|boxbg|itembg/, 'panel'],
  [/^img_(tasktip\d*|taskfor|re|firstatt|firestqiang|guanka|liaot|usehw)$|^igm_|timegame/, 'tag'],
];

/** Icon by words of the base name, first match wins; names that match none get no icon. */
export const ICONS = [
  // the mini-games and their tickets (before the words their names contain: "paoku" holds "ok")
  [/paoku/, 'jump'],
  [/dqq|qiqiu|balloon/, 'balloon'],
  [/dds|dishu/, 'target'],
  [/^img_quan$|ticket/, 'ticket'],
  [/^shu\d$/, 'mole'],
  // the companion shop's animations of the companions
  [/^(lu|yan)$/, 'person'],
  // the sign-in's claimed stamp
  [/^img_finish$/, 'check'],
  [/^zhadan$|bomb/, 'bomb'],
  [/^chuizi$|hammer/, 'hammer'],
  // balloon popping's three kinds, told apart at a glance: the one that costs points is q2
  [/^q2$/, 'balloonMinus'],
  [/^q3$/, 'balloonGold'],
  [/^q\d$/, 'balloon'],
  [/^b\d$|^yun$/, 'star'],
  [/prase|pause|zanting/, 'pause'],
  [/close|guanbi|gbx|^cha$|exit|leave/, 'close'],
  [/arrowl|left|zuo/, 'arrowL'],
  [/arrowr|right|you/, 'arrowR'],
  [/lup|up$|shang/, 'arrowU'],
  [/restart|chongxin|again|replay/, 'restart'],
  [/hall|home|zhuye/, 'home'],
  [/start|kaishi|play|jixu|startshow/, 'play'],
  [/soundoff|musicoff|jingyin/, 'soundOff'],
  [/sound|music|yinyue|shengyin/, 'soundOn'],
  [/luxiang|video|shipin/, 'video'],
  [/lock|suo/, 'lock'],
  [/jinbi|gold|coin|money/, 'coin'],
  [/zuanshi|diamond/, 'diamond'],
  [/action|tili|heart|aixin|^xd$|meili/, 'heart'],
  [/star|xing|jiafen/, 'star'],
  [/gift|libao|jili|qiandao|signin|lingqu|\d{7}/, 'gift'],
  [/task|renwu/, 'task'],
  [/map|ditu|guanka|level/, 'map'],
  [/shop|store|npcshop/, 'shop'],
  [/cam|camera|xiangji/, 'camera'],
  [/role|juese|npcselect|tx\d*$|head/, 'person'],
  [/car|che|jiashi|ride/, 'car'],
  [/duihua|talk|huati|liaot|bubble|jiaohu/, 'talk'],
  [/jump|tiao|height/, 'jump'],
  [/fengyin|seal/, 'seal'],
  [/gou|ok|select/, 'check'],
  [/add|plus/, 'plus'],
  [/more|moregame|smallgame|pon/, 'more'],
  [/ys|privacy|yszc/, 'shield'],
  // the status row's speech bubble (zzd) carries no mark: its line is written over it
  [/target|zhayan|kd|sq|sj|km|tv|wx|xz/, 'target'],
  // the status row's weak mark (the NPC waits for a rescue) must not read as the eliminated cross
  [/weak/, 'plus'],
  [/out/, 'cross'],
  [/daojishi|time|shiyon/, 'clock'],
];

/** Words some pictures carry in their art, by base name (the hall's start button, the title, banners). */
export const CAPTIONS = {
  kaishi: '开始',
  biaoti: '小镇漫游',
  img_guanka: '关卡',
  img_liaot: '聊天',
  img_usehw: '使用',
  img_re: '热门',
  startshow: '游戏开始',
  fujiny: '附近有人',
  kaojin: '正在靠近',
  fengyin: '封印',
  // the eliminated banner writes its word beside the NPC's name as a label of its own
  guoguan3: '过关',
  wancheng: '完成',
  img_firstatt: '先手攻击',
  img_firestqiang: '获得武器',
  xinjilu: '新纪录',
  a: '冠军',
  b: '亚军',
  c: '季军',
};

/** Item pictures (res/icon/<folder>/…): the shape and tile colour by folder. */
export const ITEM_KINDS = {
  equip: { shape: 'shirt', hue: 200 },
  shop: { shape: 'bag', hue: 280 },
  shopmode: { shape: 'shirt', hue: 250 },
  skill: { shape: 'bolt', hue: 30 },
  skin: { shape: 'palette', hue: 320 },
  role: { shape: 'person', hue: 150 },
  role2: { shape: 'person', hue: 170 },
  head: { shape: 'person', hue: 100 },
  money: { shape: 'coin', hue: 205 },
  goods: { shape: 'box', hue: 15 },
  signIn: { shape: 'gift', hue: 350 },
  lottery: { shape: 'coin', hue: 45 },
};

/**
 * Skill pictures (res/icon/skill/<skillIcon>) by what the skill does, matched against the skill
 * row's "<actionName> <skillName>", first match wins; a skill that matches none keeps its folder's bolt.
 */
export const SKILL_SHAPES = [
  [/ 射击$/, 'gun'],
  [/ 重击$/, 'smash'],
  [/ 投掷$/, 'throw'],
  [/^AttAction2? /, 'fist'],
  [/^BianShenAction /, 'wand'],
  [/^LiangZhuaziAction /, 'claw'],
  [/^BuWaWaAction /, 'doll'],
  [/^QianXingAction /, 'steps'],
  [/ 换角色$/, 'swap'],
  [/^AddSpeedAction /, 'speed'],
  [/^GuaiShouJumpAction /, 'stomp'],
  [/^JumpAction /, 'jump'],
  [/FireSkillAction /, 'cannon'],
  [/^RangeSkillAction /, 'tornado'],
  [/^cheTiggerSkillAction /, 'ram'],
  [/ 锤子$/, 'hammer'],
  [/^TiggerSkillAction /, 'punch'],
  [/^BoomSkillAction /, 'bomb'],
  [/^RangeEffectSkillAction /, 'wave'],
  [/^RopeAction /, 'hook'],
  [/^SwitchLand /, 'land'],
  [/^SwitchSky /, 'takeoff'],
  [/^FlyUpAction /, 'rise'],
  [/^FlyDownAction /, 'sink'],
  [/^GravityAction /, 'weight'],
  [/^NotGravityAction /, 'feather'],
  [/^LandMoveAction/, 'shoe'],
  [/^FlyMoveAction /, 'wings'],
  [/^FireArrowMoveAction /, 'rocket'],
  [/^AniDeviceAction /, 'wheel'],
  [/^CarMoveAction /, 'steer'],
];

/** Pick-up pictures of the skill folder no skill names (res/icon/skill/<resId>), by the q_drop row's type. */
export const DROP_SHAPES = {
  0: 'cross',
  2: 'coin',
  102: 'coin',
  104: 'heart',
  206: 'heart',
  207: 'fist',
  208: 'speed',
  209: 'heart',
  210: 'heart',
  211: 'heart',
  301: 'gift',
  401: 'shirt',
  402: 'shirt',
  501: 'sword',
  601: 'palette',
  602: 'palette',
  701: 'speed',
  702: 'snail',
  703: 'shrink',
  704: 'snail',
  705: 'speed',
  706: 'grow',
};

/** The hide round's disguise props (res/icon/equip/<model id>.png), drawn as the props they are. */
export const DISGUISE_SHAPES = { 11180346: 'cane', 11230123: 'broom', 11230128: 'box', 11230115: 'bin', 11180447: 'cone', 11230083: 'ball' };

/** The hall's level pictures (localImg/<map icon id>.png). */
export const MAP_PICTURE = { shape: 'map', hue: 120 };

/** Sizes of pictures no layout shows at a size, by the layout of a sibling that shows the same kind of picture. */
export const SIZE_LIKE = [
  [/^localImg\/\d+\.png$/, 'localImg/2001.png'],
  [/^res\/icon\/role2\//, 'res/icon/role2/40910142.png'],
  [/^res\/icon\/head\//, 'res/icon/head/40912157.png'],
  [/^res\/modules\/smallgame\/dds\/shu\d\.png$/, 'res/modules/smallgame/dds/shu1.png'],
];

/**
 * Layout images whose picture the code sets from an icon folder, where the layout names none of
 * that folder: [layout (screen file or inline scene), image's var, folder]. Their size joins the
 * sizes the folder's icons are drawn at.
 */
export const ICON_SLOTS = [
  // the big and small skill buttons of the HUD
  ['res/modules/game/view/BigBtnProgressView.scene', 'img_icon', 'res/icon/skill'],
  ['res/modules/game/view/BtnProgressView.scene', 'img_icon', 'res/icon/skill'],
  // the hide-and-seek shop's role cells
  ['res/modules/shop/ShopItemView2.json', 'img_icon', 'res/icon/shop'],
  // the pick-up panels over their item frame
  ['res/modules/drop/DropBuffPanel.json', 'img_icon', 'res/icon/skill'],
  ['res/modules/drop/DropEquipPanel.json', 'img_icon', 'res/icon/equip'],
  ['res/modules/drop/DropRewardPanel.json', 'img_icon', 'res/icon/equip'],
];

/** Today's default sizes of pictures no layout sizes: backdrops wide, the rest square. */
export const DEFAULT_SIZE = { backdrop: [96, 48], item: [48, 48], other: [48, 48] };

const baseName = (p) => p.slice(p.lastIndexOf('/') + 1).replace(/\.(png|jpg)$/i, '');
const firstMatch = (table, name) => table.find(([re]) => re.test(name))?.[1];

export function familyOf(path) {
  return FAMILIES.find(([prefix]) => path === prefix || path.startsWith(prefix + '/'))?.[1] ?? 'common';
}

/**
 * The drawing plan of a picture: kind, family, icon (or null), caption (or ''), item name
 * (or ''). `itemNames` maps res/icon paths to names from table rows, `itemShapes` to the icon
 * their row asks for (else the folder's); `labelled` is true when
 * the layout gives its button a caption (the screen draws it, the art stays plain).
 */
export function planOf(path, { size, itemNames = new Map(), itemShapes = new Map(), labelled = false } = {}) {
  const name = baseName(path);
  const low = name.toLowerCase();
  const family = familyOf(path);
  const [w, h] = size ?? [48, 48];
  let kind;
  const mapPicture = /^localImg\/\d+\.png$/.test(path);
  if (path.startsWith('res/icon/') || mapPicture) kind = 'item';
  else if (/\.jpg$/i.test(path) || (w >= 900 && h >= 400)) kind = ['shade', 'vignette', 'flash'].includes(firstMatch(KINDS, low)) ? firstMatch(KINDS, low) : 'backdrop';
  else kind = firstMatch(KINDS, low) ?? 'badge';
  const caption = CAPTIONS[name] ?? '';
  const icon = labelled || kind === 'item' || kind === 'panel' || kind === 'track' || kind === 'fill' || kind === 'backdrop' ? null : firstMatch(ICONS, low) ?? null;
  const folder = path.startsWith('res/icon/') ? path.split('/')[2] : '';
  const tile = kind === 'item' ? (mapPicture ? MAP_PICTURE : ITEM_KINDS[folder] ?? { shape: 'box', hue: 210 }) : null;
  const item = tile && itemShapes.has(path) ? { ...tile, shape: itemShapes.get(path) } : tile;
  return { path, kind, family, icon, caption, item, itemName: itemNames.get(path) ?? '' };
}
