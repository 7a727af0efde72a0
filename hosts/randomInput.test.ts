/*
 * Runs seeded random input over whole games, and also tests the checks that judge such runs. The
 * long runs must finish all their steps with no entry in `report.faults`. The short tests arrange
 * one state, build a `RandomInputRun` with 0 steps and call its checks directly, expecting either
 * no fault or exactly the one the state deserves. Frames and wall time are advanced separately,
 * and several checks depend on which of the two has passed. The log sink is global, so each block
 * replaces it before a test and puts the earlier one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, serror, setLogSink, type LogSink } from '../framework/log.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { ScriptedNativeHost } from '../engine/core/NativeBridge.ts';
import { BRIDGE_CLASS } from '../Platforms_Android/AndroidAdLayer.ts';
import { HeadlessGame } from './headless.ts';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import { TaskData, taskChainOf } from '../framework/stores/TaskData.ts';
import { event } from '../libs/mosa/index.ts';
import { enterMap } from '../game/ai/NpcTestRoad.ts';
import type { Screen } from '../framework/ui/ScreenMixin.ts';
import type { UINode } from '../engine/core/ui/UINode.ts';
import { ViewManager } from '../framework/ui/ViewManager.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';
import { bootTown, standAt } from '../game/tasks/TaskTestRoad.ts';
import { approach, device, intoTown } from '../game/player/RideTestRoad.ts';
import { build } from '../game/tasks/InteractionTestRoad.ts';
import { Vector3 } from 'three';
import { Sprite3DUtils } from '../game/scene/Sprite3DUtils.ts';
import { getComponent } from '../engine/core/Component.ts';
import { TimeAction } from '../game/ai/TimeAction.ts';
import { CarGoBreak } from '../game/player/CarGoBreak.ts';
import { BTN_DIR } from '../framework/controls/BTN_DIR.ts';
import { UIEventType } from '../engine/core/ui/UIEvent.ts';
import { playerNode } from '../game/scene/LevelTestRoad.ts';
import { Loader } from '../engine/core/Loader.ts';
import { PreloadLoader } from '../framework/app/PreloadLoader.ts';
import { StartPreLoad } from '../game/frame/StartPreLoad.ts';
import { HELD_FRAMES_LIMIT, PANEL_STEPS_LIMIT, RandomInputRun, clickableNodes, dialoguesUp, panelsAsDrawn, randomRun, type StartRoad } from './randomInput.ts';

/**
 * The members of `RandomInputRun` that the tests call or replace directly. They are reached by a
 * cast through `unknown`, so the compiler does not compare this type with the class, and a renamed
 * member shows only when a test runs.
 */
type Checks = { watch(step: number): void; readsThrough(): boolean; closesByItsButtons(p: Screen): boolean };

/**
 * Options go straight to the boot, so a test can give its own seed, storage, host or file texts. A
 * game that does not reach the hall within 900 ticks fails here and not at some later click.
 */
async function hall(opts: Parameters<typeof HeadlessGame.boot>[0] = {}): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot(opts);
  expect(g.tickUntilScene(UINAME.HallScene, 900)).toBe(true);
  return g;
}

