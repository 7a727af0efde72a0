// The first-play guide steps over the HUD: the joystick, then the first skill button.
import type { UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { GuidePanel } from '../guide/GuidePanel.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/** What the guide reads of the HUD. */
export interface GuideHud extends UINode {
  GuideLevel: number;
  v_steering?: UINode;
  ui_skill1?: UINode;
}

/** The node a step points at; none from step 3 on. */
function targetOf(hud: GuideHud, step: number): UINode | null {
  if (step === 1) return hud.v_steering?.getChildByName('box_group') ?? null;
  if (step === 2) return hud.ui_skill1 ?? null;
  return null;
}

/**
 * Shows the current guide step, unless a plot plays, there is no player or a panel is open
 * (the step then waits for the next run). Its tap raises the step and shows the next one.
 */
export function showGuideStep(hud: GuideHud): void {
  if ((MainLogic.plot as { isplotwork?: boolean } | null)?.isplotwork || !api.scene?.player) return;
  const step = hud.GuideLevel;
  const target = targetOf(hud, step);
  if (!target || PanelManager.IsOpenPanel()) return;
  GuidePanel.showGuide({
    setup: step,
    target,
    handler: () => {
      DRes.inst.sound.play(lsound.id.点击按扭);
      if (hud.destroyed || hud.GuideLevel !== step) return;
      hud.GuideLevel = step + 1;
      showGuideStep(hud);
    },
  });
}
