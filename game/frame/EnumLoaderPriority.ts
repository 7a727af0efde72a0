/** Load priority a model sprite passes to the resource loader; 0 is the highest. */
export class EnumLoaderPriority {
  static readonly LevelA = 0;
  /** The player's model. */
  static readonly LevelB = 1;
  static readonly LevelC = 2;
  /** Device models. */
  static readonly LevelD = 3;
  /** Monster models. */
  static readonly LevelE = 4;
  static readonly LevelF = 5;
  static readonly LevelG = 6;
  static readonly LevelH = 7;
}
