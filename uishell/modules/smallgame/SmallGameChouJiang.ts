import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { UserData } from '../../../framework/stores/UserData.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { setGamePause } from '../../../game/frame/EndRoad.ts';
import { Game_ChouQiangPanelUI } from '../../../game/frame/screens/ui_smallgame.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/**
 * The lottery panel ("res/modules/smallgame/Game_ChouQiangPanel.scene"): holds the level's pause
 * while open, shows the player's exchange tickets beside the gold, hands its draw buttons to the
 * lottery service `api.cj`; the video button draws after a rewarded video. While a draw runs
 * (`lotreryLock`) every button is ignored, back too, until the prize panel takes the lottery's
 * place; closed any other way meanwhile, it pays the prizes drawn at once.
 */
export class SmallGameChouJiang extends Game_ChouQiangPanelUI {
  moveSpeed = 0.3;
  movetime = 0;
  curtime = 0;
  itemnum = 0;
  free_video = false;
  lotreryLock = false;
  /** The video button's video waits for its answer: a second press asks no second video meanwhile. */
  private videoWait = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    for (const b of [this.btn_back, this.btn_go, this.btn_video]) this.addClick(b);
    this.videoWait = false;
    // held, so a pop-up closing over the lottery (a role trial's offer) does not resume the level
    api.scene?.holdPause(this);
    this.bin(UserData.NAME, this.onTicketsHandler, UserData.RESOURCE_RES);
    api.cj?.init(this);
    Platforms.getInstance().showInsertAd();
  }

  /** The ticket count beside the gold: the exchange tickets the player holds. */
  onTicketsHandler(): void {
    const label = this.box_certificate?.getChildByName('count');
    if (label && 'text' in label) (label as { text: string }).text = String(dts.user?.dhj ?? 0);
  }

  override onClickHandler(evt: UIEvent): void {
    if (this.lotreryLock) return;
    switch (evt.target) {
      case this.btn_back:
        DRes.inst.sound.play(lsound.id.点击按扭);
        PanelManager.closepanel(UINAME.Game_ChouQiangPanel);
        setGamePause(false);
        break;
      case this.btn_go:
        api.cj?.onClickHandler(evt);
        break;
      case this.btn_video: {
        // its answer would come while the first video's draws run, and draw nothing
        if (this.videoWait) return;
        this.videoWait = true;
        const release = (): void => void (this.videoWait = false);
        Platforms.getInstance().showVideo(null, null, () => {
          release();
          slog('smallgamechoujiang');
          if (!this.destroyed) api.cj?.onClickHandler(evt);
        }, release, release, release);
        break;
      }
    }
  }

  /** However the panel closes, play goes on; a draw under way still pays. */
  override onDisable(): void {
    api.scene?.releasePause(this);
    setGamePause(false);
    api.cj?.onPanelClosed();
  }
}
