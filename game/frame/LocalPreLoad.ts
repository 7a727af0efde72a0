import { cfgTable, db, img, scene, type PreloadEntry } from './PreloadEntries.ts';

/** The loading screen, shown while the start and a level's files load. */
export const LOADING_SCENE = 'localui/loadding.scene';

/** The sixteen local images of the first screens. */
const LOCAL_IMAGES = [
  'localImg/kaishi.png',
  'localImg/img_loadding_bg.jpg',
  'localImg/img_boxbg.png',
  'localImg/img_bg.jpg',
  'localImg/bg.jpg',
  'localImg/img_liaot.png',
  'localImg/img_usehw.png',
  'localImg/img_jiazaidi.png',
  'localImg/img_jiazaitiao.png',
  'localImg/p.png',
  'localImg/biaoti.png',
  'localImg/jinbi.png',
  'localImg/img_guanka.png',
  'localImg/xd.png',
  'localImg/gbx.png',
  'localImg/zd.png',
];

/**
 * The local start-up list: what the loading screen itself shows (its scenes, images and
 * skeletons) and the screens' resource list. Loaded before the loading screen is shown.
 */
export class LocalPreLoad {
  /** 24 entries, a new list on every call. */
  static load_list(): PreloadEntry[] {
    return [
      ...LOCAL_IMAGES.map(img),
      cfgTable('uires.json'),
      scene(LOADING_SCENE),
      scene('localui/smallloadding.scene'),
      db('localdb/jiazai/jiazai'),
      db('localdb/loaddingflash2/loaddingflash2'),
      db('localdb/xinshou/xinshou'),
      img('res/icon/head/40910011.png'),
      img('res/icon/head/40912157.png'),
    ];
  }
}
