import { TipsView } from '../../framework/ui/TipsView.ts';
import { attackHud } from './AttackSupport.ts';

/** Toast of a transform or pose refused while the talismans are collected. */
export const TEXT_SEALING = '正在认真收集符咒';

/** True (with its toast) while the HUD's sealing progress box shows. */
export function refusedWhileSealing(): boolean {
  const box = (attackHud() as { tips_box_fengyingjindu?: { visible: boolean } | null } | null)?.tips_box_fengyingjindu;
  if (!box?.visible) return false;
  TipsView.show(TEXT_SEALING);
  return true;
}
