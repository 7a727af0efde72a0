/**
 * What a preload entry loads (`restype`). Numbers repeat across loaders (`res2d_img`,
 * `rescfg_table`, `reszip_type`, `sound_music` and `resmap_type` are all 0): always read
 * an entry as the pair of `type` and `restype`.
 */
export class EnumLoaderResType {
  /** With `rescfg`: a table file (also "uires.json"). */
  static readonly rescfg_table = 0;
  /** With `rescfg`: a plain JSON file. */
  static readonly rescfg_json = 1;
  static readonly reszip_type = 0;
  /** With `res2d`: a single image. */
  static readonly res2d_img = 0;
  /** With `res2d`: an atlas, named by its path without ".atlas". */
  static readonly res2d_atlas = 1;
  /** With `res2d`: a screen scene file. */
  static readonly res2d_scene = 2;
  /** With `res2d`: a 2D skeleton animation, named by its path without extension. */
  static readonly res2d_db = 3;
  static readonly res3d_group_role = 100;
  static readonly res3d_group_prop = 200;
  static readonly res3d_group_scene = 300;
  static readonly res3d_group_build = 400;
  static readonly res3d_group_3dmap = 500;
  /** With `ressud`: background music. */
  static readonly sound_music = 0;
  /** With `ressud`: sound effect. */
  static readonly sound_effect = 1;
  /** With `ressud`: voice. */
  static readonly sound_voice = 2;
  static readonly resmap_type = 0;
}
