import type { ResHandler } from '../res/ResHandler.ts';

/**
 * Loader of a preload entry (`type`). The numbers are the framework's; the game's own
 * loader enumeration uses the same ones.
 */
export const PreloadType = {
  /** Configuration: tables and JSON files. */
  rescfg: 0,
  /** 2D resources: images, atlases, screen scenes, skeleton animations. */
  res2d: 2,
} as const;

/** What a preload entry loads (`restype`), read together with its `type`. */
export const PreloadResType = {
  /** With `rescfg`: a table (the screens' resource list is loaded the same way). */
  rescfg_table: 0,
  /** With `rescfg`: a plain JSON file. */
  rescfg_json: 1,
  /** With `res2d`: a single image, by its full path. */
  res2d_img: 0,
  /** With `res2d`: an atlas, by its path without ".atlas". */
  res2d_atlas: 1,
  /** With `res2d`: a screen, by its ".scene" path. */
  res2d_scene: 2,
  /** With `res2d`: a 2D skeleton animation, by its path without ".sk". */
  res2d_db: 3,
} as const;

/** One resource of a preload list. */
export interface PreloadEntry {
  url: string;
  type: number;
  restype: number;
  /** Run with the loaded data (null on failure) once the entry is done. */
  handler?: ResHandler<unknown>;
}

/**
 * The stage configuration the game offers: design size, scale and screen modes,
 * alignment. Other fields (start scene, debug switches) may stand beside these; the start
 * reads only the ones below.
 */
export interface StageConfig {
  readonly width: number;
  readonly height: number;
  readonly scaleMode: string;
  readonly screenMode: string;
  readonly alignV: string;
  readonly alignH: string;
}

/**
 * What the game hands the framework's start before the engine starts (through
 * `GlobalGame.setup`). Every part is optional: a part left out is skipped.
 */
export interface StartupHooks {
  stage?: StageConfig;
  /** Creates the game's service objects; run exactly once, first. */
  initServices?: () => void;
  /** Scene path of the loading screen (a screen with `value` and `setTitle`). */
  loadingScreen?: string;
  /** What the loading screen itself needs; loaded before it is shown. */
  localList?: () => PreloadEntry[];
  /** Tables and common resources; the stores are created once it is loaded. */
  startList?: () => PreloadEntry[];
  /** The first scene's screens, loaded after the stores exist. */
  hallList?: () => PreloadEntry[];
  /** Screens the start cannot go on without (the loading screen, the first scene and its parts). */
  required?: () => string[];
  /** Takes the rows of one table file, by the file's base name ("q_map"). */
  fillTable?: (name: string, rows: unknown) => unknown;
  /** Creates the stores; the tables are loaded by then. */
  createStores?: () => unknown;
  /** Run once on an Android host, after the stores. */
  androidInit?: () => void;
}
