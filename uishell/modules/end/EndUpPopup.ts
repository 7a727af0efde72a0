import { addComponent } from '../../../engine/core/Component.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { setGamePause } from '../../../game/frame/EndRoad.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import type { BaseUIPanel } from '../../../framework/ui/BaseUIPanel.ts';

/** What every in-level pop-up shares: the screen fit, the pause while open, a one-press lock. */
export interface PopupState {
  /** Set by the first press that acts; later presses do nothing. */
  islock: boolean;
  panelapi: unknown;
}

/** Fits the pop-up and takes the logic object `api.end.endUp`. */
export function initPopup(panel: BaseUIPanel & PopupState): void {
  addComponent(panel, MateUiSize);
  panel.panelapi = api.end?.endUp ?? null;
}

/**
 * The opening: the sound of a finished task and the pause, held until the pop-up closes
 * (`closedPopup`): a dialog closing over it (the share offer that ends a recording) does not set
 * the level going behind it.
 */
export function openPopup(panel: BaseUIPanel, withSound = true): void {
  if (withSound) DRes.inst.sound.play(lsound.id.任务完成);
  api.scene?.holdPause(panel);
}

/** The pop-up has gone off the stage, however it closed: it lets go of the pause. */
export function closedPopup(panel: BaseUIPanel): void {
  api.scene?.releasePause(panel);
}

/** The one press that closes: click sound, the pop-up closed, play on. False when locked. */
export function closePopup(panel: BaseUIPanel & PopupState): boolean {
  if (panel.islock) return false;
  panel.islock = true;
  DRes.inst.sound.play(lsound.id.点击按扭);
  PanelManager.closepanel(panel.name);
  setGamePause(false);
  return true;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ContinueScreen = new (...args: any[]) => BaseUIPanel & { btn_continue: UINode };

/**
 * A pop-up with one continue button that shows `ms` (wall clock) after the opening and closes
 * it: the rescue and talisman pop-ups.
 */
export function continuePopup<T extends ContinueScreen>(Screen: T, ms: number) {
  return class extends Screen {
    islock = false;
    panelapi: unknown = null;

    constructor(...args: any[]) {
      super(...args);
      initPopup(this);
    }

    override onEnable(): void {
      openPopup(this);
      const btn = this.btn_continue;
      this.addClick(btn);
      if (!btn) return;
      btn.visible = false;
      wallClock.current.setTimeout(() => {
        if (!this.destroyed) btn.visible = true;
      }, ms);
    }

    override onDisable(): void {
      closedPopup(this);
      super.onDisable();
    }

    override onClickHandler(evt: UIEvent): void {
      if (evt.target === this.btn_continue) closePopup(this);
    }
  };
}
