import { LayerManager } from '../../../framework/ui/LayerManager.ts';
import { ViewManager } from '../../../framework/ui/ViewManager.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { GameSceneUI } from '../../../game/frame/screens/ui_game.ts';

/**
 * The game scene ("res/modules/game/GameScene.scene"): the screen of a running level. When it
 * shows it installs the level on the hub (`install`), has the map loader build the current
 * map, opens the HUD and hands it over (`installUi`); when it closes the hub ends the level
 * (`dispose`). It is destroyed when closed, and the level's components and 3D scene with it.
 */
export class GameScene extends GameSceneUI {
  private installed = false;

  constructor() {
    super();
    this.autoDestroyAtClosed = true;
  }

  override onEnable(): void {
    const hub = api.scene;
    if (this.installed || !hub) return;
    this.installed = true;
    hub.install(this);
    // the map being entered is the current row's: the store's own id is the one set by the last build
    const row = Number(dts.map?.map?.mapId);
    hub.mapCode?.createMap(Number.isFinite(row) && row > 0 ? row : (dts.map?.mapId ?? 0));
    ViewManager.views.openScreen(UINAME.MainUiView, null, { layer: LayerManager.LAYER_VIEW, shadeAlpha: null }, (hud) => {
      if (!this.installed || this.destroyed) {
        ViewManager.closeview(UINAME.MainUiView);
        hud.destroy();
        return;
      }
      hub.installUi(hud);
    });
  }

  override onDisable(): void {
    if (!this.installed) return;
    this.installed = false;
    api.scene?.dispose();
    // a HUD still loading is not opened any more
    ViewManager.closeview(UINAME.MainUiView);
  }
}
