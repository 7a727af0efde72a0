/*
 * Drives the task accept and finish panels inside a level running on the headless game. A case
 * takes a record from the live task map, opens a panel on it through PanelManager, clicks buttons
 * on the stage, advances ticks and compares the observed state as one array, so a failure shows
 * the values side by side. The chain handler installed during setup changes records in place, so
 * an `info` fetched at the start of a case still shows where its chain stands at the end. Log
 * sink, spies and native host outlive a single case and are put back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Native, NullNativeHost, ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import type { TaskChainHandler, TaskInfo } from '../../../framework/stores/TaskData.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { tapCell } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { BRIDGE_CLASS } from '../../../Platforms_Android/AndroidAdLayer.ts';
import { Platforms_Android } from '../../../Platforms_Android/Platforms_Android.ts';
import type { TaskAcceptPanel } from './TaskAcceptPanel.ts';
import type { TaskFinishPanel } from './TaskFinishPanel.ts';

/** A small chain handler: accept and finish move the record to the next row (the task flow's own comes later). */
function chainHandler(g: HeadlessGame): TaskChainHandler {
  const store = g.dts.task;
  const moveTo = (info: TaskInfo, id: number): void => {
    const tb = store.getTaskRow(id);
    // A row that is not in the table leaves the record as it was, so a chain's last task stays put
    // instead of losing its row.
    if (!tb) return;
    // Written into the same object because the cases keep a reference to it; a fresh record would
    // leave their `info` at the old task. The child counters get one zero for each part of the
    // target id between bars, so a target "5|6" gives [0, 0] and a single target gives [0].
    Object.assign(info, { taskId: tb.taskId, tb, count: 0, state: 1, childTaskcount: String(tb.taskTargetId).split('|').map(() => 0) });
  };
  return {
    initCurrentTask: () => {},
    initNoCurrentTask: (tb) => {
      // Starts in state 0, still to be accepted, whereas moveTo puts a row in state 1, under way.
      store.taskmap[tb.taskGroup] = { taskId: tb.taskId, tb: tb as never, count: 0, state: 0, type: tb.type, childTaskcount: [0] };
    },
    accept: (tb, info) => moveTo(info, Number(tb.nextTask)),
    finish: (tb, info) => moveTo(info, Number(tb.nextTask)),
    ref: () => {},
  };
}

