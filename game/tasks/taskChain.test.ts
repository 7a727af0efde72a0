// The story chain in the town of map 2001, entered from the hall: the HUD's task line, the task
// point and the arrow, a task finished at its point with its plot, reports elsewhere.
import { Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { getPosToAngle } from '../../libs/mosa/geometry.ts';
import { EventNames } from '../frame/EventNames.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { UINAME } from '../frame/UINAME.ts';
import { leaveLevel, playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { enterTown } from './InteractionTestRoad.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';
import { bootTown, listed, readPlots, standAt } from './TaskTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;
let sink: RecordingLogSink;
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const store = () => g.dts.task;
const points = (): number[] => (g.dts.map.mptData.task.placed ?? []).map((p) => p.taskId);

beforeAll(async () => {
  sink = new RecordingLogSink();
  prev = setLogSink(sink);
  g = await bootTown();
}, 60000);
afterAll(() => setLogSink(prev));

/** The chain's stage in a running town: 0 on 1001, 1 on 1003, 2 on 1005, 3 with its win panel open; -1 otherwise. */
function stage(): number {
  if (g.currentScene() !== UINAME.GameScene) return -1;
  const id = store().taskmap[10]?.taskId;
  if (id === 1005) return PanelManager.getPanel(UINAME.EndWinPanel) ? 3 : 2;
  return id === 1001 ? 0 : id === 1003 ? 1 : -1;
}

/** From 1001 at its point: the plots of 1001 and 1002; the chain on 1003. */
async function playOpening(): Promise<void> {
  const seen: string[] = [];
  const owner = {};
  const onRef = (): void => void seen.push('TASK_REF');
  event.on('TASK_REF', onRef, owner);
  const before = Task3DArrowView.map[1001];
  standAt(g, 153, 157.2, 11);
  expect([g.api.scene!.GamePause, store().taskmap[10]!.taskId]).toEqual([true, 1001]);
  // the opening plot: its rows one after another, then the finish
  expect(await readPlots(g, 3)).toBe(true);
  event.off('TASK_REF', onRef, owner);
  expect(points()).not.toContain(1001);
  expect(before!.destroyed).toBe(true);
  expect(seen.length).toBeGreaterThan(0);
  // 1002 stands on the same point: it is next, with its own plot
  const info = store().taskmap[10]!;
  expect([info.taskId, info.count, store().task_list, listed()]).toEqual([1002, 0, [1002], [1002]]);
  expect(Task3DArrowView.map[1002]).toBeTruthy();
  g.tick(11);
  expect(await readPlots(g)).toBe(true);
  g.tick(12);
  expect([store().taskmap[10]!.taskId, g.api.scene!.GamePause]).toEqual([1003, false]);
}

/** From 1003: its hand-holding report and the one of 1004; the chain on 1005. */
async function holdHands(): Promise<void> {
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(37, 14183, 'molian'));
  g.tick(12);
  expect([store().taskmap[10]!.taskId, store().taskmap[10]!.count]).toEqual([1003, 0]);
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(37, 14183, 'qianshou'));
  // the line counts the step and ticks itself off
  const line = MainLogic.task!.list[0]!;
  expect([(line.countText as unknown as { text: string }).text, line.img_childgou.visible, line.cb_finish.selected]).toEqual(['1/1', true, true]);
  g.tick(11);
  expect(await readPlots(g)).toBe(true);
  g.tick(2);
  expect(store().taskmap[10]!.taskId).toBe(1004);
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(37, 14183, 'molian'));
  g.tick(11);
  expect(await readPlots(g)).toBe(true);
  g.tick(2);
  expect(store().taskmap[10]!.taskId).toBe(1005);
}

/** From 1005: the bath's report; its win panel open. */
async function takeBath(): Promise<void> {
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(31, 6015));
  g.tick(11);
  expect(await readPlots(g)).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.EndWinPanel), 120)).toBe(true);
  const panel = PanelManager.getPanel(UINAME.EndWinPanel) as unknown as { _param: { task: { taskId: number }; handler: unknown } } | null;
  expect(panel?._param.task.taskId).toBe(1005);
  expect(typeof panel?._param.handler).toBe('function');
  // the check waits on the panel: no second one starts
  const check = store().getTaskCondition;
  let calls = 0;
  store().getTaskCondition = (h) => {
    calls++;
    check.call(store(), h);
  };
  g.tick(30);
  store().getTaskCondition = check;
  expect(calls).toBe(0);
}

/** The town with the chain at `n` (see `stage`): a new player's town walked to it, unless it stands there. */
async function at(n: number): Promise<void> {
  if (stage() === n) return;
  g = await bootTown();
  const roads = [playOpening, holdHands, takeBath];
  for (let k = 0; k < n; k++) await roads[k]!();
}

