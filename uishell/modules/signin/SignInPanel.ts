import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { ButtonEffect } from '../../../framework/script/ButtonEffect.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { SignInData, signInRewards } from '../../../framework/stores/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { NodeUtils } from '../../../framework/utils/NodeUtils.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { SignInPanelUI } from '../../../game/frame/screens/ui_signIn.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { SIGNIN_REPORT, runSignInHandler, type SignInHandler } from './SignInApi.ts';
import { SignInItem } from './SignInItem.ts';
import { lsound } from '../../../game/frame/lsound.ts';

const BREATH_MS = 600;
const GOLD = 2;
const DAYS = 7;

/** Labels of the claim buttons by the reward's currency: [plain, doubled]. */
const LABELS = { gold: ['领取x1', '领取x2'], other: ['普通领取', '高级领取'] } as const;

/**
 * The seven-day sign-in dialog ("res/modules/signIn/SignInPanel.scene"), opened with an
 * optional {handler}: today's gold once, or doubled after a rewarded video; the back button
 * claims nothing. Pauses the level while it is open.
 */
export class SignInPanel extends SignInPanelUI {
  private handler: SignInHandler = null;
  private items: SignInItem[] = [];
  /** A video is under way: the claim buttons wait for its answer (the back button does not). */
  private lock = false;
  /** Counts the video requests; an answer to one that is no longer the latest is dropped. */
  private videoAsk = 0;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    AppGame.reportSignIn(SIGNIN_REPORT.open);
    // held until it closes: the free-gold offer of its currency bar does not resume the level
    api.scene?.holdPause(this);
    this.lock = false;
    this.handler = (this._param as { handler?: SignInHandler } | null)?.handler ?? null;
    NodeUtils.initPanelNodeNames(this, this.group_center, ['box_signin', 'box_signin|btn_addCount', 'box_signin|btn_normal']);
    this.items = [];
    for (let d = 1; d <= DAYS; d++) {
      const cell = (this as unknown as Record<string, UINode | undefined>)[`ui_item${d}`];
      const item = this.getCom(cell, SignInItem) ?? this.addCom(cell, SignInItem);
      if (!item) continue;
      item.setDay(d);
      this.items.push(item);
    }
    if (this.btn_addCount && !this.getCom(this.btn_addCount, ButtonEffect)) this.addCom(this.btn_addCount, ButtonEffect)?.setPeriod(BREATH_MS);
    this.bin(SignInData.NAME, this.onStageHandler, SignInData.STAGE_RES);
    if (this.btn_normal) this.btn_normal.visible = true;
    this.labelButtons();
    for (const b of [this.btn_addCount, this.btn_normal, this.btn_close]) this.addClick(b);
  }

  override onDisable(): void {
    api.hall?.enter();
    api.scene?.releasePause(this);
    this._param = null;
    this.lock = false;
    this.videoAsk++;
  }

  /** Labels the claim buttons from the row of the next day; after a cycle's last claim there is none (the buttons are hidden then). */
  private labelButtons(): void {
    const day = (dts.signin?.signin_day ?? 0) + 1;
    const row = tbs.signin.getTbByDay(day);
    if (!row) {
      slog('SignInPanel: no sign-in row for day', day);
      return;
    }
    for (const r of signInRewards(row.baseCount)) {
      const [plain, doubled] = r.type === GOLD ? LABELS.gold : LABELS.other;
      NodeUtils.setText(this.btn_normal?.getChildAt(0), plain);
      for (let i = 0; i < 2; i++) NodeUtils.setText(this.btn_addCount?.getChildAt(i), doubled);
    }
  }

  onStageHandler(): void {
    const store = dts.signin;
    const claimed = store?.is_signin === true;
    if (this.box_signin) this.box_signin.visible = !claimed;
    if (this.img_getSignIn) this.img_getSignIn.visible = claimed;
    const days = store?.signin_day ?? 0;
    const today = claimed ? days : days + 1;
    for (const item of this.items) item.signIn_state(today, claimed);
  }

  override onClickHandler(evt: UIEvent): void {
    const t = evt.target;
    if (t !== this.btn_addCount && t !== this.btn_normal && t !== this.btn_close) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    if (this.lock && t !== this.btn_close) return;
    const handler = this.handler;
    if (t === this.btn_addCount) {
      AppGame.reportSignIn(SIGNIN_REPORT.video);
      this.lock = true;
      const ask = ++this.videoAsk;
      const release = (): void => {
        if (ask === this.videoAsk) this.lock = false;
      };
      Platforms.getInstance().showVideo(null, null, () => {
        // a video that never answered leaves back usable; its late answer claims nothing
        if (ask !== this.videoAsk) return;
        slog('signin');
        api.signin?.onRunHandler(handler);
      }, release, release, release);
    } else if (t === this.btn_normal) {
      api.signin?.onBuyHandler(handler);
    } else {
      AppGame.reportSignIn(SIGNIN_REPORT.back);
      this.videoAsk++;
      PanelManager.closepanel(UINAME.SignInPanel);
      if (dts.signin) dts.signin.isOneOpen = false;
      runSignInHandler(handler);
    }
  }
}