describe('task accept and finish panels in a running level', () => {
  let g: HeadlessGame;
  let prev: LogSink;

  beforeEach(async () => {
    // setLogSink hands back the sink it replaces; afterEach needs it to undo this.
    prev = setLogSink(new RecordingLogSink());
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2006);
    // The scene name alone is not enough: the cases read `api.scene`, so the wait also asks for
    // the player to exist.
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 900)).toBe(true);
    const h = chainHandler(g);
    // The same handler object answers for whichever chain the store asks about.
    g.dts.task.setTaskHandlers(() => h);
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  function openAccept(param: object): TaskAcceptPanel {
    // Raised by hand so that finding it false later proves the panel cleared it.
    g.api.hall!.isEnterMission = true;
    PanelManager.openpanel(UINAME.TaskAcceptPanel, param);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.TaskAcceptPanel), 60)).toBe(true);
    return PanelManager.getPanel(UINAME.TaskAcceptPanel) as TaskAcceptPanel;
  }

  it.each([
    ['"开始"', 'btn_continue'],
    ['"点击查看"', 'btn_native'],
  ] as const)('accept (chain 11) by %s: closes and unpauses at once, the chain moves 260 ms later, then the continuation runs', (_n, button) => {
    const info = g.dts.task.taskmap[11]!;
    // Pins the starting point, the first row of chain 11 not yet accepted; the later 1102 means
    // nothing without it.
    expect([info.taskId, info.state]).toEqual([1101, 0]);
    const ran: string[] = [];
    const panel = openAccept({ info, handler: () => ran.push('continued') });
    expect([g.api.scene!.GamePause, panel.txt_task.text]).toEqual([true, '去找店长接受委托']);
    g.engine.stage.clickNode(panel[button]);
    // Read with no tick after the click, so the closing and unpausing must happen within the click
    // itself, while the chain and the continuation must still be waiting.
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause, g.api.hall!.isEnterMission, info.taskId, ran]).toEqual([false, false, false, 1101, []]);
    // The two tick counts bracket the delay: at 60 ticks a second, 12 ticks are 200 ms, short of
    // 260, and the 6 more make 300 ms, past it.
    g.tick(12);
    expect(info.taskId).toBe(1101);
    g.tick(6);
    expect([info.taskId, info.state, ran]).toEqual([1102, 1, ['continued']]);
  });

  it('close turns the task down: unpaused, the entry flag cleared, the chain where it was', () => {
    const info = g.dts.task.taskmap[11]!;
    const ran: string[] = [];
    const panel = openAccept({ info, handler: () => ran.push('continued') });
    g.engine.stage.clickNode(panel.btn_close);
    // Longer than the 18 ticks an accept needs, so a move or a continuation wrongly scheduled by
    // the close button would have shown by now.
    g.tick(30);
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause, g.api.hall!.isEnterMission, info.taskId, ran]).toEqual([false, false, false, 1101, []]);
  });

  it('a second tap on "开始" while the accept closes moves the chain once and runs the continuation once', () => {
    const info = g.dts.task.taskmap[11]!;
    const ran: string[] = [];
    const panel = openAccept({ info, handler: () => ran.push('continued') });
    // The stage position of the button's centre is taken before the first tap, because that tap
    // closes the panel; the second one must land on the same spot whether or not the button is
    // still there.
    const at = panel.btn_continue.localToGlobal({ x: panel.btn_continue.width / 2, y: panel.btn_continue.height / 2 });
    g.tap(at.x, at.y);
    g.tap(at.x, at.y);
    g.tick(30);
    expect([info.taskId, info.state, ran, PanelManager.IsOpenPanel()]).toEqual([1102, 1, ['continued'], false]);
  });

  it.each([
    ['failed', 'fail'],
    ['ended in an error', 'error'],
    ['closed early', 'close'],
  ] as const)('finish: a video %s pays nothing and releases the claim, which then pays once', (_n, answer) => {
    const info = g.dts.task.taskmap[12]!;
    const gold = g.dts.user.gold;
    const ran: string[] = [];
    // Replaces the first call alone and answers it at once through the callback named by the row;
    // the next call goes through to the platform's own showVideo. The parameter order has to match
    // the panel's call: two nulls, then success, fail, error, close.
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementationOnce((_t, _a, _ok, fail, error, close) => ({ fail, error, close })[answer]?.());
    PanelManager.openpanel(UINAME.TaskFinishPanel, { task: info, handler: () => ran.push('done') });
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.TaskFinishPanel), 60)).toBe(true);
    const panel = PanelManager.getPanel(UINAME.TaskFinishPanel) as TaskFinishPanel;
    g.engine.stage.clickNode(panel.btn_action);
    g.tick(30);
    // The lock is the key value here: the click set it, and if the callback left it set, neither
    // button would respond again.
    expect([panel.lock, g.dts.user.gold - gold, ran, !!PanelManager.getPanel(UINAME.TaskFinishPanel)]).toEqual([false, 0, [], true]);
    g.engine.stage.clickNode(panel.btn_action);
    expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 300)).toBe(true);
    g.tick(2);
    // Two requests but a single payment: three times the row's 300 gold, and one run of the
    // handler.
    expect([video.mock.calls.length, g.dts.user.gold - gold, ran, g.api.scene!.GamePause]).toEqual([2, 900, ['done'], false]);
  });

  it('finish on an Android host whose video answers late: taps while it is out ask for nothing more, the answer pays 900 and goes on once', () => {
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
    // Replies are held back until flush(), which leaves a stretch of time with the video asked for
    // and unanswered.
    host.sync = false;
    Native.host = host;
    try {
      const info = g.dts.task.taskmap[12]!;
      const gold = g.dts.user.gold;
      const ran: string[] = [];
      const videos = (): number => host.calls.filter((c) => c.method === 'onShowVideoAD').length;
      PanelManager.openpanel(UINAME.TaskFinishPanel, { task: info, handler: () => ran.push('done') });
      expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.TaskFinishPanel), 60)).toBe(true);
      const panel = PanelManager.getPanel(UINAME.TaskFinishPanel) as TaskFinishPanel;
      g.engine.stage.clickNode(panel.btn_action);
      // Time passes without a flush, so the request is still out when both buttons are tapped. The
      // panel's lock has to stop the second video as well as the plain claim, which would
      // otherwise pay its 300 on top.
      g.advanceWall(1000);
      g.tick(2);
      g.engine.stage.clickNode(panel.btn_action);
      g.engine.stage.clickNode(panel.btn_continue);
      g.tick(2);
      expect([videos(), g.dts.user.gold - gold, ran, !!PanelManager.getPanel(UINAME.TaskFinishPanel)]).toEqual([1, 0, [], true]);
      // Delivers the held reply, whose code 200 leads to the raised reward.
      host.flush();
      expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 300)).toBe(true);
      g.tick(2);
      expect([g.dts.user.gold - gold, ran, g.api.scene!.GamePause]).toEqual([900, ['done'], false]);
    } finally {
      // In `finally` because the host and the platform singleton are shared: a failed expectation
      // must not leave the scripted host or its bridge behind for the next case.
      Native.host = new NullNativeHost();
      Platforms_Android.getInstance().bridge = null;
    }
  });

  it.each([
    ['the claim pays 300 and reports the task', 'btn_continue', 300, true],
    ['the raised claim pays 900 after a video, with no task report', 'btn_action', 900, false],
  ])('finish (chain 12): %s', (_n, button, paid, reported) => {
    // The spy watches without replacing, so the reporting still runs as in play.
    const report = vi.spyOn(AppGame, 'reportTask');
    const info = g.dts.task.taskmap[12]!;
    const gold = g.dts.user.gold;
    const ran: string[] = [];
    PanelManager.openpanel(UINAME.TaskFinishPanel, { task: info, handler: () => ran.push('done') });
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.TaskFinishPanel), 60)).toBe(true);
    const panel = PanelManager.getPanel(UINAME.TaskFinishPanel) as TaskFinishPanel;
    // The panel shows the plain amount whichever button is about to be pressed; the tripled sum
    // appears in the gold paid, not in this text.
    expect([panel.txt_money.text, g.api.scene!.GamePause]).toEqual(['300', true]);
    // The cast satisfies the type checker, since `button` is a plain string in this table; at run
    // time the row's own button is clicked. The repeated click must be swallowed by the lock, or
    // the gold or the `done` entries would come out doubled.
    g.engine.stage.clickNode(panel[button as 'btn_continue']);
    g.engine.stage.clickNode(panel[button as 'btn_continue']);
    expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 300)).toBe(true);
    g.tick(2);
    expect([g.dts.user.gold - gold, ran, g.api.scene!.GamePause]).toEqual([paid, ['done'], false]);
    expect(report.mock.calls.length > 0).toBe(reported);
  });
});
