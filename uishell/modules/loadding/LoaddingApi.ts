/** Static settings of the loading screens. */
export class LoaddingApi {
  /** Full width of the big loading screen's bar, in stage pixels. */
  static readonly loadding_img_width = 1027;
  /** Full width of the small loading screen's bar, in stage pixels. */
  static readonly smallloadding_img_width = 300;
  /** The first start of the run; nothing changes it. */
  static readonly isstart: boolean = true;
}
