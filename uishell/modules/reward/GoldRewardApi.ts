import { Engine } from '../../../engine/core/Engine.ts';
import { BasePanelApi } from '../../../framework/ui/BasePanelApi.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { answer, flyGold, setGamePause, type Answer } from '../drop/DropApis.ts';

/** Lowest amount and width of the random gold grant. */
export const RANDOM_GOLD_MIN = 1000;
export const RANDOM_GOLD_SPAN = 4000;

/**
 * The gold reward panel's logic (`gold` of `api.reward`), made once at start-up: its grant
 * draws 1000 to 5000 gold and flies it to the HUD.
 */
export class GoldRewardApi extends BasePanelApi {
  onRunHandler(handler?: Answer): void {
    const amount = Math.round(Engine.inst.random.random() * RANDOM_GOLD_SPAN + RANDOM_GOLD_MIN);
    PanelManager.closepanel(UINAME.GoldRewardPanel);
    setGamePause(false);
    flyGold(amount);
    answer(handler, 1);
  }
}
