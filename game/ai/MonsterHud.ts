import { getComponent } from '../../engine/core/Component.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { api } from '../frame/api.ts';
import { TimeAction } from './TimeAction.ts';

/** What the monsters read and call of the running level's HUD. */
export interface MonsterHud {
  igm_timegame?: UINode;
  lab_daojishi?: UINode;
  tips_startshow?: UINode;
  tips_fujin?: UINode;
  tips_kaojing?: UINode;
  img_wx?: UINode;
  ui_skill6?: UINode;
  box_jingyan?: UINode;
  btn_changeCam?: UINode;
  /** The start show (its event name) the round asked for before any monster could run it. */
  monsterShowOwed?: string | null;
  showSceneUItween?(node: UINode): void;
  hideSceneUI?(node: UINode): void;
  showHurtUIByTween?(): void;
  showNpctaotaiUI?(name: string): void;
  upDateList?(): void;
  CancelDevide?(): void;
}

/** The running level's HUD, or null outside a level. */
export function monsterHud(): MonsterHud | null {
  const ui = api.scene?.ui;
  return ui && !ui.destroyed ? (ui as unknown as MonsterHud) : null;
}

/** The round countdown on the HUD, or null. */
export function hudCountdown(): TimeAction | null {
  const ui = api.scene?.ui;
  return ui && !ui.destroyed ? getComponent(ui, TimeAction) : null;
}

/** Shows or hides HUD nodes. */
export function showHudNodes(on: boolean, ...nodes: (UINode | null | undefined)[]): void {
  for (const n of nodes) if (n) n.visible = on;
}
