// Plots in the dialogue view over the town of map 2001.
import { Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Image, Label, UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { ViewManager } from '../../framework/ui/ViewManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import type { TalkView } from '../../shell/modules/plot/TalkView.ts';
import { GuidePanel } from '../../uishell/modules/guide/GuidePanel.ts';
import { AFFECTION_BASE_NPC, affectionOf } from '../frame/GameDataAffection.ts';
import { UINAME } from '../frame/UINAME.ts';
import { leaveLevel, playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { enterTown, goTo, npc, standNear } from './InteractionTestRoad.ts';

/**
 * The cases share this game and run in order: story steps, affection and the last choice carry
 * over. Each case therefore leaves the plot player idle and puts back the table rows it changed.
 */
let g: HeadlessGame;
let prev: LogSink;
/**
 * Looked up at each call because the view closes and opens again between rows; null means that no
 * dialogue shows.
 */
const view = (): TalkView | null => ViewManager.getView(UINAME.TalkView) as TalkView | null;
const plot = () => MainLogic.plot!;
/**
 * A row with `dir` 1 is drawn in `box_1`, where the option rows of these cases appear; other rows
 * use `box_2`.
 */
const box = (): UINode => (Number(view()!.info!.dir) === 1 ? view()!.box_1 : view()!.box_2);
const content = (): string => (box().getChildByName('txt_content') as Label).text;
/** The speaker as the shown box has it: caption, head shown, and the head's picture while shown. */
const head = (): unknown[] => {
  const icon = box().getChildByName('img_icon') as Image;
  // The caption may sit inside a `box_name` or directly in the box, so both places are tried.
  const name = (box().getChildByName('box_name')?.getChildByName('txt_name') ?? box().getChildByName('txt_name')) as Label;
  return icon.visible ? [name.text, true, icon.skin] : [name.text, false];
};
const tap = (name = 'group_bottom'): void => {
  g.engine.stage.clickNode((view() as unknown as Record<string, UINode>)[name]!);
  g.tick(1);
};
/** Taps a speech row until it is complete and closed. */
const readRow = (): void => {
  // The first tap on a row still being typed completes it and leaves the view up, so a second one
  // is needed. On a complete row the first tap closes, and the comparison keeps the second from
  // landing on nothing.
  const v = view();
  tap();
  if (view() === v) tap();
};
const opened = async (): Promise<boolean> => g.waitUntil(() => view() !== null, 120);
/** Reads the speech rows left until the plot player is idle. */
const finish = async (): Promise<void> => {
  // Bounded, so a plot that hangs fails at the check below and does not loop on. It taps the
  // view's body only, so a row with two or more options must be answered before this is called.
  for (let i = 0; i < 10 && plot().isplotwork; i++) {
    if (await opened()) readRow();
  }
  expect(plot().isplotwork).toBe(false);
};

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
}, 60000);
afterAll(() => setLogSink(prev));