describe('random input from the start page', () => {
  let prev: LogSink;
  beforeEach(() => {
    prev = setLogSink(new RecordingLogSink());
  });
  afterEach(() => setLogSink(prev));

  it.each([101, 202, 303])('seed %i: 2,000 steps from the start page end nowhere stuck, without an uncaught error', async (seed) => {
    // input starts with the loading screen, before the hall is up
    const g = await HeadlessGame.boot({ seed });
    const report = randomRun(g, { seed, steps: 2000 });
    expect(report.faults).toEqual([]);
    // The step count is checked next to the faults, because a run that stopped early would also
    // have few faults to show.
    expect(report.steps).toBe(2000);
    // the run got somewhere: into levels and the pause panel, not only the hall
    expect(report.levelsEntered).toBeGreaterThan(0);
    expect(report.screens).toContain(UINAME.PausePanel);
  }, 120_000);

  it('on an Android host whose videos fail or are closed early, 2,000 steps end nowhere stuck', async () => {
    let n = 0;
    // The counter alternates the answers: the first request (0) gets `201`, the second (1) gets
    // `202`, the third `201` again. `200` never comes, so no video in this run counts as watched.
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: () => ({ code: n++ % 2 ? '202' : '201' }) }, [BRIDGE_CLASS]);
    const g = await HeadlessGame.boot({ seed: 27, native: host });
    const report = randomRun(g, { seed: 27, steps: 2000 });
    expect(report.faults).toEqual([]);
    // the run asked for videos in many places, and entered levels
    expect([n > 50, report.levelsEntered > 0]).toEqual([true, true]);
  }, 120_000);

  it('on an Android host whose answers come seconds later (watched, no video, closed early), 2,000 steps end nowhere stuck and no reward fails', async () => {
    let n = 0;
    // The answers go round in threes: requests 0, 1 and 2 get `200`, `201` and `202`, and request
    // 3 starts again with `200`.
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: () => ({ code: ['200', '201', '202'][n++ % 3] }) }, [BRIDGE_CLASS]);
    // Set before the boot, so start-up replies are queued as well. The interval below flushes the
    // queue every 1,500 ms of wall time, and by then the panel or level that asked may be gone.
    host.sync = false;
    const sink = new RecordingLogSink();
    // Replaces the sink from `beforeEach` with one this test can read. `afterEach` still restores
    // the right one, since `prev` was taken before either was set.
    setLogSink(sink);
    const g = await HeadlessGame.boot({ seed: 11, native: host });
    // the answers wait for the wall clock: meanwhile the run goes on tapping, leaving levels and panels
    g.wall.setInterval(() => host.flush(), 1500);
    const report = randomRun(g, { seed: 11, steps: 2000 });
    expect(report.faults).toEqual([]);
    // a reward that throws is only logged by the handler that ran it
    expect(sink.errors.filter((e) => /handler failed|reply failed/.test(e))).toEqual([]);
    expect([n > 50, report.levelsEntered > 0]).toEqual([true, true]);
  }, 120_000);

  it('closes a pop-up that came up on its own over a panel before judging the panel', async () => {
    const UNDER = 'res/modules/test/UnderPanel.scene';
    const OVER = 'res/modules/test/OverPanel.scene';
    // Both dialogs are 400 wide with one button of 120 each, at x 0 to 120 and at x 280 to 400.
    // Where the two lie over each other, neither button covers the other.
    const dialog = (btn: string, x: number) => JSON.stringify({ type: 'Dialog', runtime: 'uishell/modules/test/NotBuilt', props: { width: 400, height: 200 }, child: [{ type: 'Button', name: btn, props: { x, width: 120, height: 60, label: 'x' } }] });
    const layouts: Record<string, string> = { 'res/modules/test/UnderPanel.json': dialog('btn_close', 0), 'res/modules/test/OverPanel.json': dialog('btn_close2', 280) };
    // The hook answers for the two invented layouts only; any other path keeps the text it was
    // read with.
    const g = await hall({ files: (path, text) => layouts[path] ?? text });
    PanelManager.openpanel(UNDER);
    g.tick(3);
    // the share offer comes up like this, by a timer and not by a button of the panel under it
    PanelManager.openpanel(OVER);
    g.tick(3);
    const under = PanelManager.panels.screens().find((p) => p.name === UNDER)!;
    // With 0 steps and no call of `run()`, the object only serves to call the check on a state the
    // test has arranged.
    const run = new RandomInputRun(g, { seed: 1, steps: 0 }) as unknown as { closesByItsButtons(p: typeof under): boolean };
    expect(run.closesByItsButtons(under)).toBe(true);
    // The check was asked about the lower panel alone, yet both must be gone, since the upper one
    // had to be closed on the way.
    expect(PanelManager.panels.screens().map((p) => p.name)).toEqual([]);
  });

  it('closes the pop-up drawn on top first, when one opened later lies under it', async () => {
    // the share offer opens on the panel layer under a free-gold offer shown on the top-tip layer
    const layouts: Record<string, string> = {};
    const dialog = (name: string, btn: string, x: number) => {
      layouts[`res/modules/test/${name}.json`] = JSON.stringify({ type: 'Dialog', runtime: 'uishell/modules/test/NotBuilt', props: { width: 400, height: 200 }, child: [{ type: 'Button', name: btn, props: { x, width: 120, height: 60, label: 'x' } }] });
      return `res/modules/test/${name}.scene`;
    };
    // The three buttons sit side by side at x 0, 280 and 140, each 120 wide, so none hides another
    // whichever dialog is on top.
    const [under, top, late] = [dialog('UnderPanel', 'btn_close', 0), dialog('TopPanel', 'btn_close2', 280), dialog('LatePanel', 'btn_continue', 140)];
    const g = await hall({ files: (path, text) => layouts[path] ?? text });
    PanelManager.openpanel(under);
    PanelManager.openTopTipPanel(top);
    g.tick(3);
    PanelManager.openpanel(late);
    g.tick(3);
    // The order runs from the bottom to the top. `late` was opened last but is drawn under `top`,
    // so the order of opening would name the wrong panel as the one to close first.
    expect(panelsAsDrawn().map((p) => p.name)).toEqual([under, late, top]);
    const run = new RandomInputRun(g, { seed: 1, steps: 0 }) as unknown as { closesByItsButtons(p: Screen): boolean };
    expect(run.closesByItsButtons(PanelManager.getPanel(under)!)).toBe(true);
    expect(PanelManager.panels.screens().map((p) => p.name)).toEqual([]);
  });

  it('waits for a lottery draw, which ignores every tap while it runs, to end on its prize panel', async () => {
    const g = await hall();
    PanelManager.openpanel(UINAME.Game_ChouQiangPanel);
    g.tick(5);
    expect(g.click('btn_video')).toBe(true);
    g.tick(2);
    const lottery = PanelManager.getPanel(UINAME.Game_ChouQiangPanel)!;
    // Makes sure that the draw is running when the check starts; without the lock the test would
    // say nothing about waiting.
    expect((lottery as unknown as { lotreryLock: boolean }).lotreryLock).toBe(true);
    const run = new RandomInputRun(g, { seed: 1, steps: 0 }) as unknown as { closesByItsButtons(p: Screen): boolean };
    expect(run.closesByItsButtons(lottery)).toBe(true);
    // Only the lottery panel had to go: the check ends with the prize panel still open.
    expect(PanelManager.panels.screens().map((p) => p.name)).toContain(UINAME.GetCJPanel);
  });

  it('waits for a pop-up whose only button shows a second of wall time after it opens (the talisman pop-up)', async () => {
    const g = await hall();
    PanelManager.openpanel(UINAME.EndUpPanel3);
    g.tick(5);
    const popup = PanelManager.getPanel(UINAME.EndUpPanel3)!;
    // The button must still be missing five ticks after the opening, otherwise the check would
    // close the pop-up at once and no waiting would be tested.
    expect(clickableNodes(g, popup).map((n) => n.name)).not.toContain('btn_continue');
    const run = new RandomInputRun(g, { seed: 1, steps: 0 }) as unknown as { closesByItsButtons(p: Screen): boolean };
    expect(run.closesByItsButtons(popup)).toBe(true);
    expect(PanelManager.panels.screens().map((p) => p.name)).toEqual([]);
  });

  it('closes the defeat panel, whose first button holds the other two off for half a second of wall time', async () => {
    const g = await hall();
    await enterMap(g, 2001);
    // opened at a round's end: its reload takes three videos and then has no revive point to load
    PanelManager.openpanel(UINAME.EndLostPanel);
    g.tick(3);
    const panel = PanelManager.getPanel(UINAME.EndLostPanel)!;
    // Fixes both the names and their order. `btn_video` comes first, so a check that tries the
    // buttons in this order presses it before the two that can close the panel, and must then wait
    // for them to respond again.
    expect(clickableNodes(g, panel).map((n) => n.name).filter((n) => n.startsWith('btn_'))).toEqual(['btn_video', 'btn_continue', 'btn_backhome']);
    const run = new RandomInputRun(g, { seed: 1, steps: 0 }) as unknown as { closesByItsButtons(p: Screen): boolean };
    expect(run.closesByItsButtons(panel)).toBe(true);
    expect(PanelManager.panels.screens().map((p) => p.name)).not.toContain(UINAME.EndLostPanel);
  });

  it.each([
    // a catch's close-up holds the pause for 3.5 s of wall time, however many frames run meanwhile
    ['a catch close-up, frames running with no wall time', 'close-up', 0, []],
    // a chased player standing in the monster's reach is caught every few seconds, each catch a pause of its own
    ['close-ups one after another, each let go for a frame', 'close-ups', 4000, []],
    ['a pause no one lets go, for 10 s of frames and of wall time', 'held', 1000, ['GamePause held']],
  ] as const)('the held-pause check: %s', async (_name, how, wallMs, faults) => {
    const g = await bootTown();
    const run = new RandomInputRun(g, { seed: 1, steps: 0 });
    const checks = run as unknown as Checks & { frameHook: () => void };
    // `run()` is not called in this test, so the run's own frame hook is added to the engine by
    // hand and taken off again after the last check.
    g.engine.frameHooks.push(checks.frameHook);
    if (how === 'held') g.api.scene!.holdPause({});
    else Sprite3DUtils.startLoadCam4(playerNode());
    checks.watch(0);
    // Each pass runs 60 frames, and the pass at the limit itself is included, so more than
    // `HELD_FRAMES_LIMIT` frames always go by. With a limit of 600 that would be 11 passes and 660
    // frames. The wall clock moves by `wallMs` per pass, which is 0 in the first case.
    for (let f = 0; f <= HELD_FRAMES_LIMIT; f += 60) {
      g.advanceWall(wallMs);
      g.tick(1);
      // The 4,000 ms added above outlast the 3.5 s close-up, so the tick in between lets the pause
      // go. Starting the next one here makes a new pause, which must not be added to the one
      // before.
      if (how === 'close-ups') Sprite3DUtils.startLoadCam4(playerNode());
      g.tick(59);
    }
    checks.watch(1);
    g.engine.frameHooks.splice(g.engine.frameHooks.indexOf(checks.frameHook), 1);
    // `GamePause` is true at the end of all three cases, so the flag alone cannot tell them apart.
    // The pattern shortens a fault such as `step 1: GamePause held ...` to `GamePause held`,
    // leaving out its varying details.
    expect([g.api.scene!.GamePause, run.report.faults.map((f) => f.replace(/^step \d+: (\w+ held).*/, '$1'))]).toEqual([true, faults]);
    g.stop();
  });

  it('reports a panel none of whose buttons closes it', async () => {
    const STUCK = 'res/modules/test/StuckPanel.scene';
    const layout = { type: 'Dialog', props: { width: 400, height: 200 }, child: [{ type: 'Button', name: 'btn_ok', props: { width: 120, height: 60, label: 'ok' } }] };
    const g = await hall({ files: (path, text) => (path === 'res/modules/test/StuckPanel.json' ? JSON.stringify(layout) : text) });
    PanelManager.openpanel(STUCK);
    g.tick(3);
    // Five steps beyond the limit let the check come due within the run. The list expected below
    // has exactly one entry, so the same panel must not be reported again in the steps that are
    // left.
    const report = randomRun(g, { seed: 1, steps: PANEL_STEPS_LIMIT + 5 });
    expect(report.faults).toEqual([expect.stringContaining(`panel ${STUCK} open ${PANEL_STEPS_LIMIT} steps and none of its buttons closes it`)]);
  });

  it('takes a story dialogue held over the paused town for a screen that is open, and reads it through to play going on', async () => {
    const g = await bootTown();
    // the first task's point: its plot comes up over the paused town
    standAt(g, 153, 159);
    expect(g.tickUntil(() => !!ViewManager.getView(UINAME.TalkView), 240)).toBe(true);
    const run = new RandomInputRun(g, { seed: 1, steps: 0 });
    const checks = run as unknown as Checks;
    checks.watch(0);
    // One frame more than the limit keeps the town paused long enough for a held pause to count.
    // No fault may follow, because the open dialogue explains the pause.
    g.tick(HELD_FRAMES_LIMIT + 1);
    checks.watch(1);
    expect([g.api.scene!.GamePause, run.report.faults]).toEqual([true, []]);
    expect(checks.readsThrough()).toBe(true);
    // Reading through has to leave play running: no dialogue open, the plot no longer at work and
    // the pause released.
    expect([dialoguesUp().open, MainLogic.plot?.isplotwork, g.api.scene!.GamePause]).toEqual([[], false, false]);
    g.stop();
  });

  it('reports a dialogue that tapping through does not end', async () => {
    const STUCK = 'res/modules/test/StuckView.scene';
    const layout = { type: 'View', props: { width: 1136, height: 640 }, child: [{ type: 'Button', name: 'btn_ok', props: { width: 120, height: 60, label: 'ok' } }] };
    const g = await hall({ files: (path, text) => (path === 'res/modules/test/StuckView.json' ? JSON.stringify(layout) : text) });
    ViewManager.openview(STUCK);
    g.tick(3);
    const report = randomRun(g, { seed: 1, steps: PANEL_STEPS_LIMIT + 5 });
    expect(report.faults).toEqual([expect.stringContaining(`dialogue ${STUCK} up ${PANEL_STEPS_LIMIT} steps and tapping through it does not end it`)]);
    // The dialogue is still up when the run gives up on it, and `ViewManager` is shared by all
    // games in this process, so the test closes it itself.
    ViewManager.closeview(STUCK);
  });

  it.each([
    ['balloons', 3, UINAME.GameDQQPanel, 'dqq'],
    ['whack-a-mole', 4, UINAME.GameDDSPanel, 'dds'],
  ] as const)('plays the %s game from its start dialog to the round\'s end, not giving it up by its exit button', async (_name, entry, path, key) => {
    const g = await HeadlessGame.boot();
    expect(await intoTown(g)).toBe(true);
    // the HUD's mini-game menu, then the game's entry: its panel and the start dialog over it
    expect(g.click('brn_smallGame')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallgamePanel1), 30)).toBe(true);
    g.tick(2);
    const entryBox = (PanelManager.getPanel(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>)[`box_game${entry}`]!;
    // The centre is taken in the box's own coordinates and turned into a point on the stage, which
    // is what `g.tap` works with.
    const at = entryBox.localToGlobal({ x: entryBox.width / 2, y: entryBox.height / 2 });
    g.tap(at.x, at.y);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallGameStartPanel), 30)).toBe(true);
    g.tick(2);
    const logic = g.api.smallgame![key].logic!;
    const over: unknown[] = [];
    // Every end of a round is collected, not just noted, so a round that ended twice would show as
    // a length of 2.
    const onOver = (score: unknown): void => void over.push(score);
    event.on(logic.events.TIME_OVER, onOver, over);
    const checks = new RandomInputRun(g, { seed: 1, steps: 0 }) as unknown as Checks;
    // the start dialog is drawn on top, and judged first
    expect(checks.closesByItsButtons(PanelManager.getPanel(UINAME.SmallGameStartPanel)!)).toBe(true);
    g.tick(2);
    // `over` was passed as the caller when the listener was added, so the same object and the same
    // function are given to remove it.
    event.off(logic.events.TIME_OVER, onOver, over);
    // the clock ran out (the exit button drops the round with no end), with targets hit on the way
    expect([PanelManager.getPanel(path), over.length, logic.sroce > 0, Number(over[0]) === logic.sroce]).toEqual([null, 1, true, true]);
    expect(PanelManager.getPanel(UINAME.EndUpPanel2)).not.toBeNull();
    g.stop();
  }, 60_000);

  it('plays the first tap game a run meets to its record board at once, where random taps would mostly close its start dialog', async () => {
    const g = await HeadlessGame.boot();
    expect(await intoTown(g)).toBe(true);
    expect(g.click('brn_smallGame')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallgamePanel1), 30)).toBe(true);
    g.tick(2);
    const entryBox = (PanelManager.getPanel(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>).box_game3!;
    const at = entryBox.localToGlobal({ x: entryBox.width / 2, y: entryBox.height / 2 });
    g.tap(at.x, at.y);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallGameStartPanel), 30)).toBe(true);
    const logic = g.api.smallgame!.dqq.logic!;
    const over: unknown[] = [];
    const onOver = (score: unknown): void => void over.push(score);
    event.on(logic.events.TIME_OVER, onOver, over);
    // A single step is allowed, so the start dialog, the whole round and its end must all be
    // played within that step.
    const report = randomRun(g, { seed: 1, steps: 1 });
    event.off(logic.events.TIME_OVER, onOver, over);
    expect([report.faults, over.length, PanelManager.getPanel(UINAME.GameDQQPanel)]).toEqual([[], 1, null]);
    expect(report.screens).toContain(UINAME.EndUpPanel2);
    g.stop();
  }, 60_000);

  it.each([
    ['the story', 'story', 2001, [UINAME.TalkView], false],
    ['the chase map', { round: 2015 }, 2015, [], true],
    ['the hide map', { round: 2003 }, 2003, [], true],
    ['the seek map', { round: 2006 }, 2006, [], true],
    ['the jump map', { round: 2016 }, 2016, [], true],
  ] as [string, StartRoad, number, string[], boolean][])('a run started on %s comes up there before its first random step', async (_name, start, mapId, views, staying) => {
    const g = await HeadlessGame.boot({ seed: 5 });
    // With 0 steps `run()` does the start and no random step, so what the test reads afterwards is
    // the state the start alone produced.
    const run = new RandomInputRun(g, { seed: 5, steps: 0, start });
    const report = run.run();
    const state = run as unknown as { staying: boolean };
    expect([report.faults, Number(g.dts.map.map?.mapId), dialoguesUp().open.map((v) => v.name), state.staying]).toEqual([[], mapId, views, staying]);
    g.stop();
  }, 60_000);

  it('staying for the round, random steps never take the hall button, the pause panel\'s home or its restart', async () => {
    const g = await HeadlessGame.boot({ seed: 13 });
    const run = new RandomInputRun(g, { seed: 13, steps: 300, start: { round: 2015 } });
    const checks = run as unknown as Checks & { staying: boolean };
    const entered: { scene: unknown; clock: string }[] = [];
    // The original is bound before it is replaced. The replacement is set on this one object, so
    // the run's own calls go through it, and it must pass each step on or the usual checks would
    // no longer take place.
    const watch = checks.watch.bind(run);
    checks.watch = (step: number) => {
      // the level as it stands while the run stays: its scene, and the round's clock going down
      if (checks.staying) entered.push({ scene: g.api.scene?.mainscene, clock: String(getComponent(g.api.scene!.ui!, TimeAction)!.total) });
      watch(step);
    };
    const report = run.run();
    // the round's phases in turn, none started again: the 3 s count-in, then the 180 s chase
    const phases = entered.map((e) => e.clock).filter((c, i, all) => c !== all[i - 1]);
    // Equal neighbours were dropped, so the clocks 3, 3, 180, 180 become 3, 180. A restarted round
    // would bring a second 3 and lengthen the list. One distinct scene object means that the level
    // was never left and built anew.
    expect([report.faults, new Set(entered.map((e) => e.scene)).size, phases]).toEqual([[], 1, ['3', '180']]);
    // the player got away every time: the run stayed through all its steps, the round still on
    expect([entered.length, checks.staying]).toEqual([300, true]);
    // The game is stopped only after `entered` has been judged, as the samples hold references to
    // its scene.
    g.stop();
  }, 60_000);

  it.each([
    ['left to random steps, stays at the step', false, [1008]],
    ['following the task arrow, walks on to the step after it', true, [1009]],
  ] as const)('a run staying in the town of a save at the story\'s walk to the park, %s', async (_name, towardTask, tasks) => {
    // the park's point lies 68 from where the town is entered
    const storage = new MemoryStore();
    // The save is put into the storage before the boot reads it, with task 1008 as the only open
    // one and nothing finished.
    storage.map.set(TaskData.NAME, JSON.stringify({ task_list: [1008], finishtask_list: [] }));
    const g = await HeadlessGame.boot({ seed: 5, storage });
    const report = randomRun(g, { seed: 5, steps: 300, start: { round: 2001 }, towardTask });
    // One entered level means the run did not leave the town and come back. Tasks of other chains
    // may have been added on the way, so the list is narrowed to chain 10 before it is compared.
    expect([report.faults, report.levelsEntered, g.dts.task.task_list.filter((id) => taskChainOf(id) === 10)]).toEqual([[], 1, tasks]);
    g.stop();
  }, 60_000);

  it.each([
    ['chase', 2015, 9621, UINAME.EndLostPanel],
    ['hide', 2003, 9620, UINAME.EndWinPanel],
    // no round: only its monsters end it, who stay put while the player keeps out of their reach
    ['jump', 2016, 10189, UINAME.EndLostPanel],
  ] as const)('a run started on the %s map stays until its result panel, which it meets', async (_mode, mapId, seed, panel) => {
    const g = await HeadlessGame.boot({ seed });
    // The same seed goes to the boot and to the run, and the panel named in the table belongs to
    // the play that this seed gives. The 2,000 steps are a ceiling within which the round has to
    // reach its end.
    const report = randomRun(g, { seed, steps: 2000, start: { round: mapId } });
    expect(report.faults).toEqual([]);
    expect(report.screens).toContain(panel);
    g.stop();
  }, 120_000);
});

