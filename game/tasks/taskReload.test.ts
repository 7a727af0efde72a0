// A page reload right after a task's reward: the reward and the chain's move are saved together;
// a level left right after an offer was accepted: the chain moves on once.
import { expect, it } from 'vitest';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { UINAME } from '../frame/UINAME.ts';
import { enterTown } from './InteractionTestRoad.ts';
import { bootTown, listed, readPlots, standAt } from './TaskTestRoad.ts';

it('the win panel\'s claim for 1005, the page reloaded at once: 200 gold once, the chain on 1006', async () => {
  const g = await bootTown();
  standAt(g, 153, 157.2, 11);
  expect(await readPlots(g, 3)).toBe(true);
  g.tick(11);
  expect(await readPlots(g)).toBe(true);
  g.tick(12);
  for (const ani of ['qianshou', 'molian']) {
    event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(37, 14183, ani));
    g.tick(11);
    expect(await readPlots(g)).toBe(true);
    g.tick(2);
  }
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(31, 6015));
  g.tick(11);
  expect(await readPlots(g)).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.EndWinPanel), 120)).toBe(true);
  const gold = g.dts.user.gold;
  // the press and its release: the reload comes in the frame after
  expect(g.click('btn_continue')).toBe(true);
  const again = await g.reload();
  expect(again.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  again.tick(5);
  await enterTown(again);
  expect([again.dts.user.gold - gold, again.dts.task.taskmap[10]!.taskId, listed()]).toEqual([200, 1006, [1006]]);
}, 60000);

it('the shopkeeper\'s offer accepted and the hall button pressed before the panel has shrunk: the chain stands on 1102, not past it', async () => {
  const g = await bootTown();
  standAt(g, 248, 197, 11);
  expect(await readPlots(g, 3)).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.TaskAcceptPanel), 200)).toBe(true);
  expect(g.click('btn_continue')).toBe(true);
  g.tick(2);
  expect(g.click('btn_hall')).toBe(true);
  expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
  g.tick(60);
  const chain = g.dts.task.taskmap[11]!;
  expect([chain.taskId, chain.state, g.dts.task.task_list]).toEqual([1102, 1, [1001, 1102]]);
  g.tick(5);
  await enterTown(g);
  expect(listed()).toEqual([1001, 1102]);
}, 60000);
