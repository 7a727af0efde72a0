import { Engine } from '../../../engine/core/Engine.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { answer, flyGold, setGamePause, type Answer } from '../drop/DropApis.ts';

/** The random gold grant (`gold` of `api.reward`): 1000 to 5000 gold flown to the HUD. */
export class GoldRewardApi {
  onRunHandler(handler?: Answer): void {
    const amount = Math.round(Engine.inst.random.random() * 4000 + 1000);
    PanelManager.closepanel(UINAME.GoldRewardPanel);
    setGamePause(false);
    flyGold(amount);
    answer(handler, 1);
  }
}
