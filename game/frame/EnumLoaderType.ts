/** Loader of a preload entry (`type`); its `restype` (`EnumLoaderResType`) means something only with it. */
export class EnumLoaderType {
  /** Configuration: tables and JSON files. */
  static readonly rescfg = 0;
  /** Packed archives. */
  static readonly reszip = 1;
  /** 2D resources: images, atlases, screen scenes, skeleton animations. */
  static readonly res2d = 2;
  /** 3D resource groups. */
  static readonly res3d = 3;
  /** Sounds. */
  static readonly ressud = 4;
  /** Map data. */
  static readonly resmap = 5;
  /** Mission data. */
  static readonly resmission = 6;
}
