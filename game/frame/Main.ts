import { Engine } from '../../engine/core/Engine.ts';
import { GameApp } from '../../framework/app/GameApp.ts';
import { GlobalGame } from '../../framework/app/GlobalGame.ts';
import { Stat } from '../../framework/app/Stat.ts';
import { G, localRead } from '../../framework/G.ts';
import { handlercreate } from '../../framework/Handler.ts';
import { SceneManager } from '../../framework/ui/SceneManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { GameAction } from './GameAction.ts';
import { GameConfig } from './GameConfig.ts';
import { UINAME } from './UINAME.ts';

/** Stored flag that shows the frame statistics when it is exactly "1". */
export const STAT_STATE_KEY = 'Vexa_Stat_State';

/** Whether a stored "Vexa_Stat_State" value switches the statistics on. */
export function isStatOn(value: string | null | undefined): boolean {
  return value === '1';
}

/**
 * The game's entry object: starts the engine at the design size and, once the framework
 * has loaded the configuration (services, tables, stores, the hall's screens), opens the hall.
 */
export class Main {
  constructor() {
    GlobalGame.init();
    GameApp.initEngine(this, GameConfig.width, GameConfig.height, GlobalGame, handlercreate(this, this.onConfigLoaded));
    G.RESURL = '';
  }

  onConfigLoaded(): void {
    if (isStatOn(localRead(STAT_STATE_KEY))) Stat.show(0, 0);
    // the engine's physics is built in: switch it on (its core arrives while the hall shows)
    Engine.inst.physics.enable();
    (globalThis as { TipsView?: typeof TipsView }).TipsView = TipsView;
    GameAction.init();
    SceneManager.openscene(UINAME.HallScene).start();
  }
}
