import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { ControlWidget } from '../../framework/controls/ControlWidget.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { api } from '../frame/api.ts';
import { CarGoBreak } from './CarGoBreak.ts';

/** The pedal buttons of the pedal view and their types. */
const PEDALS = [
  ['btn_go', 'GO'],
  ['btn_break', 'BREAK'],
  ['btn_sc', 'BRAKE'],
] as const;

/**
 * The pedal view of the car controls (`v_speedCar`): a `CarGoBreak` on each pedal, on enable or,
 * when the game is paused or stopped then, on the first frame it runs; the accelerator's first press hides the hold hint.
 */
export class BTN_SPEED extends ControlWidget {
  static readonly BTN_LOCK = 'BTN_DIR_LOCK';
  static readonly BTN_REF = 'BTN_DIR_REF';
  upAlpha = 0.5;
  downAlpha = 1;
  isPlayingYY = false;

  private get view(): UINode {
    return this.owner as unknown as UINode;
  }

  override setParams(name: string, params: Record<string, unknown> = {}): void {
    super.setParams(name, params);
    this.upAlpha = Number(params.upAlpha ?? 0.5);
    this.downAlpha = Number(params.downAlpha ?? 1);
    this.view.alpha = this.upAlpha;
  }

  override onEnable(): void {
    if (!this.installPedals()) FrameManager.add(1, this, this.onWaitHandler);
  }

  override onDisable(): void {
    FrameManager.remove(this, this.onWaitHandler);
  }

  /** A view enabled while the game was paused gets its pedals once the game runs. */
  private onWaitHandler(): void {
    if (this.installPedals()) FrameManager.remove(this, this.onWaitHandler);
  }

  /** The pedals, unless the game is paused or stopped; true once installed. */
  private installPedals(): boolean {
    const hub = api.scene;
    if (!hub || hub.isGameStop || hub.GamePause) return false;
    for (const [name, type] of PEDALS) {
      const btn = this.view.getChildByName(name);
      if (!btn) continue;
      const pedal = getComponent(btn, CarGoBreak) ?? addComponent(btn, CarGoBreak);
      pedal.type = type;
      if (type === 'GO') pedal.downBack = () => this.onGoDown();
    }
    return true;
  }

  override onDestroy(): void {
    stopAni(this.view.getChildByName('box_guide1')?.getChildByName('ani_guide1'));
    super.onDestroy();
  }

  private onGoDown(): void {
    const guide = this.view.getChildByName('box_guide1');
    if (guide) guide.visible = false;
    stopAni(guide?.getChildByName('ani_guide1'));
    this.isPlayingYY = false;
  }
}

function stopAni(n: unknown): void {
  (n as { stop?(): void } | null | undefined)?.stop?.();
}
