// The whole story chain of town 2001 as a new player plays it from the hall: the companion chosen
// in the HUD's companion list, each task done by its own road, every plot and win panel closed,
// until 1024 leads back to the hall.
import { Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { leaveLevel } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { build, enterTown, goTo, npc, pressHud, record, standNear } from './InteractionTestRoad.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';
import { bootTown, listed, readPlots, standAt } from './TaskTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;
let rec: ReturnType<typeof record>;
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const shown = (n: string): boolean => !!hud()[n]?.visible;
const current = () => g.dts.task.taskmap[10]!;
const click = (name: string): void => pressHud(g, name);
const reported = (ani: string): boolean => g.tickUntil(() => rec.reports.some((r) => r.ani === ani), 900);
/** Walks up to the companion and opens its menu. */
const menu = (): void => {
  standNear(g, npc(g, 14183), 0, 1.2, 3);
  click('btn_duihua');
  expect(shown('box_hudong')).toBe(true);
};
/** Presses a companion menu button and waits for its report. */
const act = (button: string, ani: string): string => {
  menu();
  click(button);
  expect(reported(ani)).toBe(true);
  return `${button} (${ani})`;
};
/** Walks to a placed object and presses the interaction button on it. */
const useBuild = (configId: number, x: number, z: number): string => {
  goTo(g, x, z + 1.5);
  const b = build(g, configId);
  standNear(g, b, 0, 1, 30);
  expect([shown('btn_jiaohu'), g.api.func?.info?.mode === b]).toEqual([true, true]);
  click('btn_jiaohu');
  g.tick(200);
  return `btn_jiaohu at ${configId}`;
};

/** Tasks before which the player leaves the town and comes back. */
const LEFT_MIDWAY = [1016, 1023];

/** How each task is done on the town, by its row. */
const ROADS: Record<number, () => string> = {
  1003: () => act('btn_follow', 'qianshou'),
  1004: () => act('btn_talk', 'molian'),
  1005: () => {
    // the bath wants her along: "跟我走" (the first press above let her wait)
    menu();
    expect((hud().btn_follow as unknown as { label: string }).label).toBe('跟我走');
    click('btn_follow');
    expect(g.tickUntil(() => !!g.dts.game.linkNpc, 900)).toBe(true);
    return 'btn_follow, then ' + useBuild(11230015, 265, 190);
  },
  1006: () => act('btn_zhaohu', 'yongbao'),
  1007: () => {
    const truck = (g.dts.map.mptData.devices as unknown as { tbId: number; transform: { position: Vector3 } }[]).find((d) => Number(d.tbId) === 70066)!;
    const at = truck.transform.position.clone();
    goTo(g, at.x, at.z - 4);
    standNear(g, at, -1.5, 0, 20);
    expect(shown('btn_jiashi')).toBe(true);
    click('btn_jiashi');
    g.tick(120);
    return 'btn_jiashi at the truck 70066';
  },
  1010: () => useBuild(58334026, 245, 206),
  1012: () => act('btn_qinwen', 'qinwen'),
  1014: () => useBuild(11230037, 250, 149),
};

/** A new player's town, the chain on its first task, its reports recorded. */
async function newTown(): Promise<void> {
  rec?.stop();
  g = await bootTown();
  rec = record();
}
/** Whether the game is a new player's town, the chain not begun. */
const fresh = (): boolean => g.currentScene() === UINAME.GameScene && current().taskId === 1001 && !g.dts.task.finishtask_list.length;

/** Opens the companion list and chooses 苏禾; the list's cells with a companion. */
function chooseSuhe(): { info: { npcId: number } | null; btn_select: UINode }[] {
  expect(g.click('btn_npcselect')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
  g.tick(5);
  const panel = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
  const cells = panel.m_list.cells.filter((c) => c.info);
  g.engine.stage.clickNode(cells.find((c) => c.info!.npcId === 14183)!.btn_select);
  g.tick(2);
  return cells;
}

/** From the town with 苏禾 chosen, each task by its road until the chain leads to the hall: the tasks done, and the lines each said. */
async function playChain(): Promise<{ done: [number, string][]; said: Record<number, string[]> }> {
  const done: [number, string][] = [];
  const said: Record<number, string[]> = {};
  let waits: Vector3 | null = null;
  for (let step = 0; step < 30 && g.currentScene() === UINAME.GameScene; step++) {
    const id = current().taskId;
    expect(listed()).toEqual([id]);
    if (LEFT_MIDWAY.includes(id)) {
      // the player goes back to the hall and comes again: the task is still the one to do, shown and pointed to
      leaveLevel();
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(5);
      await enterTown(g);
      g.tick(2);
      expect([current().taskId, listed(), !!g.dts.map.mptData.getTaskTigger(id), !!Task3DArrowView.map[id]?.arrow?.active]).toEqual([id, [id], true, true]);
    }
    if (id === 1023) {
      // her side is where she waited: the point's ring takes in the spot by the tub
      const point = g.dts.map.mptData.getTaskTigger(id)!;
      const at = point.transform.position.clone().setY(waits!.y);
      expect(at.distanceTo(waits!), 'the point of 1023 from her spot').toBeLessThan(point.distance - 0.5);
    }
    let how: string;
    if (ROADS[id]) how = ROADS[id]!();
    else {
      const point = g.dts.map.mptData.getTaskTigger(id);
      expect(point, `a point for ${id}`).toBeTruthy();
      const at = point!.transform.position;
      standAt(g, at.x, at.z + 1, 12);
      how = `its point (${at.x}, ${at.z})`;
    }
    g.tick(12);
    said[id] = [];
    expect(await readPlots(g, 20, said[id])).toBe(true);
    g.tick(12);
    if (PanelManager.getPanel(UINAME.EndWinPanel)) {
      expect(g.click('btn_continue')).toBe(true);
      expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 600)).toBe(true);
      g.tick(12);
      how += ', 领取奖励';
    }
    done.push([id, how]);
    if (g.currentScene() !== UINAME.GameScene) break;
    // after the bath 苏禾 stays by the tub until the player comes back to her (1023)
    if (id === 1005) waits = npc(g, 14183).getWorldPosition(new Vector3());
    if (id === 1006) expect(npc(g, 14183).getWorldPosition(new Vector3()).distanceTo(waits!), 'she waits after the bath').toBeLessThan(0.5);
    // the next task is up; only its own plot (1002 shares the point of 1001) may hold the pause
    const held = g.api.scene!.GamePause && !MainLogic.plot?.isplotwork;
    expect([current().taskId !== id, held, PanelManager.IsOpenPanel()], `after ${id}`).toEqual([true, false, false]);
  }
  return { done, said };
}

