import type { UIEvent } from '../../../engine/core/ui/index.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { dts } from '../../../game/frame/dts.ts';
import { playMapMusic, setGamePause } from '../../../game/frame/EndRoad.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { EndWinPanel2UI } from '../../../game/frame/screens/ui_end.ts';
import { winPanel } from './WinPanel.ts';

/** The checkpoint panel's parameter: the checkpoint trigger touched. */
interface CheckpointParam {
  mode?: (Node3D & { main?: { dataStr?: unknown } | null }) | null;
}

/**
 * The checkpoint panel ("res/modules/end/EndWinPanel2.scene"), opened by a checkpoint trigger
 * ({ mode: the trigger }) or a revive point (no parameter); it pays nothing. "继续挑战" makes
 * the checkpoint's revive position the one in force and removes its trigger, then play goes on
 * with the map's music, which the opening silenced; "3倍领取" and the add button only click.
 */
export class EndWinPanel2 extends winPanel(EndWinPanel2UI) {
  override onEnable(): void {
    this.openWin(false);
  }

  override onClickHandler(evt: UIEvent): void {
    const t = evt.target;
    if (t === this.btn_continue) this.onContinue();
    else if (t === this.btn_action || t === this.btn_addd) DRes.inst.sound.play(lsound.id.点击按扭);
  }

  private onContinue(): void {
    DRes.inst.sound.play(lsound.id.点击按扭);
    if (this.islock) return;
    this.islock = true;
    AppGame.reportLevelLoad(1);
    const trigger = (this._param as CheckpointParam | null)?.mode;
    if (trigger) {
      const game = dts.game;
      const n = Number(trigger.main?.dataStr);
      if (game && Number.isFinite(n)) game.curFuhuoPoi = n;
      if (!trigger.destroyed) {
        trigger.removeSelf();
        trigger.destroy();
      }
    }
    playMapMusic();
    PanelManager.closepanel(this.name);
    setGamePause(false);
  }
}