describe('the story chain in town', () => {
  it('on entry: 1001 on one HUD line, its point, the arrow at the feet turned toward it', async () => {
    await at(0);
    expect(listed()).toEqual([1001]);
    const line = MainLogic.task!.list[0];
    expect([line.txt_title.text, (line.countText as unknown as { text: string }).text, line.img_childgou.visible, line.cb_finish.selected, hud().txt_taskdesc.visible]).toEqual(['找到苏禾', '0/1', false, false, false]);
    const point = g.dts.map.mptData.getTaskTigger(1001)!;
    expect([point.transform.position.toArray(), point.distance]).toEqual([[153, 0.12, 160], 3]);
    g.tick(2);
    const view = Task3DArrowView.map[1001]!;
    const arrow = view.arrow!;
    const feet = playerNode()!.transform.position;
    const want = 90 + getPosToAngle({ x: -feet.x, y: feet.z }, { x: -153, y: 160 }, true);
    expect([arrow.active, arrow.name, arrow.transform.localScale.toArray()]).toEqual([true, '12000501', [0.5, 0.5, 0.5]]);
    expect(arrow.transform.position.y).toBeCloseTo(feet.y + 0.06, 5);
    expect(arrow.transform.localRotationEulerY).toBeCloseTo(want, 3);
  });

  it('the arrow and the poll stand still while the game is paused', async () => {
    await at(0);
    const arrow = Task3DArrowView.map[1001]!.arrow!;
    g.api.scene!.GamePause = true;
    const yaw = arrow.transform.localRotationEulerY;
    standAt(g, 100, 100, 3);
    expect(arrow.transform.localRotationEulerY).toBe(yaw);
    g.api.scene!.GamePause = false;
    g.tick(2);
    expect(arrow.transform.localRotationEulerY).not.toBe(yaw);
  });

  it('within 3 of the point the next poll plays plot 1001, then the chain moves to 1002', async () => {
    await at(0);
    await playOpening();
  });

  it('1003 before any companion is chosen: the arrow leads to 苏禾 where she stands, not out of town to the harbour portal', async () => {
    await at(1);
    expect(g.dts.game.equipNpc ?? null).toBeNull();
    const su = gameLinks.npcNodeById(14183)!.getWorldPosition(new Vector3());
    standAt(g, 160, 150, 3);
    const feet = playerNode()!.transform.position;
    const toHer = 90 + getPosToAngle({ x: -feet.x, y: feet.z }, { x: -su.x, y: su.z }, true);
    const arrow = Task3DArrowView.map[1003]!.arrow!;
    const off = ((((arrow.transform.localRotationEulerY - toHer) % 360) + 540) % 360) - 180;
    expect([arrow.active, Math.abs(off) < 10]).toEqual([true, true]);
  });

  it('1003 finishes by the hand-holding report with the companion, not by another animation', async () => {
    await at(1);
    await holdHands();
  });

  it('1005 (the bath, kind 31) finishes into the win panel with the task and its continuation', async () => {
    await at(2);
    await takeBath();
  });

  it('the win panel\'s "领取奖励" pays 200, play goes on and the chain stands on 1006', async () => {
    await at(3);
    const gold = g.dts.user.gold;
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.EndWinPanel), 600)).toBe(true);
    g.tick(12);
    expect([g.dts.user.gold - gold, store().taskmap[10]!.taskId, g.api.scene!.GamePause, g.currentScene()]).toEqual([200, 1006, false, UINAME.GameScene]);
    expect(listed()).toEqual([1006]);
  });

  it('leaving the level ends the task views, the arrow among them', async () => {
    if (g.currentScene() !== UINAME.GameScene) await at(0);
    const view = Task3DArrowView.map[1006] ?? Object.values(Task3DArrowView.map)[0];
    expect(view).toBeTruthy();
    leaveLevel();
    g.tick(3);
    expect([Object.keys(Task3DArrowView.map), view!.destroyed]).toEqual([[], true]);
  });
});

/** 1024 played at its point, from the hall or a level, through its win panel to the hall: its finish entries and when "领取奖励" was tapped. */
async function finish1024(): Promise<{ entries: unknown[]; now: number }> {
  // the current task is saved before the level is entered, as a restart does
  if (g.currentScene() !== UINAME.HallScene) {
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  }
  store().initCurrLevelTask(1024);
  g.tick(5);
  await enterTown(g);
  expect(listed()).toEqual([1024]);
  standAt(g, 155, 161);
  expect(await readPlots(g)).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.EndWinPanel), 300)).toBe(true);
  const now = g.wall.now();
  expect(g.click('btn_continue')).toBe(true);
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  return { entries: store().finishtask_list.filter((e) => e[0] === 1024), now };
}

describe('the chain\'s end', () => {
  it.each([1, 2])('1024 at its point ends in the hall and counts the chain (run %i)', async (times) => {
    // a game that ended the chain `times - 1` times before
    const ended = (): number => store().finishtask_list.filter((e) => e[0] === 1024).length;
    if (ended() > times - 1) g = await bootTown();
    while (ended() < times - 1) await finish1024();
    const { entries, now } = await finish1024();
    expect(entries).toEqual([[1024, 1, times, now]]);
    expect([store().taskmap[10]!.state, store().task_list.some((id) => Math.floor(id / 100) === 10)]).toEqual([2, false]);
  }, 90000);
});
