// The guide hands of the companion's menu on a new player's road through town 2001: the hand sits
// on the button the story task asks for, in the menu of the NPC the task names only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { npc, standNear } from '../tasks/InteractionTestRoad.ts';
import { bootTown, readPlots, standAt } from '../tasks/TaskTestRoad.ts';

const HAND_BUTTONS = ['btn_dazhaohu', 'btn_yongbao', 'btn_follow', 'btn_talk'];

let g: HeadlessGame;
let prev: LogSink;
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const task = (): number => g.dts.task.taskmap[10]!.taskId;
const tap = (name: string): void => {
  g.engine.stage.clickNode(hud()[name]!);
  g.tick(2);
};
/** The menu buttons whose guide hand shows. */
const hands = (): string[] => HAND_BUTTONS.filter((b) => hud()[b]!.getChildByName('zhiyin')!.visible);
/** Chooses the companion of `npcId` in the HUD's companion list and closes it. */
const choose = (npcId: number): void => {
  expect(g.click('btn_npcselect')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
  g.tick(5);
  const panel = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
  g.engine.stage.clickNode(panel.m_list.cells.find((c) => c.info?.npcId === npcId)!.btn_select);
  g.tick(2);
  expect(g.click('btn_close')).toBe(true);
  expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 60)).toBe(true);
  g.tick(10);
  expect(g.dts.game.equipNpc).toBe(npc(g, npcId));
};
/** Walks up to the companion and opens her menu. */
const openMenu = (npcId: number): void => {
  standNear(g, npc(g, npcId), 0, 1.2, 3);
  expect((g.dts.game.curNpc as { npcId?: number } | null)?.npcId).toBe(npcId);
  tap('btn_duihua');
  expect(hud().box_hudong!.visible).toBe(true);
};

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await bootTown();
  // the first-level hints go first, as a player taps them away
  tap('btn_firestran');
  tap('btn_guidesteering');
  // 1001 and 1002 at their point, with their plots
  for (const id of [1001, 1002]) {
    const at = g.dts.map.mptData.getTaskTigger(id)!.transform.position;
    standAt(g, at.x + 6, at.z + 6, 12);
    standAt(g, at.x, at.z + 1, 12);
    expect(await readPlots(g)).toBe(true);
    g.tick(12);
  }
  expect(task()).toBe(1003);
}, 60000);
afterAll(() => setLogSink(prev));

describe('the guide hands of the companion menu', () => {
  it('牵起苏禾的手 with 小鹿 chosen: her menu shows no hand (holding her hand counts nothing for the task)', () => {
    choose(14026);
    // away from 苏禾, where 小鹿 follows the player
    standAt(g, 200, 160, 60);
    openMenu(14026);
    expect(hands()).toEqual([]);
    tap('btn_closeHD');
  });

  it('with 苏禾 chosen the hand sits on 牵手; pressed, it finishes 1003, and the hand of 1004 moves to 摸脸, which the hug takes off too', async () => {
    choose(14183);
    openMenu(14183);
    expect(hands()).toEqual(['btn_follow']);
    tap('btn_follow');
    expect(g.tickUntil(() => !!MainLogic.plot?.isplotwork, 600)).toBe(true);
    expect(await readPlots(g)).toBe(true);
    g.tick(12);
    expect(task()).toBe(1004);
    openMenu(14183);
    expect(hands()).toEqual(['btn_talk']);
    // the hug (拥抱) takes that hand off as well; its clip ends and play goes on
    tap('btn_zhaohu');
    expect([hands(), hud().box_hudong!.visible]).toEqual([[], false]);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 600)).toBe(true);
  });
});
