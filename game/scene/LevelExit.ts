import { serror } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { SceneManager } from '../../framework/ui/SceneManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';

/** Toast of a level that could not be entered or built. */
export const LEVEL_FAILED_TEXT = '关卡加载失败，请稍后再试';

/**
 * A level entry that cannot stand (a file of the level failed to load or to build): logged,
 * a toast, the entry state and the pause released, open panels closed, and back to the hall
 * (the hide-and-seek and level resets and the game scene closed when it had opened).
 */
export function abandonLevel(why: string): void {
  serror('level entry abandoned:', why);
  if (SceneManager.stack.isPending(UINAME.HallScene)) return;
  TipsView.show(LEVEL_FAILED_TEXT);
  if (api.hall) api.hall.isEnterMission = false;
  const hub = api.scene;
  if (hub) {
    hub.GamePause = false;
    hub.isGameStop = false;
  }
  PanelManager.panels.closeAll();
  // a parkour trip whose map could not stand is over
  if (dts.game) dts.game.isPaokuTask = false;
  if (SceneManager.current?.name === UINAME.HallScene && !SceneManager.stack.isPending(UINAME.GameScene)) return;
  // the round's hiding props and guide go with the level, as on every other way out
  dts.game?.maomaoLVint();
  dts.game?.pkLvInt();
  SceneManager.closescene(UINAME.GameScene);
  SceneManager.openscene(UINAME.HallScene).start();
}

/**
 * Back to the hall from a running level (the pause panel's home button, the HUD's hall
 * button): the hide-and-seek and level resets, the sound back on, the game scene closed and
 * the hall opened. A parkour trip left this way is over, with no step counted.
 */
export function goHall(): void {
  const game = dts.game;
  if (game) game.isPaokuTask = false;
  game?.maomaoLVint();
  event.dispatch(EventNames.GAME_PRASE_SOUND, 1);
  game?.pkLvInt();
  SceneManager.closescene(UINAME.GameScene);
  SceneManager.openscene(UINAME.HallScene).start();
}
