import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { runHandler, type ResHandler } from '../../../framework/res/ResHandler.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { SmallGameStartPanelUI } from '../../../game/frame/screens/ui_smallgame.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';

/** The rules of each mini-game, by its type. */
export const GAME_DESC: readonly string[] = [
  '在尽可能短的时间内穿越障碍物抵达终点。多观察地形，跟随箭头前进吧！用时越短，奖励越丰厚~',
  '驾驶车辆在尽可能短的时间内跑完一圈抵达终点。左边为方向控制，右边为加减速控制。用时越短，奖励越丰厚~',
  '在倒计时内尽可能打破多的气球。考验手速的时候到了！得分越高，奖励越丰厚~',
  '在倒计时内尽可能锤倒多的地鼠。考验手速的时候到了！得分越高，奖励越丰厚~',
];
/** From the start press to the game, wall-clock ms. */
export const START_DELAY_MS = 4000;

export interface StartParam {
  type?: number;
  handler?: ResHandler<void>;
  /** Run when the player gives the game up with the close button. */
  cancel?: ResHandler<void>;
}

/**
 * The start dialog of every mini-game ("res/modules/smallgame/SmallGameStartPanel.scene"),
 * opened with {type, handler}: the game's rules; "开始游戏" plays the countdown and 4000 ms
 * later closes the dialog and runs the handler, once. The close button gives the game up (the
 * opener's `cancel`); closing the dialog any way withdraws its start.
 */
export class SmallGameStartPanle extends SmallGameStartPanelUI {
  private timer: number | null = null;
  private pressed = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    const param = (this._param ?? {}) as StartParam;
    this.pressed = false;
    if (this.lab_gamedesc) this.lab_gamedesc.text = GAME_DESC[Number(param.type)] ?? '';
    if (this.box_content) this.box_content.visible = true;
    if (this.sk_start) this.sk_start.visible = false;
    this.addClick(this.btn_continue);
    this.addClick(this.btn_close);
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target === this.btn_close) {
      const cancel = ((this._param ?? {}) as StartParam).cancel;
      PanelManager.closepanel(UINAME.SmallGameStartPanel);
      runHandler(cancel, undefined);
      return;
    }
    if (evt.target !== this.btn_continue || this.pressed) return;
    this.pressed = true;
    if (this.box_content) this.box_content.visible = false;
    if (this.sk_start) {
      this.sk_start.visible = true;
      this.sk_start.play(0, false);
    }
    const handler = ((this._param ?? {}) as StartParam).handler;
    this.timer = wallClock.current.setTimeout(() => {
      this.timer = null;
      PanelManager.closepanel(UINAME.SmallGameStartPanel);
      runHandler(handler, undefined);
    }, START_DELAY_MS);
  }

  override onDisable(): void {
    if (this.timer !== null) wallClock.current.clearTimeout(this.timer);
    this.timer = null;
  }
}
