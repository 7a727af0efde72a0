import type { SkillUseData } from '../frame/SkillUseData.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';

/** Log line of the sneak skill's destroy. */
export const SNEAK_DESTROY_LOG = '下潜回收成功';

/** Clip swaps of the sneak: held, the walking states become their sneaking ones; released, back. */
const HELD: Readonly<Record<string, string>> = { run: 'qianxing', idle: 'qianxingidle' };
const RELEASED: Readonly<Record<string, string>> = { qianxing: 'run', qianxingidle: 'idle' };

/**
 * The sneak: while the button is held (and the game is not paused) the player's `isQingXing`
 * is set, which slows its walk and plays the sneaking clips; a press while paused swaps no clip.
 * `CANCELSKILL` ends the hold. No task report.
 */
export class QianXingAction extends BaseSkillAction {
  protected override readonly destroyLog: string = SNEAK_DESTROY_LOG;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    if (!data) return;
    this.eventdata = data;
    this.isUse = !!data.isDown;
    const ani = this.script?.ani;
    const st = ani?.state;
    // a press while paused keeps the clip: a pause that ends with its clip (the bed's idle) would stay
    if (ani && st && !(this.isUse && this.isPaused)) {
      const next = (this.isUse ? HELD : RELEASED)[st];
      if (next) ani.state = next;
    }
    this.traceUse(data);
  }

  override onFrameRun(): void {
    const thing = this.script;
    if (thing) thing.isQingXing = this.isUse && !this.isPaused;
  }

  override onDestroy(): void {
    if (this.script) this.script.isQingXing = false;
    super.onDestroy();
  }
}
