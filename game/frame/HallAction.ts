import { AppGame } from '../../framework/app/AppGame.ts';
import { GameCenter } from '../../framework/app/GameCenter.ts';
import { G } from '../../framework/G.ts';
import { handlercreate, type Handler } from '../../framework/Handler.ts';
import type { StagePoint } from '../../framework/services/HallApi.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { api } from './api.ts';
import { dts } from './dts.ts';
import { UINAME } from './UINAME.ts';

/** Stored flag of the first level entries: absent, then "1" after the first, "2" from the second on. */
export const GUIDE_GAME_KEY = 'GuideGame';
/** Toast of a stamina grant refused on a full bar. */
export const ACTION_FULL_TEXT = '体力已满无法获得更多体力';
/** Report code of a level entry. */
const REPORT_ENTER_LEVEL = 4;

/**
 * The hall's handlers, built by `init` on every opening of the hall: `map` (the level entry,
 * with no stamina check), `shop`, `level`, `sound`, `signin` and `money`. Owned by `thisobj`.
 */
export class HallAction {
  static thisobj: object = {};
  /** The hall that ran `init` last. */
  static owner: unknown = null;
  /** Run with (map id, mission id); the second value is ignored. */
  static map: Handler | null = null;
  /** Run with ("open"): opens the role and outfit shop. */
  static shop: Handler | null = null;
  /** Run with ("open"): opens the level panel. */
  static level: Handler | null = null;
  /** Flips the sound on or off. */
  static sound: Handler | null = null;
  /** Opens the sign-in panel. */
  static signin: Handler | null = null;
  /** Run with (type, count): "gold", "action", "getaction", "getgold". */
  static money: Handler | null = null;

  private static soundOn = false;

  static init(owner: unknown): void {
    HallAction.owner = owner;
    const o = HallAction.thisobj;
    HallAction.map = handlercreate(o, HallAction.onMapHandler);
    HallAction.shop = handlercreate(o, HallAction.onShopHandler);
    HallAction.level = handlercreate(o, HallAction.onLevelHandler);
    HallAction.sound = handlercreate(o, HallAction.onSoundHandler);
    HallAction.signin = handlercreate(o, HallAction.onSignInHandler);
    HallAction.money = handlercreate(o, HallAction.onMoneyHandler);
    HallAction.soundOn = Number(dts.setting?.isSound) === 1;
  }

  /**
   * The level entry: the caller has set the current map row and the game mode. Moves the
   * first-entry flag on, marks the entry under way, takes the mission id (the selected level
   * when set, else the map id), selects the equipped role and starts the game.
   */
  static onMapHandler(mapId: number, _missionId?: number): void {
    const flag = G.read(GUIDE_GAME_KEY);
    if (!flag) G.save(GUIDE_GAME_KEY, '1');
    else if (flag === '1') G.save(GUIDE_GAME_KEY, '2');
    if (api.hall) api.hall.isEnterMission = true;
    const game = dts.game;
    if (game) {
      const selected = Number(dts.level?.select_id) || 0;
      game.mission_id = selected !== 0 ? selected : Number(mapId);
    }
    const role = dts.role;
    if (role) role.selectRole(role.equip_role);
    GameCenter.enterGame();
    AppGame.reportEnter(REPORT_ENTER_LEVEL);
  }

  static onShopHandler(type?: string): void {
    if (type === 'open') PanelManager.openpanel(UINAME.ShopPanel);
  }

  static onLevelHandler(type?: string): void {
    if (type === 'open') PanelManager.openpanel(UINAME.LevelPanel);
  }

  static onSoundHandler(): void {
    HallAction.soundOn = !HallAction.soundOn;
    dts.setting?.switchSound(HallAction.soundOn);
  }

  static onSignInHandler(): void {
    PanelManager.openpanel(UINAME.SignInPanel);
  }

  static onMoneyHandler(type?: string, count?: number): void {
    const user = dts.user;
    const hall = api.hall;
    if (!user) return;
    const n = Number(count) || 0;
    switch (type) {
      case 'gold':
        user.addGold(n, hall?.moneypos as StagePoint | undefined);
        break;
      case 'action':
        if (user.isMaxAction()) {
          TipsView.show(ACTION_FULL_TEXT);
          return;
        }
        user.addAction(n, hall?.actionpos);
        break;
      case 'getaction':
        if (user.isMaxAction()) TipsView.show(ACTION_FULL_TEXT);
        break;
      default:
        break;
    }
  }

  /** Drops the handlers (tests, a new headless boot). */
  static reset(): void {
    HallAction.thisobj = {};
    HallAction.owner = null;
    HallAction.map = HallAction.shop = HallAction.level = null;
    HallAction.sound = HallAction.signin = HallAction.money = null;
    HallAction.soundOn = false;
  }
}
