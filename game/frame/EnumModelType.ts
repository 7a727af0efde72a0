/**
 * Model-sprite kinds (`modelType`, each sprite class's static `ModelSpriteType`) and, as a
 * second independent set, the distance bands of placements: `type_thing` and
 * `distancetype_showmodel` are both 1.
 */
export class EnumModelType {
  static readonly type_thing = 1;
  static readonly type_effect = 2;
  static readonly type_role = 3;
  static readonly type_npc = 4;
  static readonly type_carnpc = 5;
  static readonly type_wznpc = 6;
  static readonly type_device = 7;
  static readonly type_monster = 8;
  static readonly type_car = 9;
  static readonly type_transfer = 10;
  static readonly type_buff = 11;
  static readonly type_gold = 12;
  static readonly type_task = 13;
  static readonly type_bath = 14;
  static readonly type_camera = 20;

  /** Band: show the model. */
  static readonly distancetype_showmodel = 1;
  /** Band: replace the model. */
  static readonly distancetype_replacemodel = 2;
  /** Band: preload. */
  static readonly distancetype_preloading = 3;
  /** Band: do not load. */
  static readonly distancetype_noloading = 4;
}