/** A new player's town with 苏禾 chosen, its list closed. */
async function townWithSuhe(): Promise<void> {
  if (!fresh()) await newTown();
  if (g.dts.game.equipNpc === npc(g, 14183)) return;
  chooseSuhe();
  expect(g.click('btn_close')).toBe(true);
  expect(g.tickUntil(() => !PanelManager.IsOpenPanel() && !g.api.scene!.GamePause, 60)).toBe(true);
}

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  await newTown();
}, 60000);
afterAll(() => {
  rec.stop();
  setLogSink(prev);
});

describe('the story chain played through', () => {
  it('the companion list offers the three companions; choosing 苏禾 makes her the companion, and the list closes', async () => {
    if (!fresh() || g.dts.game.equipNpc) await newTown();
    const cells = chooseSuhe();
    expect(cells.map((c) => c.info!.npcId)).toEqual([14026, 14027, 14183]);
    expect([g.dts.npc.equip_npc, g.dts.game.equipNpc === npc(g, 14183)]).toEqual([14183, true]);
    // the list shows the choice at once: her cell marked, without its choose button; the others still to choose
    const list = (PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; img_select: UINode; btn_select: UINode }[] } }).m_list;
    expect(list.cells.filter((c) => c.info).map((c) => [c.info!.npcId, c.img_select.visible, c.btn_select.visible])).toEqual([
      [14026, false, true],
      [14027, false, true],
      [14183, true, false],
    ]);
    expect(g.click('btn_close')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 60)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(false);
  }, 60000);

  it('runs task after task from 1001 to 1024 and back to the hall, never left paused', async () => {
    await townWithSuhe();
    const { done, said } = await playChain();
    expect(done.map(([id]) => id)).toEqual(Array.from({ length: 24 }, (_, i) => 1001 + i));
    // a line that sends the player on plays as the task before it ends, not once the player got there
    expect([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1015, 1016, 1019, 1020, 1021, 1022].map((id) => [id, said[id]![0] ?? null])).toEqual([
      [1001, '这是哪里？我好像睡了很久很久……'],
      [1002, '我可以当你的向导，你想先去哪里看看？'],
      [1003, '小镇的路有点绕，牵着我的手就不会走丢啦。'],
      [1004, '走了这么久，要不要先回家洗个热水澡？'],
      [1005, null],
      [1006, '今天真开心，谢谢你陪我。'],
      [1007, '公园里的花都开了，我们去看看吧！'],
      [1008, null],
      [1009, null],
      [1010, null],
      [1015, '小猫好像很喜欢你呢，我们带它回家吧。'],
      [1016, null],
      [1019, '这里是训练场，试试你的身手吧！'],
      [1020, null],
      [1021, '小兔子跑到码头去了，快去找找它！'],
      [1022, null],
    ]);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    expect(g.dts.task.finishtask_list.map((e) => e.slice(0, 3))).toEqual([[1024, 1, 1]]);
    expect(current().state).toBe(2);
  }, 180000);

  it('the next visit keeps 苏禾 as the companion: her own menu opens, and leaving drops the old nodes', async () => {
    if (!g.dts.task.finishtask_list.some((e) => e[0] === 1024)) {
      // the chain played through first, as above
      await townWithSuhe();
      await playChain();
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    }
    expect(g.currentScene()).toBe(UINAME.HallScene);
    expect([g.dts.game.equipNpc, g.dts.game.linkNpc ?? null]).toEqual([null, null]);
    g.tick(5);
    await enterTown(g);
    expect(g.dts.game.equipNpc).toBe(npc(g, 14183));
    menu();
    click('btn_closeHD');
  }, 180000);
});
