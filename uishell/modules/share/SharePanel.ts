import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { slog } from '../../../framework/log.ts';
import { ButtonEffect } from '../../../framework/script/ButtonEffect.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { SharePanelUI } from '../../../game/frame/screens/ui_share.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';

/** Gold paid for sharing the recording. */
export const SHARE_GOLD = 2000;
/** Toast of a share that failed. */
export const SHARE_FAILED = '分享失败';
/** Breathing period of the share button, ms. */
const BREATH_MS = 500;

/** What an opener may pass: `handler` runs when the panel is closed without sharing. */
interface ShareParam {
  handler?: { run(): unknown } | (() => unknown) | null;
}

/**
 * The share panel (`uishell/modules/share/SharePanel`), opened when a screen recording ends:
 * 2000 gold for sharing it through the host platform, or close. Holds the level's pause while
 * shown: a cut-scene or a timer that ends behind it does not set the level going.
 */
export class SharePanel extends SharePanelUI {
  /** The share has been paid: a second success pays nothing. */
  private paid = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    AppGame.stopRecord();
    api.scene?.holdPause(this);
    this.paid = false;
    if (this.txt_money) this.txt_money.text = String(SHARE_GOLD);
    for (const b of [this.btn_share, this.btn_share2, this.btn_close, this.btn_close2]) this.addClick(b);
    if (this.btn_share2 && !this.getCom(this.btn_share2, ButtonEffect)) this.addCom(this.btn_share2, ButtonEffect)?.setPeriod(BREATH_MS);
  }

  override onDisable(): void {
    this._param = null;
    api.scene?.releasePause(this);
  }

  override onClickHandler(evt: UIEvent): void {
    switch (evt.target) {
      case this.btn_share:
      case this.btn_share2:
        this.onShareHandler();
        break;
      case this.btn_close:
      case this.btn_close2:
        this.onCloseHandler();
        break;
    }
  }

  private onShareHandler(): void {
    slog('SharePanel.分享');
    Platforms.getInstance().onShareVideo(
      () => {
        if (this.paid || this.destroyed) return;
        this.paid = true;
        // the panel closes once the gold has arrived
        dts.user?.addGold(SHARE_GOLD, api.hall?.moneypos ?? null, null, () => PanelManager.closepanel(this.name));
      },
      () => TipsView.show(SHARE_FAILED),
    );
  }

  private onCloseHandler(): void {
    const param = this._param as ShareParam | null;
    PanelManager.closepanel(this.name);
    const h = param?.handler;
    if (typeof h === 'function') h();
    else h?.run();
  }
}
