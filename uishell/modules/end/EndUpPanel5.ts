import { Engine } from '../../../engine/core/Engine.ts';
import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { LayerManager } from '../../../framework/ui/LayerManager.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { dts } from '../../../game/frame/dts.ts';
import { setGamePause } from '../../../game/frame/EndRoad.ts';
import { EndUpPanel5UI } from '../../../game/frame/screens/ui_end.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { initPopup } from './EndUpPopup.ts';

/** The layer of the shop's 3D preview. */
const PREVIEW_LAYER = 14;
/** Frames between the close and the answer. */
const ANSWER_FRAMES = 10;

/**
 * The companion-trial offer ("res/modules/end/EndUpPanel5.scene"), opened by the shop: the
 * trial after a video (`isuseTry` true), or straight on without it (false), each answered 10
 * frames after the close. A failed or early-closed video keeps the offer open.
 */
export class EndUpPanel5 extends EndUpPanel5UI {
  islock = false;
  panelapi: unknown = null;

  constructor() {
    super();
    initPopup(this);
  }

  override onEnable(): void {
    setGamePause(true);
    for (const b of [this.btn_start, this.btn_tryout, this.btn_close]) this.addClick(b);
    if (dts.game) dts.game.isuseTry = null;
  }

  override onDisable(): void {
    setGamePause(false);
  }

  override onClickHandler(evt: UIEvent): void {
    if (this.islock) return;
    if (evt.target === this.btn_tryout) {
      this.islock = true;
      // a failed video, and one closed early, leave the offer open to answer again
      const release = (): void => void (this.islock = false);
      Platforms.getInstance().showVideo(0, null, () => this.answer(true), release, undefined, release);
    } else if (evt.target === this.btn_start || evt.target === this.btn_close) {
      this.islock = true;
      this.answer(false);
    }
  }

  private answer(tryout: boolean): void {
    const preview = LayerManager.getLayer(PREVIEW_LAYER).getChildAt(0);
    if (preview) preview.visible = false;
    PanelManager.closepanel(this.name);
    Engine.inst.timer.frameOnce(ANSWER_FRAMES, EndUpPanel5, () => {
      if (dts.game) dts.game.isuseTry = tryout;
      setGamePause(false);
    });
  }
}