describe('the plot player', () => {
  it('runs the handler of a group without rows at once and leaves the level unpaused', () => {
    let ran = 0;
    // No frame passes between the call and the check, so the handler has to run inside `showPlot`
    // itself.
    plot().showPlot(1005, () => ran++);
    expect([ran, g.api.scene!.GamePause, view()]).toEqual([1, false, null]);
  });

  it('a plot that starts hides the guide step on show', async () => {
    GuidePanel.showGuide({ setup: 1 });
    g.tick(2);
    expect(PanelManager.getPanel(UINAME.GuidePanel)).not.toBeNull();
    let ran = 0;
    plot().showPlot(1003, () => ran++);
    // Read straight after the call with no tick: the guide is closed by the start of the plot, not
    // by a later frame.
    expect(PanelManager.getPanel(UINAME.GuidePanel)).toBeNull();
    await finish();
    expect([ran, g.api.scene!.GamePause]).toEqual([1, false]);
  });

  it('queues a request behind the group being shown; the queued group counts as shown', async () => {
    const order: string[] = [];
    plot().showPlot(1003, () => order.push('1003'));
    expect(await opened()).toBe(true);
    expect([plot().isplotwork, g.api.scene!.GamePause]).toEqual([true, true]);
    // Asked for while the first row of 1003 is up, so it waits in `list`. Group 1003 has two rows,
    // and the pause must hold between them.
    plot().showPlot(1007, () => order.push('1007'));
    expect(plot().list).toHaveLength(1);
    readRow();
    expect(await opened()).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    readRow();
    // The first group's handler has run by now, the queued group's has not: each handler belongs
    // to the end of its own group.
    expect(order).toEqual(['1003']);
    expect(await opened()).toBe(true);
    expect([view()!.info!.plotGroup, plot().isplotwork]).toEqual([1007, true]);
    readRow();
    expect(await opened()).toBe(true);
    readRow();
    expect([order, plot().isplotwork, g.api.scene!.GamePause]).toEqual([['1003', '1007'], false, false]);
  });

  it('plays the opening group once the loading screen is gone and the eyes have opened, 1500 ms later', async () => {
    PanelManager.showloadding('localui/loadding.scene');
    expect(await g.waitUntil(() => PanelManager.checkloadding(), 120)).toBe(true);
    plot().showPlot(1001, null);
    // The loading screen is still up, so the opening group may not start however long this lasts.
    g.tick(30);
    expect(view()).toBe(null);
    PanelManager.hideloadding();
    g.tick(2);
    const eye = (g.api.scene!.ui as unknown as Record<string, UINode>).sk_zhengyan!;
    expect([eye.visible, view()]).toEqual([true, null]);
    // With the two ticks above that makes 87 frames since the loading screen went, still short of
    // the 1500 ms wait.
    g.tick(85);
    expect(view()).toBe(null);
    expect(await opened()).toBe(true);
    expect([eye.visible, view()!.info!.plotGroup]).toEqual([false, 1001]);
    for (let i = 0; i < 3; i++) {
      // Returns at once for a row already showing, so the first pass takes the row opened above
      // and the loop reads three rows in all.
      expect(await opened()).toBe(true);
      readRow();
    }
    expect(plot().isplotwork).toBe(false);
  });
});

