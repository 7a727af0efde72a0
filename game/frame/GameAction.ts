import { api } from './api.ts';
import { AppGame } from '../../framework/app/AppGame.ts';
import { GameCenter } from '../../framework/app/GameCenter.ts';
import { handlercreate, type Handler } from '../../framework/Handler.ts';
import { serror } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { dts } from './dts.ts';
import { tbs } from './tbs.ts';
import { UINAME } from './UINAME.ts';

/**
 * The start-up handlers: `map`, the level entry with an action-point check, and `morelist`,
 * which does nothing. Both are reusable handlers owned by `thisobj`, made by `init`.
 */
export class GameAction {
  /** Owner of the handlers and timers of this holder. */
  static thisobj: object = {};
  /** Run with (mission_id, initmission_id). */
  static map: Handler | null = null;
  /** Run with (type): "open", "close" or anything; no effect. */
  static morelist: Handler | null = null;

  static init(): void {
    GameAction.map = handlercreate(GameAction.thisobj, GameAction.onMapHandler);
    GameAction.morelist = handlercreate(GameAction.thisobj, GameAction.onMoreListHandler);
  }

  /**
   * Enters the mission `mission_id` (its row, or the fallback `initmission_id`'s, names the
   * level in the reports). Without the action points of a level entry: reports
   * "noActionLevel", opens the action tip and changes nothing else. Spends no points.
   */
  static onMapHandler(mission_id: number, initmission_id: number): void {
    const row = tbs.mission.getTbByMission(mission_id) ?? tbs.mission.getTbByMission(initmission_id);
    if (!row) {
      serror('GameAction.map: no mission row for', mission_id, 'or', initmission_id);
      return;
    }
    const user = dts.user;
    const game = dts.game;
    if (!user || !game) {
      serror('GameAction.map: stores not created');
      return;
    }
    if (!user.isUseAction(user.gq_action)) {
      AppGame.report({ type: 'noActionLevel', data: { level: row.missionId } });
      PanelManager.openTopTipPanel(UINAME.AlertActionTipPanel);
      return;
    }
    if (api.hall) api.hall.isEnterMission = true;
    game.mission_id = mission_id;
    AppGame.reportLevelLoad(1);
    GameCenter.enterGame();
  }

  static onMoreListHandler(_type: string): void {}

  /** Drops the handlers (tests, a new headless boot). */
  static reset(): void {
    GameAction.map = null;
    GameAction.morelist = null;
    GameAction.thisobj = {};
  }
}
