// A round entered after free play in the town was left for the hall by a result panel: the
// round starts in its preparation, as on a first entry, whatever the town's props did.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cmd } from '../../../framework/CommandBus.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { bootToHall, enterMap, playerNode } from '../../../game/ai/NpcTestRoad.ts';
import { PanelEnum } from '../../../game/frame/PanelEnum.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { holdStickNorth, tapCell } from '../../../game/scene/LevelTestRoad.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';

afterEach(() => vi.restoreAllMocks());

/** Opens a result panel over the town; answers the button that claims on it. */
type Road = (g: HeadlessGame) => string;
/** The panel opened as the task chain opens it for task `taskId`. */
const byTask = (open: (param: unknown) => void, taskId: number, button: string): Road => (g) => {
  open({ task: { taskId, tb: g.tbs.task.getTbByTaskId(taskId) }, handler: () => {} });
  return button;
};

const ROADS: [string, Road][] = [
  ["the story's last task, claimed on its win panel", byTask((p) => PanelManager.openpanel(UINAME.EndWinPanel, p), 1024, 'btn_continue')],
  ['a level task, claimed three times on the caught pop-up', byTask((p) => cmd.openpanel(PanelEnum.EndUpPanel, PanelEnum.PANEL_TOP_TIPS, p), 1302, 'btn_continue')],
];

describe('a round entered after the town was left by a result panel', () => {
  it.each(ROADS.flatMap(([name, road]) => [2006, 2003].map((mapId) => [name, mapId, road] as const)))('%s: on %i the player cannot walk during the preparation', async (_name, mapId, road) => {
    const g = await bootToHall();
    await enterMap(g, 2001);
    const button = road(g);
    g.tick(2);
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => g.currentScene() === UINAME.HallScene && !PanelManager.IsOpenPanel(), 300)).toBe(true);
    g.tick(5);

    tapCell(g, mapId);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb, 3000)).toBe(true);
    g.tick(30);
    const at = playerNode(g).position.clone();
    holdStickNorth(g, () => false, 60);
    expect([g.dts.game.isfirest, playerNode(g).position.distanceTo(at)]).toEqual([true, 0]);
  });
});
