/*
 * Checks the HUD's task list as a player would see it, in a town level on the headless game. The
 * helpers build on each other: `town` brings the level to an unpaused state, `open` presses the
 * HUD button and confirms the pause, `lines` reads the drawn cells back into tuples, and `close`
 * confirms that the level runs again. One case earns its progress by play, the other loads it from
 * a save.
 */
import { describe, expect, it } from 'vitest';
import type { List, UINode } from '../../../engine/core/ui/index.ts';
import { MemoryStore } from '../../../engine/core/LocalStorage.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/tasks/InteractionTestRoad.ts';
import { readPlots, standAt } from '../../../game/tasks/TaskTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { tapNode } from '../smallgame/SmallGameTestRoad.ts';
import type { TaskSuccessItem } from './TaskSuccessItem.ts';
import type { TaskSuccessPanel } from './TaskSuccessPanel.ts';

async function town(storage?: MemoryStore): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot(storage ? { storage } : {});
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
  // Each check also moves the wall clock by 17 ms, about one frame, so that anything timed by the
  // clock advances along with the ticks while the level is still paused.
  expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
  return g;
}

function open(g: HeadlessGame): TaskSuccessPanel {
  expect(g.click('btn_task2')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.TaskSuccessPanel), 30)).toBe(true);
  g.tick(2);
  expect(g.api.scene!.GamePause).toBe(true);
  return PanelManager.getPanel(UINAME.TaskSuccessPanel) as TaskSuccessPanel;
}

/** Every line of the list as drawn: [task id, name, progress, done mark, gold ('' when its amount is hidden, and its coin with it)]. */
function lines(g: HeadlessGame, p: TaskSuccessPanel): [number, string, string, boolean, string][] {
  const list = p.m_list as List;
  return list.array.map((_, i) => {
    // Scrolled and ticked before the cell is read, so that a line starting outside the visible
    // part is laid out and filled first. Reading all cells in one go could miss the lower lines of
    // a long list.
    list.scrollTo(i);
    g.tick(1);
    const c = list.getCell(i) as TaskSuccessItem;
    expect(c.img_coin.visible, `the coin of line ${i} shows with its amount`).toBe(c.txt_gold.visible);
    const gold = c.txt_gold.visible ? c.txt_gold.text : '';
    return [c.line!.tb.taskId, c.txt_name.text, c.txt_progress.text, c.img_gou.visible, gold];
  });
}

function close(g: HeadlessGame, button: UINode): void {
  tapNode(g, button);
  g.tick(2);
  // Null and false together: the panel is gone and its hold on the level with it, which the next
  // step in play relies on.
  expect([PanelManager.getPanel(UINAME.TaskSuccessPanel), g.api.scene!.GamePause]).toEqual([null, false]);
}

describe('the task list from the HUD', () => {
  it('a first visit lists the first story task under way; a task finished in play is listed done after the new one', async () => {
    const g = await town();
    let p = open(g);
    // 1001 finishes at its point with no panel: it pays no gold, and the list shows none
    expect(lines(g, p)).toEqual([[1001, '找到苏禾', '0/1', false, '']]);
    close(g, p.btn_close);

    // 苏禾's point finishes 1001 (its plot read through)
    const point = g.dts.map.mptData.getTaskTigger(1001)!.transform.position;
    // One unit off the point in z, close enough to set it off.
    standAt(g, point.x, point.z + 1, 12);
    g.tick(12);
    expect(await readPlots(g)).toBe(true);
    // Both conditions are needed before opening again, since `open` needs a free HUD and takes the
    // pause it finds as the list's own.
    expect(g.tickUntil(() => !g.api.scene!.GamePause && !PanelManager.IsOpenPanel(), 600)).toBe(true);
    p = open(g);
    expect(lines(g, p)).toEqual([
      [1002, '和苏禾打个招呼', '0/1', false, ''],
      [1001, '找到苏禾', '已完成', true, ''],
    ]);
    close(g, p.btn_continue);
  }, 60_000);

  it('saved progress: the current tasks first, then every task done, chain by chain, a finished chain whole', async () => {
    const storage = new MemoryStore();
    // The current tasks 1004 and 1102 imply the rows before them: chain 10 is walked from 10 * 100
    // + 1 = 1001 through 1002 and 1003 and stops at 1004, and chain 11 gives 1101. The finished
    // chains 12 and 13 also list their last rows, 1202 and 1302.
    storage.setItem('TASK_DATA', JSON.stringify({ task_list: [1004, 1102], finishtask_list: [[1202, 0, 1, 0], [1302, 5, 1, 0]] }));
    const g = await town(storage);
    const p = open(g);
    const shown = lines(g, p);
    // the gold is what the finish's plain claim pays: the task-finish panel the row's gold, the
    // win panel 200; accept offers and tasks finishing without a panel pay none
    expect(shown.map(([id, , progress, done, gold]) => [id, progress, done, gold])).toEqual([
      [1004, '0/1', false, ''],
      [1102, '0/2', false, '200'],
      [1001, '已完成', true, ''],
      [1002, '已完成', true, ''],
      [1003, '已完成', true, ''],
      [1101, '已完成', true, ''],
      [1201, '已完成', true, '300'],
      [1202, '已完成', true, '300'],
      [1301, '已完成', true, ''],
      [1302, '已完成', true, '1000'],
    ]);
    // The comparison above leaves names out; this one checks a name together with the rest of its
    // line.
    expect(shown.find(([id]) => id === 1202)!.slice(1)).toEqual(['使用加速3次', '已完成', true, '300']);
    close(g, p.btn_close);
  }, 60_000);
});
