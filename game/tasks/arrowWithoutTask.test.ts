// The guidance arrow of town 2001 for a player with no current task: the story played to its end,
// the side chains not begun.
import { expect, it } from 'vitest';
import { MemoryStore } from '../../engine/core/LocalStorage.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { enterTown } from './InteractionTestRoad.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';

it('the waiting chain\'s view is made, and its arrow stays hidden while no task is current', async () => {
  const storage = new MemoryStore();
  storage.setItem('TASK_DATA', JSON.stringify({ task_list: [], finishtask_list: [[1024, 1, 1, 0]] }));
  const g = await HeadlessGame.boot({ storage });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
  g.tick(30);
  const views = Object.values(Task3DArrowView.map);
  expect([g.dts.task.task_list, MainLogic.task!.list.length, views.map((v) => v.info?.taskId)]).toEqual([[], 0, [1101]]);
  expect(g.tickUntil(() => !!views[0]!.arrow, 120)).toBe(true);
  g.tick(5);
  expect(views[0]!.arrow!.active).toBe(false);
  g.stop();
}, 60000);
