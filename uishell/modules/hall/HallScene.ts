import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { HallSceneUI } from '../../../game/frame/screens/ui_hall.ts';

/**
 * The hall scene ("res/modules/hall/HallScene.scene"), opened at the end of the start and
 * on every return to the hall.
 *
 * stand-in: the hall issue builds the hall's logic (the hall service's `scene`, `HallAction`,
 * the level list and the buttons, the toast while a level entry is under way). For now the
 * scene does only its share of the start: once enabled it takes the loading screen down.
 */
export class HallScene extends HallSceneUI {
  override onEnable(): void {
    PanelManager.hideloadding();
  }
}