describe('random input\'s long frames and presses while loading', () => {
  let prev: LogSink;
  beforeEach(() => {
    prev = setLogSink(new RecordingLogSink());
  });
  afterEach(() => setLogSink(prev));

  /** The joystick, camera drags and skill buttons the HUD holds pressed, as the browser script reads them. */
  const heldControls = (g: HeadlessGame): string[] => {
    const out: string[] = [];
    // Walks the whole stage and reads the flags of whatever components a node has. Comparing with
    // `=== true` lets a component without such a flag count as not held.
    const walk = (n: UINode): void => {
      for (const c of (n as unknown as { components?: Record<string, unknown>[] }).components ?? []) {
        if (c.isPosDown === true) out.push(`joystick on ${n.name}`);
        if (c.isDirDown === true) out.push(`camera drag on ${n.name}`);
        if (c.isHeld === true) out.push(`skill button on ${n.name}`);
      }
      for (const c of n.children) walk(c);
    };
    walk(g.engine.stage);
    return out;
  };

  /** The controls found held after any step of `run`, filled as the run goes. */
  const heldAfterSteps = (g: HeadlessGame, run: RandomInputRun): Set<string> => {
    const held = new Set<string>();
    const checks = run as unknown as Checks;
    const watch = checks.watch.bind(run);
    checks.watch = (step: number) => {
      // The controls are read before the run's own check, so what is recorded is the state exactly
      // as the step left it. The set keeps each control once, however many steps found it held.
      for (const c of heldControls(g)) held.add(c);
      watch(step);
    };
    return held;
  };

  it.each([
    ['off', false, false],
    ['on', true, true],
  ] as const)('frame spikes %s: long display frames, and wall time passing with no frame while the tab is hidden, only when asked for; no finger stays held', async (_name, frameSpikes, spiked) => {
    const g = await HeadlessGame.boot({ seed: 31 });
    expect(await intoTown(g)).toBe(true);
    const frames: number[] = [];
    // display frames of the most steps that came after a second or more of wall time with no frame
    const hidden: number[] = [];
    // Wall time of the latest engine frame, renewed by the hook below. The difference from the
    // current time is then the stretch that went by without a frame.
    let wallAt = g.wall.now();
    const display = g.displayFrame.bind(g);
    g.displayFrame = (n: number) => {
      frames.push(n);
      // Measured before the frames are run, because running them renews `wallAt`. A gap of 1,000
      // ms or more counts only when four steps are made at once, the longest display frame allowed
      // here.
      if (n === 4 && g.wall.now() - wallAt >= 1000) hidden.push(g.wall.now() - wallAt);
      display(n);
    };
    const hook = (): void => {
      wallAt = g.wall.now();
    };
    g.engine.frameHooks.push(hook);
    const run = new RandomInputRun(g, { seed: 31, steps: 150, frameSpikes });
    // every step lets go of the fingers it pressed: a control still held after one was left pressed
    const held = heldAfterSteps(g, run);
    const report = run.run();
    g.engine.frameHooks.splice(g.engine.frameHooks.indexOf(hook), 1);
    expect(report.faults).toEqual([]);
    // With the spikes off all three must be false, so every display frame stood for a single step.
    // With them on each kind must have turned up at least once within the 150 steps.
    expect([frames.some((n) => n > 1), frames.includes(4), hidden.length > 0]).toEqual([spiked, spiked, spiked]);
    expect(frames.every((n) => n >= 1 && n <= 4)).toBe(true);
    expect([...held]).toEqual([]);
    g.stop();
  }, 120_000);

  it.each([
    ['off', false],
    ['on', true],
  ] as const)('chords %s: a second and a third finger pressing while the joystick is held, and fingers cancelled mid-hold, only when asked for; no control stays held', async (_name, chords) => {
    const g = await HeadlessGame.boot({ seed: 37 });
    expect(await intoTown(g)).toBe(true);
    const joystickHeld = (): boolean => heldControls(g).some((c) => c.startsWith('joystick'));
    // presses of another finger that come while the joystick is held, and touches cancelled
    let chordPresses = 0;
    let cancels = 0;
    const down = g.touchDown.bind(g);
    g.touchDown = (x: number, y: number, id?: number) => {
      // Looked at before the press is passed on, so the press that takes hold of the joystick is
      // not counted, only those that come while it is already held.
      if (joystickHeld()) chordPresses++;
      down(x, y, id);
    };
    const queue = g.engine.stage.queuePointer.bind(g.engine.stage);
    g.engine.stage.queuePointer = (e) => {
      // A `leave` event is taken as a cancelled touch. It is counted at the stage's queue, because
      // it does not come through `touchDown`.
      if (e.type === 'leave') cancels++;
      queue(e);
    };
    const run = new RandomInputRun(g, { seed: 37, steps: 300, chords });
    const held = heldAfterSteps(g, run);
    const report = run.run();
    expect(report.faults).toEqual([]);
    // With chords off a few presses during a hold are tolerated, up to 10, but not a single
    // cancelled touch.
    expect([chordPresses > 10, cancels > 0]).toEqual([chords, chords]);
    expect([...held]).toEqual([]);
    g.stop();
  }, 120_000);

  it.each([
    ['off', false],
    ['on', true],
  ] as const)('presses while loading %s: over level files a second late, taps come in most frames of the loading screen only when asked for', async (_name, loadingPresses) => {
    const g = await hall({ seed: 41 });
    // each file of a level's list arrives a second late, one after another: the loading screen stays up a while
    StartPreLoad.get_game_list().forEach((e, i) => Loader.delayPath(PreloadLoader.fileOf(e), 60 + i));
    // the frames of a level's build (its scene up, its player not yet) and of a leave (the level gone, the hall not yet up), and those with a press
    let building = 0;
    // Frames with at least one press; its share of `building` decides the test. `building` must
    // also exceed 60, since with no such frames the share would be 0 / 0, and NaN > 0.5 is false,
    // which would satisfy the case without presses.
    let pressedIn = 0;
    let pressed = false;
    const down = g.touchDown.bind(g);
    g.touchDown = (x: number, y: number, id?: number) => {
      pressed = true;
      down(x, y, id);
    };
    const hook = (): void => {
      // Covers both ways of being between screens: the level's scene is current but its player
      // does not exist yet, or the loading screen is up, as it can be on the way in and on the way
      // out.
      const between = (g.currentScene() === UINAME.GameScene && !g.api.scene?.player) || g.loadingShown();
      if (between) building++;
      if (between && pressed) pressedIn++;
      // Cleared at every frame, so a press counts for the next frame the hook sees, and several
      // presses before that frame count once.
      pressed = false;
    };
    g.engine.frameHooks.push(hook);
    const report = randomRun(g, { seed: 41, steps: 400, loadingPresses });
    g.engine.frameHooks.splice(g.engine.frameHooks.indexOf(hook), 1);
    expect(report.faults).toEqual([]);
    // with the presses most frames of a load take one; random steps alone press in a few
    expect([building > 60, pressedIn / building > 0.5]).toEqual([true, loadingPresses]);
    g.stop();
  }, 120_000);
});