describe('the dialogue view', () => {
  it('types 13 characters in 60 frames; a tap completes the line, the next closes it', async () => {
    plot().showPlot(1601, null);
    expect(await opened()).toBe(true);
    const line = String(view()!.info!.txt);
    // The first character is out as soon as the view opens, which leaves twelve for the 60 frames,
    // one every 5.
    expect([line.length, content(), head(), view()!.box_1.visible, view()!.box_2.visible]).toEqual([13, line[0], ['售货员', false], false, true]);
    // 55 frames bring 11 more characters (55 / 5), 12 with the first; the next 5 frames bring the
    // thirteenth.
    g.tick(55);
    expect(content()).toBe(line.slice(0, 12));
    g.tick(5);
    expect(content()).toBe(line);
    tap();
    expect(view()).toBe(null);

    plot().showPlot(1601, null);
    expect(await opened()).toBe(true);
    // Only a few characters are out after 10 frames, so this tap falls in the middle of the typing
    // and must fill the line without closing it.
    g.tick(10);
    tap();
    g.tick(1);
    expect(content()).toBe(line);
    tap();
    expect(view()).toBe(null);
  });

  it('closes a one-character line on the first tap', async () => {
    plot().showPlot(1101, null);
    expect(await opened()).toBe(true);
    // A single character is complete on opening, so there is no typing for the first tap to
    // finish.
    expect(content()).toBe('嗯');
    tap();
    expect([view(), g.api.scene!.GamePause]).toEqual([null, false]);
  });

  it.each([
    ['btn_action', 0],
    ['btn_fuse', 1],
    ['btn_tiaojian', 2],
  ])('%s picks alternative %i of the next rows until a plain row closes', async (button, choice) => {
    plot().showPlot(1004, null);
    expect(await opened()).toBe(true);
    tap(button);
    expect(await opened()).toBe(true);
    // Long enough for the typing to end, so that the content can be compared with the whole
    // alternative.
    g.tick(400);
    // `info.txt` keeps the raw row with its three alternatives; only the shown text is cut down to
    // the chosen one.
    const txt = String(view()!.info!.txt);
    expect([txt.split('|').length, content()]).toEqual([3, txt.split('|')[choice]]);
    readRow();
    // Closing a row with alternatives keeps the choice, so later rows can follow it too. The plain
    // row of group 1006 is what sets it back to -1.
    expect(g.dts.game.curSelectNum).toBe(choice);
    plot().showPlot(1006, null);
    expect(await opened()).toBe(true);
    readRow();
    expect(g.dts.game.curSelectNum).toBe(-1);
    await finish();
  });

  // 1002 is the plot of task 1002, whose NPC is 苏禾, and its options name no affection; 1004 is
  // the plot of task 1004, which names no NPC, so its options pay nobody whatever they name
  it.each([
    ['btn_action', 1002, null],
    ['btn_fuse', 1002, null],
    ['btn_action', 1004, '3|3|3'],
  ])('%s of group %i (rewards %s) pays no affection and shows no affection tip', async (button, group, rewards) => {
    const row = g.tbs.plot.getTbByPlotGroup(group)[0]!;
    const saved = row.rewardCharm;
    // Rewards are written in for group 1004 so that the missing NPC, and not a missing reward, is
    // what keeps the payment away.
    if (rewards) row.rewardCharm = rewards;
    const index = 14183 - AFFECTION_BASE_NPC;
    const before = affectionOf(g.dts.game, index);
    // The spy only records, and the calls are filtered by the affection tip's opening words, so
    // tips about other things do not count.
    const toast = vi.spyOn(TipsView, 'show');
    try {
      plot().showPlot(group, null);
      expect(await opened()).toBe(true);
      tap(button);
      await finish();
      expect([affectionOf(g.dts.game, index), toast.mock.calls.filter(([t]) => String(t).startsWith('好感度'))]).toEqual([before, []]);
    } finally {
      toast.mockRestore();
      // The row belongs to the table the whole game reads, so it is put back even when an
      // expectation throws.
      row.rewardCharm = saved;
    }
  });

  it('a choice beyond the alternatives of the next row shows that row whole, "|" included', async () => {
    const row = g.tbs.plot.getTbByPlotGroup(1002)[0]!;
    const saved = row.selectTxt;
    // Group 1002 normally leaves its third option empty and hidden. A third caption makes it
    // tappable, which gives choice 2 while the next row has only alternatives 0 and 1.
    row.selectTxt = '跟着你走|我自己逛逛|随便看看';
    try {
      plot().showPlot(1002, null);
      expect(await opened()).toBe(true);
      tap('btn_tiaojian');
      expect(await opened()).toBe(true);
      g.tick(400);
      const txt = String(view()!.info!.txt);
      expect([txt.split('|').length, content(), g.dts.game.curSelectNum]).toEqual([2, txt, 2]);
      readRow();
      plot().showPlot(1006, null);
      expect(await opened()).toBe(true);
      readRow();
      expect(g.dts.game.curSelectNum).toBe(-1);
      await finish();
    } finally {
      row.selectTxt = saved;
    }
  });

  it('hides an option whose caption is empty', async () => {
    plot().showPlot(1002, null);
    expect(await opened()).toBe(true);
    const v = view()!;
    expect([v.btn_action.visible, v.btn_fuse.visible, v.btn_tiaojian.visible]).toEqual([true, true, false]);
    expect([head(), v.box_1.visible, v.box_2.visible]).toEqual([['苏禾', true, 'res/icon/head/40912157.png'], true, false]);
    tap('btn_action');
    await finish();
  });

  it.each([
    [30, true, '50'],
    [50, false, ''],
  ])('at a charm of %i of 50 the lock shows: %s, and the third option still pays its 5 to the task NPC', async (charm, locked, need) => {
    // `setCharm` is given the difference to the target, as an amount to add: from 10, a target of
    // 30 passes 20.
    g.dts.game.setCharm(charm - g.dts.game.getCharm());
    const index = 14183 - AFFECTION_BASE_NPC;
    const before = g.dts.game.npcHaoGanDu[index] ?? 0;
    plot().showPlot(1014, null);
    expect(await opened()).toBe(true);
    const v = view()!;
    expect([v.img_lock.visible, v.lab_requestCharm.visible, v.lab_requestCharm.text]).toEqual([locked, locked, need]);
    tap('btn_tiaojian');
    // Checked right after the tap, before the remaining rows are read. Affection stops at 100, so
    // 97 would end at 100 and not at 102.
    expect(g.dts.game.npcHaoGanDu[index]).toBe(Math.min(100, before + 5));
    await finish();
  });

  // the row after the choice opens in the same view before the first two options pay
  it.each([
    ['btn_action', 0],
    ['btn_fuse', 1],
    ['btn_tiaojian', 2],
  ])('%s of group 1014 records choice %i and pays its 5 to the task NPC, once', async (button, choice) => {
    const index = 14183 - AFFECTION_BASE_NPC;
    const paid = Math.min(100, affectionOf(g.dts.game, index) + 5);
    plot().showPlot(1014, null);
    expect(await opened()).toBe(true);
    tap(button);
    const next = view();
    // A closed view gives null here, so the comparison fails readably instead of throwing on
    // `info`. The 2 shows that the next row is already open when the payment is checked.
    expect([g.dts.game.curSelectNum, g.dts.game.npcHaoGanDu[index], next === null ? null : Number(next.info!.dir)]).toEqual([choice, paid, 2]);
    await finish();
    // Read again after the last row: a second payment on a later row or at the group's end would
    // show up here.
    expect(affectionOf(g.dts.game, index)).toBe(paid);
  });

  it.each([
    ['btn_action', 1],
    ['btn_fuse', 2],
    ['btn_tiaojian', 3],
  ])('%s of group 1014 whose options pay 1|2|3 pays its own %i', async (button, amount) => {
    const row = g.tbs.plot.getTbByPlotGroup(1014)[0]!;
    const saved = row.rewardCharm;
    // Three different amounts, so the sum paid tells which entry was used; the group's own row
    // pays 5 for each option.
    row.rewardCharm = '1|2|3';
    try {
      const index = 14183 - AFFECTION_BASE_NPC;
      const before = affectionOf(g.dts.game, index);
      // The cap of 100 would swallow part of a payment: from 98 the third option could add only 2
      // of its 3.
      expect(before).toBeLessThanOrEqual(97);
      plot().showPlot(1014, null);
      expect(await opened()).toBe(true);
      tap(button);
      await finish();
      expect(affectionOf(g.dts.game, index) - before).toBe(amount);
    } finally {
      row.rewardCharm = saved;
    }
  });

  it.each([
    ['只有一个', [false, false, false]],
    ['甲||', [true, false, false]],
    ['甲|乙', [true, true, false]],
  ])('a choice row whose captions read "%s" shows the options %j; with fewer than two a tap on it closes it', async (captions, shown) => {
    const row = g.tbs.plot.getTbByPlotGroup(1002)[0]!;
    const saved = row.selectTxt;
    row.selectTxt = captions;
    try {
      plot().showPlot(1002, null);
      expect(await opened()).toBe(true);
      const v = view()!;
      expect([v.btn_action.visible, v.btn_fuse.visible, v.btn_tiaojian.visible]).toEqual(shown);
      tap();
      // The choice row counts as left when the view is gone or already shows a row of another
      // `dir`.
      const left = view() === null || Number(view()!.info!.dir) !== 1;
      // With two options shown the tap on the body must change nothing, and the row is then
      // answered by its first option. With one or none there is nothing to choose, so the tap
      // closes it.
      expect(left).toBe(shown.filter(Boolean).length < 2);
      if (!left) tap('btn_action');
      await finish();
    } finally {
      row.selectTxt = saved;
    }
  });
});

