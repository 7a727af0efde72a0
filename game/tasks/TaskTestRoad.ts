// The task chain as the tests walk it in the town of map 2001: reading the plots a finished
// task shows, standing at a task's point, the HUD's task lines.
import { Vector3 } from 'three';
import type { UINode } from '../../engine/core/ui/index.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { ViewManager } from '../../framework/ui/ViewManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode, tapNow } from '../scene/LevelTestRoad.ts';
import { enterTown, storyPlayedStorage } from './InteractionTestRoad.ts';

/** Boots the game and enters the town of map 2001 from the hall (a story-played save when `played`). */
export async function bootTown(played = false): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot(played ? { storage: storyPlayedStorage() } : {});
  if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
  g.tick(5);
  await enterTown(g);
  return g;
}

/** Taps through the dialogue rows until the plot player is idle (false if it never gets there); each row's text goes to `lines`. */
export async function readPlots(g: HeadlessGame, maxRows = 20, lines?: string[]): Promise<boolean> {
  for (let i = 0; i < maxRows; i++) {
    const plot = MainLogic.plot;
    if (!plot) return false;
    // a row shows, or the plots are over: play goes on, or a panel took over
    const idle = (): boolean => !plot.isplotwork && (!g.api.scene?.GamePause || PanelManager.IsOpenPanel());
    const shown = await g.waitUntil(() => ViewManager.getView(UINAME.TalkView) !== null || idle(), 240);
    const view = ViewManager.getView(UINAME.TalkView) as unknown as Record<string, UINode> | null;
    if (!view) return shown && !plot.isplotwork;
    lines?.push(String((view as unknown as { info: { txt?: unknown } | null }).info?.txt ?? ''));
    // a choice row takes its first option; a speech row a tap to complete it and one to close it
    const target = view.btn_action?.visible ? view.btn_action : view.group_bottom!;
    tapNow(g, target);
    g.tick(1);
    if (ViewManager.getView(UINAME.TalkView) === (view as unknown)) {
      tapNow(g, view.btn_action?.visible ? view.btn_action : view.group_bottom!);
      g.tick(1);
    }
  }
  return !MainLogic.plot?.isplotwork;
}

/** Puts the player on a point of the town (x, z) and runs a few frames. */
export function standAt(g: HeadlessGame, x: number, z: number, frames = 12): void {
  const p = playerNode()!;
  p.transform.position = new Vector3(x, p.transform.position.y, z);
  g.tick(frames);
}

/** The task ids of the HUD's task lines. */
export function listed(): number[] {
  return (MainLogic.task?.list ?? []).map((i) => Number(i.data?.taskId));
}
