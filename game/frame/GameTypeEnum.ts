/** Game modes, held in `dts.game.MaoMaoGameType` and copied from the map row's `gametype`. */
export class GameTypeEnum {
  static readonly GAMETYPE_FREE = 0;
  static readonly GAMETYPE_SEEK = 1;
  static readonly GAMETYPE_CHASE = 2;
  static readonly GAMETYPE_HIDE = 3;
  static readonly GAMETYPE_JUMP = 4;
}
