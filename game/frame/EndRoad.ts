import { SceneManager } from '../../framework/ui/SceneManager.ts';
import { api } from './api.ts';
import { dts } from './dts.ts';
import { UINAME } from './UINAME.ts';

/** Sets or clears the level's pause. */
export function setGamePause(on: boolean): void {
  const hub = api.scene;
  if (hub) hub.GamePause = on;
}

/** Back to the hall as the result panels go: the level reset, the game scene closed, the hall opened. */
export function backToHall(): void {
  dts.game?.pkLvInt();
  SceneManager.closescene(UINAME.GameScene);
  SceneManager.openscene(UINAME.HallScene).start();
}

/** The task record a pop-up was opened with ({ task, handler }), or null. */
export interface TaskParam {
  task?: { taskId?: number; tb?: { taskId?: unknown; taskGold?: unknown; taskRewardShopId?: unknown } | null } | null;
  handler?: unknown;
}

export function taskParam(param: unknown): TaskParam | null {
  return param && typeof param === 'object' && 'task' in param && (param as TaskParam).task ? (param as TaskParam) : null;
}
