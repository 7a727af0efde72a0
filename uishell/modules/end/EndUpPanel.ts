import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { runHandler, type ResHandler } from '../../../framework/res/ResHandler.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { event } from '../../../libs/mosa/index.ts';
import { dts } from '../../../game/frame/dts.ts';
import { backToHall, setGamePause, taskParam } from '../../../game/frame/EndRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { EndUpPanelUI } from '../../../game/frame/screens/ui_end.ts';
import { closedPopup, closePopup, initPopup, openPopup } from './EndUpPopup.ts';
import { hostButtons } from './hostButtons.ts';

export const CAUGHT_PREFIX = '恭喜抓到了调皮的玩家:';
export const CAUGHT_SUFFIX = '，继续加油！';
/** The label without a caught player's name: a revive point passed riding or in a jump, or a finished task. */
export const REVIVE_POINT_TEXT = '恭喜通过复活点，继续加油！';
export const TASK_DONE_TEXT = '恭喜完成任务，继续加油！';
/** The task whose claim also clears the level store. */
const LEVEL_CLEAR_TASK = 100002;

/**
 * The caught-player pop-up ("res/modules/end/EndUpPanel.scene"): pauses the level; with a
 * name it says who was caught, with a task that the task is done, and opened with nothing (a
 * revive point passed riding or in a jump) that the revive point is passed: the scene's own
 * text holds a placeholder for the name. "确定" (or the X) closes it and play goes on; opened with a
 * task ({ task, handler }) the close runs the opener's handler, and "三倍领取" pays three times
 * the task's gold and goes back to the hall. Without a task "三倍领取" closes as "确定" does.
 */
export class EndUpPanel extends EndUpPanelUI {
  islock = false;
  panelapi: unknown = null;
  btn_continue: UINode | null = null;
  btn_backhome: UINode | null = null;
  btn_close2: UINode | null = null;

  constructor() {
    super();
    initPopup(this);
  }

  override onEnable(): void {
    openPopup(this);
    const found = hostButtons(this, ['btn_continue', 'btn_backhome', 'btn_close']);
    this.btn_continue = found.btn_continue ?? null;
    this.btn_backhome = found.btn_backhome ?? null;
    this.btn_close2 = found.btn_close ?? null;
    for (const b of [this.btn_continue, this.btn_backhome, this.btn_close2, this.btn_close]) this.addClick(b);
    if (this.lab_des) {
      const param = this._param;
      this.lab_des.text = typeof param === 'string' ? CAUGHT_PREFIX + param + CAUGHT_SUFFIX : taskParam(param) ? TASK_DONE_TEXT : REVIVE_POINT_TEXT;
    }
  }

  override onDisable(): void {
    closedPopup(this);
    super.onDisable();
  }

  override onClickHandler(evt: UIEvent): void {
    const t = evt.target;
    if (t === this.btn_continue) this.onClaim();
    else if (t === this.btn_backhome || t === this.btn_close2 || t === this.btn_close) this.onClose();
  }

  private onClose(): void {
    const param = taskParam(this._param);
    if (!closePopup(this)) return;
    if (param) runHandler(param.handler as ResHandler<number>, 1);
  }

  /** The triple claim; without a task it is a close. */
  private onClaim(): void {
    const param = taskParam(this._param);
    if (!param) {
      this.onClose();
      return;
    }
    if (this.islock) return;
    this.islock = true;
    event.dispatch(EventNames.GAME_CD_TIMER_PRASE, false);
    const row = param.task?.tb;
    dts.user?.addGold(3 * (Number(row?.taskGold) || 0), null, null, () => {
      PanelManager.closepanel(this.name);
      setGamePause(false);
      runHandler(param.handler as ResHandler<number>, 1);
      if (Number(row?.taskId ?? param.task?.taskId) === LEVEL_CLEAR_TASK) dts.level?.Clear();
      const shopId = Number(row?.taskRewardShopId) || 0;
      if (shopId !== 0) dts.shop?.noMoneyBuyShop(shopId);
      backToHall();
    });
  }
}