describe('random input\'s checks of the game\'s state after each step', () => {
  let sink: RecordingLogSink;
  let prev: LogSink;
  beforeEach(() => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
  });
  afterEach(() => setLogSink(prev));

  const hud = (g: HeadlessGame): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
  const drive = (g: HeadlessGame): void => {
    approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    // Confirms that the player really sits in the car, so a case that expects no fault is not
    // passed by a player who stayed on foot.
    expect(MainLogic.device!.curEquipRide).toBe(device(70003));
  };
  /** In the tank 70013 by the drive button: its rider's look is hidden and meets nothing. */
  const tank = (g: HeadlessGame): void => {
    playerNode()!.transform.position = new Vector3(236, 0.12, 125);
    g.tick(30);
    approach(g, 70013);
    expect(g.click('btn_jiashi')).toBe(true);
    // The look is hidden and the triggers are off, the same two signs that are faults on foot. The
    // case therefore shows that the checks take the ride into account.
    expect([MainLogic.device!.curEquipRide, player(g).mode!.active, player(g).triggerActive]).toEqual([device(70013), false, false]);
  };
  const player = (g: HeadlessGame): { mode: { active: boolean } | null; triggerActive: boolean } => g.api.scene!.player as unknown as { mode: { active: boolean } | null; triggerActive: boolean };
  /** Seated on the town's slide by its button (the ride holds him on its seat for 3.1 s). */
  const slide = (g: HeadlessGame): void => {
    build(g, 11137505);
    // Moves the player towards the slide in steps of 0.2, from 173 to just above 171.4, and stops
    // at the first place where the button shows. If it never shows, the click after the loop fails
    // the test.
    for (let z = 173; z > 171.4 && !g.findUI('btn_huati'); z -= 0.2) {
      playerNode()!.transform.position = new Vector3(112, 0.12, z);
      g.tick(3);
    }
    expect(g.click('btn_huati')).toBe(true);
    expect(playerNode()!.parent?.name).toBe('bodypoi');
  };

  // Each row arranges a state in a fresh town and lists the faults it must give. The first four
  // are unusual but proper states with an empty list; in the others one thing is put out of order,
  // and nothing beyond its own fault may be reported.
  it.each([
    ['on foot in the town', () => {}, []],
    ['driving a car', drive, []],
    ['seated on the slide', slide, []],
    ['in the tank, whose rider is hidden', tank, []],
    ['the player hidden on foot', (g) => void (player(g).mode!.active = false), ['player hidden on foot']],
    ['the player meeting nothing on foot', (g) => void (player(g).triggerActive = false), ['player meets nothing on foot']],
    ['a car removed under its driver', (g) => (drive(g), g.api.scene!.mainscene!.getChildByName('map')!.addChild(playerNode()!), device(70003).destroy()), ['riding 70003, removed']],
    ['gold below 0', (g) => void (g.dts.user.gold = -5), ['gold -5']],
    ['gold not a whole number', (g) => void (g.dts.user.gold = 0.5), ['gold 0.5']],
    ['the car controls shown on foot', (g) => void (hud(g).box_car!.visible = true), ['car controls shown on foot']],
    ['the car controls hidden in a car', (g) => (drive(g), void (hud(g).box_car!.visible = false)), ['car controls hidden riding 70003']],
    ['the role list and shop buttons shown in a car', (g) => (drive(g), void (hud(g).btn_roleselect!.visible = hud(g).btn_shop!.visible = true)), ['btn_roleselect shown riding 70003', 'btn_shop shown riding 70003']],
    ['the player on foot left under a car', (g) => void device(70003).findDescendant('group_body')!.addChild(playerNode()!), ['player on foot under group_body']],
    ['the joystick held with no finger on the screen', (g) => (g.touchDown(g.engine.stage.width * 0.2, g.engine.stage.height * 0.8, 1), g.tick(1)), ['joystick on v_steering held with no finger on the screen']],
    ['the accelerator held with no finger on the screen', (g) => (drive(g), void (getComponent(g.findUI('btn_go')!, CarGoBreak)!.isDown = true)), ['pedal btn_go held with no finger on the screen']],
    ['a steering button held with no finger on the screen', (g) => (drive(g), void (getComponent(g.findUI('v_steeringbtndir')!, BTN_DIR)!.held = -1)), ['steering on v_steeringbtndir held with no finger on the screen']],
  ] as [string, (g: HeadlessGame) => void, string[]][])('%s', async (_name, make, faults) => {
    const g = await bootTown();
    make(g);
    const run = new RandomInputRun(g, { seed: 1, steps: 0 });
    const checks = run as unknown as Checks;
    checks.watch(0);
    // a state that lasts is reported once
    g.tick(1);
    // The state is the same as at the first check, so a fault reported per step would appear twice
    // in the list and fail the comparison.
    checks.watch(1);
    // Strips the step number in front and the scene note at the end, so `step 0: gold -5 (scene
    // ...)` is compared as `gold -5`.
    expect(run.report.faults.map((f) => f.replace(/^step \d+: /, '').replace(/ \(scene [^)]*\)$/, ''))).toEqual(faults);
    g.stop();
  });

  // The first two rows show that neither the hall nor a visit to the town leaves a pointer
  // listener behind. The third adds one that nobody removes, and the count of 1 in its message
  // means that the hall has none of its own.
  it.each([
    ['the hall as it comes up', async () => {}, []],
    ['the hall after the town, left by the hall button', async (g: HeadlessGame) => {
      expect(await intoTown(g)).toBe(true);
      expect(g.click('btn_hall')).toBe(true);
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(30);
    }, []],
    ['a closed screen\'s listener left on the stage', async (g: HeadlessGame) => void g.engine.stage.on(UIEventType.MOUSE_MOVE, {}, () => {}), ['1 "mousemove" listeners on the stage in the hall']],
  ] as [string, (g: HeadlessGame) => Promise<void>, string[]][])('pointer listeners on the stage in the hall with nothing open: %s', async (_name, make, faults) => {
    const g = await hall();
    g.tick(30);
    await make(g);
    const run = new RandomInputRun(g, { seed: 1, steps: 0 });
    // One check is enough here: the leftover listener is reported at once and does not have to
    // last for some number of steps first.
    (run as unknown as Checks).watch(0);
    expect(run.report.faults.map((f) => f.replace(/^step \d+: /, '').replace(/ \(scene [^)]*\)$/, ''))).toEqual(faults);
    g.stop();
  });

  it('a failure the game logs during a run is a fault, and still reaches the log', async () => {
    const g = await hall();
    let logged = false;
    const hook = (): void => {
      // The flag lets the hook log in the first frame only, so one fault and one log line are
      // expected however many frames the step takes.
      if (!logged) serror('a level file failed to load');
      logged = true;
    };
    g.engine.frameHooks.push(hook);
    const report = randomRun(g, { seed: 1, steps: 1 });
    g.engine.frameHooks.splice(g.engine.frameHooks.indexOf(hook), 1);
    // The fault carries the prefix `logged: `, while the sink set in `beforeEach` receives the
    // plain text. Both are compared, because a run that listens to the log must still pass each
    // line on.
    expect([report.faults, sink.errors]).toEqual([['logged: a level file failed to load'], ['a level file failed to load']]);
    g.stop();
  });
});
