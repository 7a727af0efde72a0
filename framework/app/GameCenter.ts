import { slog } from '../log.ts';

/** Game start: `enterGame()` opens the game scene for the current map and mission. */
export class GameCenter {
  private static enterHook: (() => void) | null = null;

  /**
   * stand-in: the game-scene issue builds the real start (loading the game scene's resources
   * and opening the game scene). Until then this logs and calls the hook the game installed
   * with `setEnterGame`.
   */
  static enterGame(): void {
    slog('GameCenter.enterGame');
    GameCenter.enterHook?.();
  }

  /** Installs what `enterGame` runs. */
  static setEnterGame(fn: (() => void) | null): void {
    GameCenter.enterHook = fn;
  }
}