describe('a story point reached riding', () => {
  it('the rider keeps its seat and the camera its yaw while the plot is tapped through; the NPC met last turns to the ride', async () => {
    // a new game's town, its story at its first step (the plots of the other cases move it on)
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
    const su = npc(g, 14183);
    // Meeting this NPC before the ride makes it the one met last, whose turn toward the ride is
    // checked at the end.
    standNear(g, su, 0, 1.2, 5);
    const truck = (g.dts.map.mptData.devices as unknown as { tbId: number; transform: { position: Vector3 } }[]).find((d) => Number(d.tbId) === 70066)!;
    // A copy, since the truck's own position may change once it is used.
    const at = truck.transform.position.clone();
    goTo(g, at.x, at.z - 4);
    standNear(g, at, -1.5, 0, 20);
    // soon after a visit begins the truck is not offered yet
    expect(g.tickUntil(() => MainLogic.device!.curRide === truck && !!g.findUI('btn_jiashi')?.visible, 300)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    const ride = MainLogic.device!.curEquipRide!;
    const rider = playerNode()!;
    // The rider's yaw and the yaw of the camera's rig are the two values `facePlayerTo` sets for a
    // player on foot; with a ride equipped it returns before touching either.
    const seat = (): number[] => [rider.transform.localRotationEulerY, g.api.scene!.cameraCode!.playXGroup.transform.localRotationEulerY];
    const before = seat();
    const id = g.dts.task.task_list[0]!;
    const point = g.dts.map.mptData.getTaskTigger(id)!.transform.position;
    // The ride is set on the task's trigger point instead of being driven there, and keeps its own
    // height.
    ride.transform.position = new Vector3(point.x, ride.transform.position.y, point.z);
    expect(await opened()).toBe(true);
    // Taken once the first row is open, so the turn looked for has to happen while the plot is
    // being read.
    const suYaw = su.transform.localRotationEulerY;
    let rows = 0;
    // Ends when no further row opens within the wait, or after 12 rows. `rows` is checked
    // afterwards, so a loop that read nothing cannot pass.
    for (; rows < 12 && (await opened()); rows++) {
      tap(view()!.box_1.visible ? 'btn_action' : 'group_bottom');
      // The second tap finishes a speech row whose typing the first one only completed. It is held
      // back when an option row shows, which wants its own button.
      if (view() && !view()!.box_1.visible) tap();
      expect(seat(), `after row ${rows + 1}`).toEqual(before);
    }
    expect([rows > 0, MainLogic.device!.curEquipRide === ride, g.dts.task.task_list[0] !== id, su.transform.localRotationEulerY !== suYaw]).toEqual([true, true, true, true]);
    // the rest of the story read through, so the cases after this one find the plot player idle
    for (let i = 0; i < 40 && plot().isplotwork; i++) {
      // The plot player can be at work with no view up, between two rows or groups, so a wait that
      // runs out is tried again.
      if (!(await opened())) continue;
      tap(view()!.box_1.visible ? 'btn_action' : 'group_bottom');
      if (view() && !view()!.box_1.visible) tap();
    }
    expect(plot().isplotwork).toBe(false);
  }, 60000);
});

describe('leaving the level', () => {
  it('during the typing and the opening wait leaves nothing running', async () => {
    plot().showPlot(1601, null);
    expect(await opened()).toBe(true);
    // Held in a variable because the level's logic is destroyed below, and the same plot player
    // has to be looked at afterwards.
    const p = plot();
    // Queued behind the row being typed, so the level is torn down with one group showing and
    // another waiting.
    p.showPlot(1001, null);
    MainLogic.destroy();
    ViewManager.closeview(UINAME.TalkView);
    // Time enough for a leftover typing timer or opening wait to act, were one still running.
    g.tick(200);
    expect([p.isplotwork, p.list, view()]).toEqual([false, [], null]);
    // the rest of the level left for the hall, and the town entered again for the cases after this one
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
  }, 60000);
});
