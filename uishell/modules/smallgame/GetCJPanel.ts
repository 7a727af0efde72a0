/*
 * Shows the drawn prizes and pays their gold on one button. The same capped list feeds the slots
 * and the sum, so the amount paid matches what is displayed. A claim hands the gold to the user
 * store, whose callback closes the panel, lifts the pause and runs the handler; the stored record
 * of unpaid gold is removed in the same click.
 */
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { runHandler, type ResHandler } from '../../../framework/res/ResHandler.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { setGamePause } from '../../../game/frame/EndRoad.ts';
import { GetCJPanelUI } from '../../../game/frame/screens/ui_smallgame.ts';
import type { LotteryRow } from '../../../game/frame/tables/q_lottery.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { paidUnpaid, prizeIcon, prizeText } from './CJApi.ts';

export interface PrizeParam {
  prizes?: LotteryRow[];
  handler?: ResHandler<void>;
}

/**
 * Caps both the slots filled and the prizes paid, so a draw of more than three prizes needs more
 * slots here.
 */
const SLOTS = 3;

/**
 * The lottery's prize panel ("res/modules/smallgame/GetCJPanel.scene"), opened with {prizes,
 * handler}: one slot per prize; "全部领取" pays their gold once, closes and runs the handler.
 * The level waits while it is open, whatever closes over it.
 */
export class GetCJPanel extends GetCJPanelUI {
  private paid = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    this.paid = false;
    api.scene?.holdPause(this);
    const prizes = this.prizes();
    for (let i = 1; i <= SLOTS; i++) {
      const slot = (this as unknown as Record<string, UINode | undefined>)[`box_prize${i}`];
      const r = prizes[i - 1];
      if (!slot) continue;
      // A single draw shows slot 1 and hides slots 2 and 3.
      slot.visible = !!r;
      if (!r) continue;
      const icon = slot.getChildByName('img_icon');
      if (icon && 'skin' in icon) (icon as { skin: string }).skin = prizeIcon(r);
      const name = slot.getChildByName('txt_name');
      if (name && 'text' in name) (name as { text: string }).text = prizeText(r);
    }
    this.addClick(this.btn_continue);
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this.btn_continue || this.paid) return;
    // Set before the gold is added, because the panel can stay open until the callback and a
    // second click would pay again.
    this.paid = true;
    const total = this.prizes().reduce((n, r) => n + (Number(r.lotteryNum) || 0), 0);
    const handler = (this._param as PrizeParam | null)?.handler;
    const done = (): void => {
      PanelManager.closepanel(UINAME.GetCJPanel);
      setGamePause(false);
      runHandler(handler, undefined);
    };
    // With nothing to add there is no callback to wait for, so the panel closes directly.
    if (total > 0 && dts.user) dts.user.addGold(total, null, null, done);
    else done();
    // Not left to the callback: a game closed before it ran would find the record at its next
    // start and pay the same gold twice.
    paidUnpaid();
  }

  override onDisable(): void {
    api.scene?.releasePause(this);
  }

  private prizes(): LotteryRow[] {
    const list = (this._param as PrizeParam | null)?.prizes;
    // A missing or malformed list counts as empty: every slot is hidden and the button only closes
    // and runs the handler.
    return Array.isArray(list) ? list.slice(0, SLOTS) : [];
  }
}
