import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { hideAttackGuide } from './AttackSupport.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';
import { refusedWhileSealing } from './DisguiseGuard.ts';

/** The chosen disguise of `curChangeModel` ("id|name|scale"): its model id and scale, or null for none. */
export function disguiseOf(text: unknown): { id: string; scale: number } | null {
  const parts = String(text ?? '').split('|');
  const id = parts[0] ?? '';
  if (id === '') return null;
  const scale = Number(parts[2]);
  return { id, scale: parts[2] !== undefined && Number.isFinite(scale) && scale !== 0 ? scale : 1 };
}

/**
 * The transform: turns the player into the disguise chosen in the HUD's model box, or back into
 * its role, through `LOADTHING`. Refused with a toast while the sealing box shows; 1000 ms
 * between accepted uses; press and release are both uses.
 */
export class BianShenAction extends ComboSkillAction {
  protected override readonly lockMs: number = 1000;
  protected override readonly stopsInCutScene: boolean = false;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    hideAttackGuide();
    if (!data || refusedWhileSealing()) return;
    if (this.refusedWhilePaused(data)) return;
    if (!this.lock?.take()) return;
    this.eventdata = data;
    this.traceUse(data);
    const thing = this.script;
    const entry = this.combo.entry();
    if (thing?.ani && entry) thing.ani.speed = entry.speed;
    const disguise = disguiseOf(dts.game?.curChangeModel);
    if (!disguise) return;
    const isthing = !!(thing?.owner as { isthing?: boolean } | null | undefined)?.isthing;
    event.dispatch(EventNames.LOADTHING, { Id: disguise.id, isrole: isthing, scale: disguise.scale });
    this.reportUse(data);
    this.combo.advance();
  }
}
