import { addComponent } from '../../../engine/core/Component.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import type { BaseUIPanel } from '../../../framework/ui/BaseUIPanel.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { runOpener } from '../../../game/frame/EndRoad.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/** What a task step's confirm is opened with. */
export interface TaskConfirmParam {
  task?: { tb?: { taskName?: unknown; taskDesc?: unknown; taskGold?: unknown } | null } | null;
  handler?: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ConfirmScreen = new (...args: any[]) => BaseUIPanel & { btn_continue?: UINode };

/** A confirm's claim: pays what it pays, then runs `done` (which closes the confirm). */
export type ConfirmClaim = (param: TaskConfirmParam | null, done: () => void) => void;

/**
 * A confirm of a task step ({ task, handler }): holds the level's pause until it closes, however it
 * closes (a dialog closing over it, a role trial's offer, does not set the level going behind it);
 * its one button runs `claim` (when given), then closes it and runs the handler (the task chain
 * goes on), once. `fill` writes the task's texts.
 */
export function taskConfirm<T extends ConfirmScreen>(
  Screen: T,
  fill: (panel: InstanceType<T>, param: TaskConfirmParam | null) => void,
  claim?: ConfirmClaim,
) {
  return class extends Screen {
    islock = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      addComponent(this, MateUiSize);
    }

    override onEnable(): void {
      this.islock = false;
      api.scene?.holdPause(this);
      this.addClick(this.btn_continue);
      fill(this as InstanceType<T>, (this._param as TaskConfirmParam | null) ?? null);
    }

    override onDisable(): void {
      api.scene?.releasePause(this);
      super.onDisable();
    }

    override onClickHandler(evt: UIEvent): void {
      if (evt.target !== this.btn_continue || this.islock) return;
      this.islock = true;
      DRes.inst.sound.play(lsound.id.点击按扭);
      const param = (this._param as TaskConfirmParam | null) ?? null;
      const done = (): void => {
        PanelManager.closepanel(this.name);
        runOpener(param?.handler);
      };
      if (claim) claim(param, done);
      else done();
    }
  };
}
