// The town of map 2001 as the interaction tests walk it: entered from the hall, with helpers to
// stand next to a placed thing, and recorders of task reports and toasts.
import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { MemoryStore } from '../../engine/core/LocalStorage.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { UINAME } from '../frame/UINAME.ts';
import { playerNode, tapCell, tapNow } from '../scene/LevelTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';

/** Enters the town from the hall and waits until its round reaches play. */
export async function enterTown(g: HeadlessGame, mapId = 2001): Promise<void> {
  tapCell(g, mapId);
  if (!g.api.hall!.isEnterMission) tapCell(g, mapId);
  if (!(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 900))) throw new Error('no level');
  g.advanceWall(150);
  g.tick(150);
  if (g.api.scene!.GamePause) throw new Error('the level stays paused');
}

/** The placed build of a config id (the first, or the `nth`). */
export function build(g: HeadlessGame, configId: number, nth = 0): ThingNode {
  const flags = (g.dts.map as unknown as { mptData: { mptModel: Record<number, { buildFlags: Record<string, { mode?: ThingNode | null }> }> } }).mptData.mptModel[MptEnum.BUILD].buildFlags;
  const found: ThingNode[] = [];
  for (const k in flags) {
    const m = flags[k]?.mode;
    if (m && !m.destroyed && Number(m.tb?.configId) === configId) found.push(m);
  }
  const n = found[nth];
  if (!n) throw new Error('no build ' + configId);
  return n;
}

/** A placed NPC node by its NPC id. */
export function npc(g: HeadlessGame, npcId: number): ThingNode {
  for (const n of Object.values(g.api.scene!.things ?? {})) {
    const t = n as ThingNode;
    if (!t.destroyed && Number(t.tb?.npcId) === npcId) return t;
  }
  throw new Error('no NPC ' + npcId);
}

/** Puts the player `dx`, `dz` away from a node (world units, on the player's height) and runs `frames`. */
export function standNear(g: HeadlessGame, target: Node3D | Vector3, dx: number, dz = 0, frames = 2): void {
  const p = playerNode()!;
  const at = target instanceof Vector3 ? target : target.getWorldPosition(new Vector3());
  p.transform.position = new Vector3(at.x + dx, p.transform.position.y, at.z + dz);
  g.tick(frames);
}

/** Moves the player to a point of the town and lets the placements around it load. */
export function goTo(g: HeadlessGame, x: number, z: number): void {
  const p = playerNode()!;
  p.transform.position = new Vector3(x, p.transform.position.y, z);
  g.tick(20);
}

/** Records every task report and toast from now on. */
export function record(): { reports: TaskCountInfo[]; toasts: string[]; stop(): void } {
  const reports: TaskCountInfo[] = [];
  const toasts: string[] = [];
  const owner = {};
  const onReport = (r: TaskCountInfo): void => void reports.push(r);
  event.on(EventNames.GAME_TASK_COUNT_REF, onReport, owner);
  const show = TipsView.show;
  TipsView.show = (t: unknown) => {
    toasts.push(String(t));
    show.call(TipsView, t);
  };
  return {
    reports,
    toasts,
    stop: () => {
      event.off(EventNames.GAME_TASK_COUNT_REF, onReport, owner);
      TipsView.show = show;
    },
  };
}

/** A report as a plain record. */
export function plain(r: TaskCountInfo): { id: unknown; taskType: number; ani?: string } {
  return r.ani === undefined ? { id: r.id, taskType: r.taskType } : { id: r.id, taskType: r.taskType, ani: r.ani };
}

/** Puts a main-line record on a fixture row with the given task target in the task store (null takes it out). */
export function setMainTarget(g: HeadlessGame, target: string | null): void {
  const store = g.dts.task as unknown as { taskmap: Record<number, unknown> };
  if (target === null) {
    delete store.taskmap[10];
    return;
  }
  store.taskmap[10] = { taskId: 9001, tb: { taskId: 9001, taskTargetId: target }, count: 0, state: 1, type: 1, childTaskcount: [0] };
}

/** Storage of a player who has played the story chain to its end (no current task in town). */
export function storyPlayedStorage(): MemoryStore {
  const storage = new MemoryStore();
  storage.setItem('TASK_DATA', JSON.stringify({ task_list: [], finishtask_list: [[1024, 1, 1, 0]] }));
  return storage;
}

/** Runs frames until `pred` holds (false after `max`). */
export function until(g: HeadlessGame, pred: () => boolean, max = 300): boolean {
  return g.tickUntil(pred, max);
}

/** Chooses the companion `npcId` in the HUD's companion list and closes it, as a player does, until play goes on. */
export function chooseCompanion(g: HeadlessGame, npcId: number): void {
  if (!g.click('btn_npcselect')) throw new Error('no companion button');
  if (!g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)) throw new Error('no companion list');
  g.tick(5);
  const panel = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
  const cell = panel.m_list.cells.find((c) => c.info?.npcId === npcId);
  if (!cell) throw new Error(`no cell for companion ${npcId}`);
  // the chosen companion's cell shows no select button
  if (cell.btn_select.visible) tapNow(g, cell.btn_select);
  g.tick(2);
  if (!g.click('btn_close')) throw new Error('no close button on the companion list');
  if (!g.tickUntil(() => !PanelManager.IsOpenPanel() && !g.api.scene!.GamePause, 60)) throw new Error('play did not go on after the companion list');
}

/** A tap on a HUD node, the first-game guide overlays (which come up on their own) closed first as a player does. */
export function pressHud(g: HeadlessGame, name: string): void {
  const hud = g.api.scene!.ui as unknown as Record<string, UINode>;
  for (const [overlay, close] of [['firestRange', 'btn_firestran'], ['firestSteer', 'btn_guidesteering']] as const) {
    if (hud[overlay]?.visible) tapNow(g, hud[close]!);
  }
  tapNow(g, hud[name]!);
  g.tick(1);
}
